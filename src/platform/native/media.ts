import type { ChosenImage, MediaService } from '../types'
import { readSavedPicture } from '../savedPicture'

/** The folder of the phone's documents that saved pictures go into. */
export const SAVED_PICTURES_FOLDER = 'Talvenor'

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

/** The picture's bytes as base64, which is how the file system plugin takes them. */
async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/**
 * A download link does nothing in the phone's web view, and no plugin of the shells writes into the
 * photo album: a saved picture goes into the phone's documents (the Files app on iOS, the public
 * Documents folder on Android), in a folder of the app's name, with its own kind's extension;
 * a download that is no picture is not written.
 *
 * Pictures come from the camera plugin, loaded with the first choice so that it stays out of the
 * start-up.
 */
export function createNativeMedia(): MediaService {
  return {
    async saveImage(filePath, name = 'picture') {
      const [{ Filesystem, Directory }, picture] = await Promise.all([
        import('@capacitor/filesystem'),
        readSavedPicture(filePath, name),
      ])
      await Filesystem.writeFile({
        path: `${SAVED_PICTURES_FOLDER}/${picture.name}`,
        data: await base64Of(picture.file),
        directory: Directory.Documents,
        recursive: true,
      })
    },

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
