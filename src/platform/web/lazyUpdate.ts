import type { UpdateDialog, UpdateDialogOptions } from '../types'

/**
 * The update dialog, its controller loaded with the first update offered: most starts find none,
 * and the start-up need not carry it. What is asked before it arrives (set up, show, close) is
 * handed on once it is there; whether a dialog is present is known without it.
 */
export function createLazyUpdateDialog(load: () => Promise<UpdateDialog>): UpdateDialog {
  let loaded: UpdateDialog | undefined
  let loading: Promise<void> | undefined
  /** Set up and not closed since, while the controller is on its way. */
  let options: UpdateDialogOptions | undefined
  let wanted = false

  const fetchController = (): void => {
    loading ??= load().then(
      (dialog) => {
        loaded = dialog
        if (!options) return
        dialog.init(options)
        if (wanted) dialog.show()
      },
      (err: unknown) => {
        loading = undefined // asked for again at the next offer
        console.warn('update dialog: it could not be loaded', err)
      },
    )
  }

  return {
    init(o) {
      if (loaded) return loaded.init(o)
      options = { ...o }
      fetchController()
    },
    show() {
      if (loaded) return loaded.show()
      if (!options) return
      wanted = true
      fetchController()
    },
    close() {
      if (loaded) return loaded.close()
      options = undefined
      wanted = false
    },
    isPresent: () => (loaded ? loaded.isPresent() : options !== undefined),
  }
}
