import { platform } from '@/platform'
import { qryAppUpdate } from '@/api/system'

/** Closes the update dialog when one is present. */
export function closeUpdateDialog(): void {
  const dialog = platform().update
  if (dialog.isPresent()) dialog.close()
}

/**
 * Asks the gateway whether a newer package exists and shows the update dialog
 * when it does. A failed check only logs: the app stays usable.
 */
export function queryAppUpdate(): Promise<void> {
  const version = `v${platform().systemInfo.getSystemInfoSync().appVersion}`
  return qryAppUpdate(version).then(
    (rows) => {
      const info = rows[0]
      if (!info || info.id === undefined || info.id === '0') return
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
    },
    (err: unknown) => {
      console.warn('update check failed', err)
    },
  )
}
