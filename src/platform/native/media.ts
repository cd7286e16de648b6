import type { ChosenImage, MediaService } from '../types'
import { readSavedPicture } from '../savedPicture'

/**
 * The photo album that saved pictures go into, named after the app (`appSettings.name`, written out:
 * reading it here would pull the whole settings record into the start-up).
 */
export const SAVED_PICTURES_ALBUM = 'Talvenor'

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

/** The picture as a data address, which the media plugin saves on both phones. */
async function dataUrlOf(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${file.type};base64,${btoa(binary)}`
}

type MediaModule = typeof import('@capacitor-community/media')

/**
 * The identifier of the app's album, made when missing. Android keeps an app's albums as folders
 * under a path of its own (another app's album may bear the same name); iOS names the user's
 * albums among the smart ones.
 */
async function appAlbum({ Media, MediaAlbumType }: MediaModule, platform: string): Promise<string> {
  const own =
    platform === 'android'
      ? await Media.getAlbumsPath().then(
          ({ path }) =>
            (id: string) =>
              id.startsWith(`${path}/`),
        )
      : undefined
  const find = async (): Promise<string | undefined> =>
    (await Media.getAlbums()).albums.find(
      (album) =>
        album.name === SAVED_PICTURES_ALBUM &&
        (own ? own(album.identifier) : album.type === MediaAlbumType.User),
    )?.identifier
  const found = await find()
  if (found !== undefined) return found
  await Media.createAlbum({ name: SAVED_PICTURES_ALBUM })
  const made = await find()
  if (made === undefined) throw new Error('album not made')
  return made
}

/**
 * A download link does nothing in the phone's web view: a saved picture goes into the photo
 * album, into an album of the app's name, under its own kind's extension; a download that is no
 * picture is not saved. The media plugin loads with the first save, the camera plugin with the
 * first choice, so that both stay out of the start-up.
 */
export function createNativeMedia(): MediaService {
  return {
    async saveImage(filePath, name = 'picture') {
      const [media, { Capacitor }, picture] = await Promise.all([
        import('@capacitor-community/media'),
        import('@capacitor/core'),
        readSavedPicture(filePath, name),
      ])
      const albumIdentifier = await appAlbum(media, Capacitor.getPlatform())
      await media.Media.savePhoto({
        path: await dataUrlOf(picture.file),
        albumIdentifier,
        // Android names the file so, with the extension of the picture's own kind
        fileName: picture.name.replace(/\.[^.]*$/, ''),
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
