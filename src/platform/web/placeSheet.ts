import { createApp, h } from 'vue'
import type { PickedPlace } from '../types'
import { locationFailure, type PlaceFinder } from './tencentLocation'
import PlaceSheet from './PlaceSheet.vue'

/** How long the closing sheet may take before it is removed anyway (its transition is 300 ms). */
const CLOSE_FALLBACK_MS = 600

/**
 * Shows the picker over whatever screen is up, in an app of its own (the device layer knows no
 * screens), and removes it once it has closed. Resolves with the picked place; rejects with a
 * "cancelled" failure when the user closes it.
 */
export function pickPlace(finder: PlaceFinder, doc: Document = document): Promise<PickedPlace> {
  return new Promise((resolve, reject) => {
    const host = doc.createElement('div')
    host.className = 'place-sheet-host'
    doc.body.appendChild(host)
    let removed = false
    let fallback: ReturnType<typeof setTimeout> | undefined
    const remove = (): void => {
      if (removed) return
      removed = true
      clearTimeout(fallback)
      app.unmount()
      host.remove()
    }
    const closing = (): void => {
      fallback = setTimeout(remove, CLOSE_FALLBACK_MS)
    }
    const app = createApp({
      render: () =>
        h(PlaceSheet, {
          finder,
          onPick(place: PickedPlace) {
            resolve(place)
            closing()
          },
          onCancel() {
            reject(locationFailure('cancelled', 'the location picker was closed'))
            closing()
          },
          onClosed: remove,
        }),
    })
    app.mount(host)
  })
}
