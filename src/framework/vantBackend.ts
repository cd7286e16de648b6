import { createApp, h } from 'vue'
import { allowMultipleToast, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import ActionSheetView from './ActionSheetView.vue'
import type { ModalResult, UiBackend } from './types'

const TOAST_TYPE = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

/**
 * Toasts and the loading indicator are separate Vant toasts, so hiding the
 * loading indicator after a request never takes away the toast that the
 * request's answer just put up (and the other way round).
 */
export function createVantBackend(): UiBackend {
  allowMultipleToast(true)
  let toast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null

  return {
    toast(o) {
      toast?.close()
      toast = showToast({
        message: o.title,
        type: o.image ? 'success' : TOAST_TYPE[o.icon ?? 'success'],
        icon: o.image,
        duration: o.duration ?? 1500,
        forbidClick: o.mask ?? false,
      })
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    loading(o) {
      loading?.close()
      loading = showLoadingToast({
        message: o.title ?? '',
        forbidClick: o.mask ?? false,
        duration: o.duration ?? 0,
      })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    modal(o) {
      return showDialog({
        title: o.title,
        message: o.content,
        showCancelButton: o.showCancel,
        cancelButtonText: o.cancelText,
        cancelButtonColor: o.cancelColor,
        confirmButtonText: o.confirmText,
        confirmButtonColor: o.confirmColor,
        // closing on history moves would drop the dialog without an answer and leave the caller waiting
        closeOnPopstate: false,
      }).then(
        (): ModalResult => ({ confirm: true, cancel: false }),
        (): ModalResult => ({ confirm: false, cancel: true }),
      )
    },
    actionSheet(o) {
      return new Promise<number>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const sheet = createApp({
          render: () =>
            h(ActionSheetView, {
              items: o.itemList,
              itemColor: o.itemColor,
              onDone: resolve,
              onClosed: () => {
                sheet.unmount()
                host.remove()
              },
            }),
        })
        sheet.mount(host)
      })
    },
  }
}
