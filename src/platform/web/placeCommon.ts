import type { LocationFailure, LocationFailureReason, PickedPlace } from '../types'

// Shared by the location service and the place sheet it loads with the first pick, in a module of
// its own so that the sheet does not import back from the service.

/** Where the picker's places come from. */
export interface PlaceFinder {
  /** Places around the device's position; none when the position is not known. */
  nearby(): Promise<PickedPlace[]>
  /** Places matching a typed keyword. */
  search(keyword: string): Promise<PickedPlace[]>
}

/** Shows a finder's places and answers the one picked; rejects with a "cancelled" failure when closed. */
export type PlacePicker = (finder: PlaceFinder) => Promise<PickedPlace>

export function locationFailure(reason: LocationFailureReason, message: string): LocationFailure {
  return Object.assign(new Error(message), { name: 'LocationFailure', reason })
}
