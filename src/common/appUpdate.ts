import { platform } from '@/platform'
import { qryAppUpdate } from '@/api/system'

/** Closes the update dialog when one is present. */
export function closeUpdateDialog(): void {
  const dialog = platform().update
  if (dialog.isPresent()) dialog.close()
}

/** What an update check found: a newer package (its dialog is shown), nothing newer, or no answer. */
export type UpdateOutcome = 'shown' | 'latest' | 'unknown'

/**
 * Asks the gateway whether a newer package exists and shows the update dialog
 * when it does. A failed check only logs: the app stays usable.
 */
export function checkAppUpdate(): Promise<UpdateOutcome> {
  const version = `v${platform().systemInfo.getSystemInfoSync().appVersion}`
  return qryAppUpdate(version).then(
    (rows): UpdateOutcome => {
      const info = rows[0]
      if (!info) return 'unknown'
      const id: unknown = info.id
      if (id === undefined || id === 0 || id === '0') return 'latest'
      const dialog = platform().update
      dialog.init({
        packageUrl: info.down_url ?? '',
        content: `更新内容:\n\n${info.content ?? ''}`,
        contentAlign: 'center',
        cancel: '取消',
        isforce: info.isforce,
        cancelColor: '#007fff',
      })
      dialog.show()
      return 'shown'
    },
    (err: unknown): UpdateOutcome => {
      console.warn('update check failed', err)
      return 'unknown'
    },
  )
}

/** The check the app runs on every show and regained connection. */
export const queryAppUpdate = (): Promise<void> => checkAppUpdate().then(() => undefined)
