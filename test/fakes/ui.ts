import type {
  ActionSheetOptions,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  ToastOptions,
  UiBackend,
} from '@/framework'

/** A UiBackend that keeps what it was asked to show; modals and sheets answer what the test sets. */
export interface RecordingUi extends UiBackend {
  toasts: ToastOptions[]
  /** The loading indicator on screen now, if any. */
  loadingNow: LoadingOptions | null
  /** Every loading indicator shown, in order. */
  loadings: LoadingOptions[]
  loadingCalls: string[]
  modals: ModalOptions[]
  sheets: ActionSheetOptions[]
  /**
   * Everything that reached the screen, in order: "toast:<title>",
   * "loading:<title>", "hideLoading", "hideToast", "modal:<content>",
   * "sheet:<items joined by |>". Tests may push their own marks in between.
   */
  timeline: string[]
  modalAnswer: ModalResult
  sheetAnswer: number
}

export function recordingUi(): RecordingUi {
  const ui: RecordingUi = {
    toasts: [],
    loadingNow: null,
    loadings: [],
    loadingCalls: [],
    modals: [],
    sheets: [],
    timeline: [],
    modalAnswer: { confirm: true, cancel: false },
    sheetAnswer: 0,
    toast(o) {
      ui.toasts.push(o)
      ui.timeline.push(`toast:${o.title}`)
    },
    hideToast() {
      ui.timeline.push('hideToast')
    },
    loading(o) {
      ui.loadingNow = o
      ui.loadings.push(o)
      ui.loadingCalls.push(`show ${o.title ?? ''}`)
      ui.timeline.push(`loading:${o.title ?? ''}`)
    },
    hideLoading() {
      ui.loadingNow = null
      ui.loadingCalls.push('hide')
      ui.timeline.push('hideLoading')
    },
    modal(o) {
      ui.modals.push(o)
      ui.timeline.push(`modal:${o.content ?? ''}`)
      return Promise.resolve(ui.modalAnswer)
    },
    actionSheet(o) {
      ui.sheets.push(o)
      ui.timeline.push(`sheet:${o.itemList.join('|')}`)
      return Promise.resolve(ui.sheetAnswer)
    },
  }
  return ui
}
