import type { PickedPlace } from '../types'
import { locationFailure, type PlaceFinder } from './placeCommon'
import PlaceSheet from './PlaceSheet.vue'
import { showSheet } from './sheetHost'

/**
 * Shows the place picker. Resolves with the picked place; rejects with a "cancelled" failure when
 * the user closes it.
 */
export function pickPlace(finder: PlaceFinder, doc: Document = document): Promise<PickedPlace> {
  return new Promise((resolve, reject) =>
    showSheet(
      PlaceSheet,
      'place-sheet-host',
      (closing) => ({
        finder,
        onPick(place: PickedPlace) {
          resolve(place)
          closing()
        },
        onCancel() {
          reject(locationFailure('cancelled', 'the location picker was closed'))
          closing()
        },
      }),
      doc,
    ),
  )
}
