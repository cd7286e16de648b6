import type { ChosenImage, MediaService } from '../types'

const NOT_AVAILABLE = 'saving pictures to the photo album is not available in this build'

// The plugin's codes for a camera or gallery the user closed without a picture.
const GAVE_UP_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020'])

/** Whether the plugin's rejection says the user gave up, which is no failure. */
function gaveUp(err: unknown): boolean {
  const { code, message } = (err ?? {}) as { code?: unknown; message?: unknown }
  if (typeof code === 'string' && GAVE_UP_CODES.has(code)) return true
  return typeof message === 'string' && /cancel/i.test(message)
}

/** Reads a picture the plugin left at `webPath` into a file the IM client can upload. */
async function pictureAt(webPath: string, format: string | undefined, index: number): Promise<ChosenImage> {
  const answer = await fetch(webPath)
  if (!answer.ok) throw new Error(`picture not readable (${answer.status})`)
  const file = await answer.blob()
  const fromPath = webPath.split(/[/?#]/).filter(Boolean).pop() ?? ''
  const name = /\.\w+$/.test(fromPath) ? fromPath : `picture-${index + 1}.${format || 'jpeg'}`
  return { file, name, path: webPath }
}

/**
 * Capacitor's own plugins cannot write into the photo album (the file system plugin keeps files in
 * the app's folders, where the user's gallery does not look), and a download link does nothing in
 * the phone's web view. Until the shells carry a gallery plugin, every save is refused plainly and
 * the caller shows its failure text.
 *
 * Pictures come from the camera plugin, loaded with the first choice so that it stays out of the
 * start-up.
 */
export function createNativeMedia(): MediaService {
  return {
    saveImage: () => Promise.reject(new Error(NOT_AVAILABLE)),

    async chooseImage({ sourceType, count = 1 }) {
      const { Camera, MediaTypeSelection } = await import('@capacitor/camera')
      try {
        if (sourceType === 'camera') {
          const photo = await Camera.takePhoto({ quality: 80 })
          return photo.webPath ? [await pictureAt(photo.webPath, photo.metadata?.format, 0)] : []
        }
        const many = count > 1
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: many,
          ...(many ? { limit: count } : {}),
          quality: 80,
        })
        const paths = results.flatMap((r) =>
          r.webPath ? [{ path: r.webPath, format: r.metadata?.format }] : [],
        )
        return Promise.all(paths.slice(0, Math.max(1, count)).map((p, i) => pictureAt(p.path, p.format, i)))
      } catch (err) {
        if (gaveUp(err)) return []
        throw err
      }
    },
  }
}
