import type {
  ActionSheetOptions,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  ToastOptions,
  UiBackend,
} from './types'
import { createVantBackend } from './vantBackend'

let backend: UiBackend | null = null
let loadingShown = false

function ui(): UiBackend {
  backend ??= createVantBackend()
  return backend
}

export function setUiBackend(b: UiBackend): void {
  backend = b
  loadingShown = false
}

/** An empty title shows nothing. */
export function showToast(o: ToastOptions): void {
  if (!o.title) return
  ui().toast({ ...o, icon: o.icon ?? 'success', duration: o.duration ?? 1500 })
}

export function hideToast(): void {
  ui().hideToast()
}

/** There is one loading indicator for the whole app: a second show replaces the first. */
export function showLoading(o: LoadingOptions): void {
  loadingShown = true
  ui().loading({ ...o, title: o.title ?? '' })
}

/** Hides the indicator whoever showed it. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  ui().hideLoading()
}

export function showModal(o: ModalOptions): Promise<ModalResult> {
  return ui().modal({
    ...o,
    title: o.title ?? '',
    content: o.content ?? '',
    showCancel: o.showCancel ?? true,
    cancelText: o.cancelText ?? '取消',
    confirmText: o.confirmText ?? '确定',
  })
}

/** Resolves with the tapped row's index, or -1 when the sheet is cancelled. */
export function showActionSheet(o: ActionSheetOptions): Promise<number> {
  return ui().actionSheet(o)
}
