import { createApp, h, reactive, type App } from 'vue'
import type { UpdateDialog, UpdateDialogOptions } from '../types'
import UpdateDialogView from './UpdateDialog.vue'

/** The server sends the forced flag as "1"/"0", a number or a boolean. */
export function isForcedUpdate(flag: UpdateDialogOptions['isforce']): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

/** Only an absolute https address ever leaves the app for the installer. */
export function isSafePackageUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The package is handed to the system (browser, store or installer); the app
 * itself never downloads or runs code.
 */
const openWithSystem = (url: string): void => {
  window.open(url, '_system', 'noopener')
}

export interface UpdateDialogDeps {
  openPackage?: (url: string) => void
  doc?: Document
}

export function createUpdateDialog({
  openPackage = openWithSystem,
  doc = document,
}: UpdateDialogDeps = {}): UpdateDialog {
  let options: UpdateDialogOptions | undefined
  let present = false
  let app: App | undefined
  let host: HTMLElement | undefined
  const view = reactive({
    content: '',
    contentAlign: 'center' as 'left' | 'center' | 'right',
    cancelText: '取消',
    cancelColor: '#007fff',
    forced: false,
    refused: false,
  })

  const apply = (o: UpdateDialogOptions): void => {
    view.content = o.content
    view.contentAlign = o.contentAlign ?? 'center'
    view.cancelText = o.cancel ?? '取消'
    view.cancelColor = o.cancelColor ?? '#007fff'
    view.forced = isForcedUpdate(o.isforce)
    view.refused = false
  }

  const close = (): void => {
    app?.unmount()
    host?.remove()
    app = undefined
    host = undefined
    present = false
  }

  const update = (): void => {
    const url = options?.packageUrl ?? ''
    if (!isSafePackageUrl(url)) {
      console.warn('update dialog: the package address is not an https address; nothing was opened')
      view.refused = true
      return
    }
    openPackage(url)
    if (!view.forced) close()
  }

  return {
    init(o) {
      options = { ...o }
      present = true
      apply(options)
    },
    show() {
      if (!options || app) return
      present = true
      host = doc.createElement('div')
      host.className = 'tl-update-host'
      doc.body.appendChild(host)
      app = createApp({
        render: () => h(UpdateDialogView, { ...view, onUpdate: update, onCancel: close }),
      })
      app.mount(host)
    },
    close,
    isPresent: () => present,
  }
}
