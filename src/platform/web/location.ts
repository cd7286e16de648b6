import type { LocationService } from '../types'
import type { LocationChoice } from './tencentLocation'

export type { LocationChoice } from './tencentLocation'

/**
 * The location service of the app: the map vendor's service, the stand-in's sample places or
 * nothing, as `LocationChoice` decides. Its code loads with the first pick or geocoding, never
 * with the app's start, which asks for neither.
 */
export function createLocation(choice: LocationChoice): LocationService {
  let service: Promise<LocationService> | undefined
  const load = (): Promise<LocationService> =>
    (service ??= import('./tencentLocation').then((m) => m.createLocation(choice)))
  return {
    chooseLocation: () => load().then((s) => s.chooseLocation()),
    reverseGeocode: (latLng) => load().then((s) => s.reverseGeocode(latLng)),
  }
}
