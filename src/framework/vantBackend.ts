import { createApp, h, type Component } from 'vue'
import type { ToastWrapperInstance } from 'vant'
import { createLoadingIndicator } from './loadingIndicator'
import type { ModalResult, ToastOptions, UiBackend } from './types'

type ShowDialog = typeof import('vant/es/dialog/function-call').showDialog
type ShowToast = typeof import('vant/es/toast/function-call').showToast

const TOAST_TYPE = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const
const cancelled = (): ModalResult => ({ confirm: false, cancel: true })

interface Lazy<T> {
  /** The loaded value, once it has arrived. */
  ready(): T | undefined
  load(): Promise<T>
}

/**
 * Loads a module once; a failed load is forgotten so that the next use tries
 * again (a chunk may fail to arrive over a bad connection).
 */
function lazy<T>(fetch: () => Promise<T>): Lazy<T> {
  let value: T | undefined
  let loading: Promise<T> | null = null
  return {
    ready: () => value,
    load() {
      loading ??= fetch().then(
        (v) => (value = v),
        (error: unknown) => {
          loading = null
          throw error
        },
      )
      return loading
    },
  }
}

/**
 * Runs `use` at once when the module is already there, so that a dialog still
 * opens in the same task as its call, else once it arrives; `fallback`
 * answers when it cannot be loaded.
 */
function withLoaded<T, R>(
  module: Lazy<T>,
  use: (loaded: T) => Promise<R>,
  fallback: (error: unknown) => R,
): Promise<R> {
  const loaded = module.ready()
  return loaded !== undefined ? use(loaded) : module.load().then(use, fallback)
}

// The dialog and the action sheet, with their styles, come in their own chunk on first use: the first
// screen shows neither, and with their buttons and styles they weigh more than the toast.
const dialogModule = lazy(() =>
  Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style/index')]).then(
    ([dialog]): ShowDialog => dialog.showDialog,
  ),
)
// The toast too: with its style it brings the popup, the overlay and the scroll lock, none of which
// the first screen needs.
const toastModule = lazy(() =>
  Promise.all([import('vant/es/toast/function-call'), import('./toastStyle')]).then(([toast]): ShowToast => {
    // Each toast its own instance, so the one being closed can fade out while the next one shows;
    // set before any toast is shown.
    toast.allowMultipleToast(true)
    return toast.showToast
  }),
)
const actionSheetModule = lazy(() => import('./ActionSheetView.vue').then((m): Component => m.default))

/**
 * Toasts are Vant toasts and the loading indicator is apart from them, so
 * hiding the loading indicator after a request never takes away the toast
 * that the request's answer just put up (and the other way round).
 */
export function createVantBackend(): UiBackend {
  let toast: ToastWrapperInstance | null = null
  // The latest toast asked for while the toast's code is on its way: a later toast replaces it and a
  // hide drops it, as they would have done to a toast already showing.
  let waiting: ToastOptions | null = null
  let fetching = false
  const loading = createLoadingIndicator()

  const show = (showToast: ShowToast, o: ToastOptions): void => {
    toast?.close()
    toast = showToast({
      message: o.title,
      type: o.image ? 'success' : TOAST_TYPE[o.icon ?? 'success'],
      icon: o.image,
      duration: o.duration ?? 1500,
      forbidClick: o.mask ?? false,
    })
  }

  return {
    toast(o) {
      const showToast = toastModule.ready()
      if (showToast) {
        show(showToast, o)
        return
      }
      waiting = o
      if (fetching) return
      fetching = true
      toastModule.load().then(
        (showToast) => {
          fetching = false
          const latest = waiting
          waiting = null
          if (latest) show(showToast, latest)
        },
        // The toast is lost; the next one asks for the code again.
        (error: unknown) => {
          fetching = false
          waiting = null
          console.error('the toast could not be loaded', error)
        },
      )
    },
    hideToast() {
      waiting = null
      toast?.close()
      toast = null
    },
    loading(o) {
      loading.show(o)
    },
    hideLoading() {
      loading.hide()
    },
    modal(o) {
      return withLoaded(
        dialogModule,
        (showDialog) =>
          showDialog({
            title: o.title,
            message: o.content,
            showCancelButton: o.showCancel,
            cancelButtonText: o.cancelText,
            cancelButtonColor: o.cancelColor,
            confirmButtonText: o.confirmText,
            confirmButtonColor: o.confirmColor,
            // closing on history moves would drop the dialog without an answer and leave the caller waiting
            closeOnPopstate: false,
          }).then((): ModalResult => ({ confirm: true, cancel: false }), cancelled),
        // A dialog that could not be drawn was never confirmed; the caller still gets its answer.
        (error: unknown): ModalResult => {
          console.error('the dialog could not be loaded', error)
          return cancelled()
        },
      )
    },
    actionSheet(o) {
      return withLoaded(
        actionSheetModule,
        (ActionSheetView) =>
          new Promise<number>((resolve) => {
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
          }),
        (error: unknown): number => {
          console.error('the action sheet could not be loaded', error)
          return -1
        },
      )
    },
  }
}
