import type { MediaService } from '../types'

const NOT_AVAILABLE = 'saving pictures to the photo album is not available in this build'

/**
 * Capacitor's own plugins cannot write into the photo album (the file system plugin keeps files in
 * the app's folders, where the user's gallery does not look), and a download link does nothing in
 * the phone's web view. Until the shells carry a gallery plugin, every save is refused plainly and
 * the caller shows its failure text.
 */
export function createNativeMedia(): MediaService {
  return {
    saveImage: () => Promise.reject(new Error(NOT_AVAILABLE)),
  }
}
