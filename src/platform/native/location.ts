import type { PositionSource } from '../web/tencentLocation'

/**
 * The device's position through the phone shell's geolocation plugin, which asks the user for
 * the permission itself. A refusal, a switched-off location service or a time-out gives no
 * position: the picker then offers its search alone.
 */
export function createNativePosition(): PositionSource {
  return async () => {
    try {
      // Loaded only inside the phone shells; the browser build never fetches the plugin.
      const { Geolocation } = await import('@capacitor/geolocation')
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000 })
      return { latitude: coords.latitude, longitude: coords.longitude }
    } catch {
      console.warn('location: the device position is not available')
      return undefined
    }
  }
}
