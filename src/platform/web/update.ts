import { createApp, h, reactive, type App, type Component } from 'vue'
import type { UpdateDialog, UpdateDialogOptions } from '../types'
import { safeWebUrl } from '../webUrl'

/** The server sends the forced flag as "1"/"0", a number or a boolean. */
export function isForcedUpdate(flag: UpdateDialogOptions['isforce']): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

/**
 * Only an absolute https address ever leaves the app for the installer, and never one of the app's
 * own origin or of the device (in the Android shell https://localhost serves the phone's files).
 */
export function isSafePackageUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:' && safeWebUrl(url) !== ''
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

/** The dialog shows only when an update is offered: its view arrives with its first showing. */
const loadDialogView = (): Promise<Component> => import('./UpdateDialog.vue').then((m) => m.default)

export interface UpdateDialogDeps {
  openPackage?: (url: string) => void
  doc?: Document
  loadView?: () => Promise<Component>
}

export function createUpdateDialog({
  openPackage = openWithSystem,
  doc = document,
  loadView = loadDialogView,
}: UpdateDialogDeps = {}): UpdateDialog {
  let options: UpdateDialogOptions | undefined
  let present = false
  let app: App | undefined
  let host: HTMLElement | undefined
  let dialogView: Component | undefined
  let loading: Promise<void> | undefined
  /** A showing asked for and not closed since: the view mounts when it arrives only then. */
  let wanted = false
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
    wanted = false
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

  const mount = (component: Component): void => {
    if (!wanted || app) return
    host = doc.createElement('div')
    host.className = 'tl-update-host'
    doc.body.appendChild(host)
    app = createApp({
      render: () => h(component, { ...view, onUpdate: update, onCancel: close }),
    })
    app.mount(host)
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
      wanted = true
      if (dialogView) {
        mount(dialogView)
        return
      }
      loading ??= loadView().then(
        (component) => {
          dialogView = component
          mount(component)
        },
        (err: unknown) => {
          loading = undefined // the next offer of an update asks for the view again
          console.warn('update dialog: its view could not be loaded', err)
        },
      )
    },
    close,
    isPresent: () => present,
  }
}
