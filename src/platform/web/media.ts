import type { ChosenImage, MediaService } from '../types'
import { readSavedPicture } from '../savedPicture'

// A link to anything else (a "javascript:" address above all) would be followed, not downloaded.
const SAVABLE = /^(blob:|data:image\/|https?:)/i

/** How long the link's own address to a saved picture lives: the browser has taken it by then. */
const SAVED_LINK_MS = 60_000

/** The attribute that marks the page's one picture input (browser tests hand it files). */
export const MEDIA_INPUT_ATTRIBUTE = 'data-media-input'

/**
 * A browser has no photo album: the picture is offered as a download, through a link that asks
 * for it to be saved under `name` with the picture's own extension. The link points at the bytes
 * that were checked to be a picture (a download that is none is not offered). The browser may
 * still ask the user where to put it, and says nothing back, so the save counts as done once the
 * download was asked for.
 *
 * Pictures are chosen through one file input kept in the page. Its click must come soon after the
 * user's tap (the browser opens no picker otherwise), so nothing is awaited between the two here.
 */
export function createWebMedia(doc: Document = document): MediaService {
  let input: HTMLInputElement | null = null
  let wanted = 1
  /** Ends the choice under way; null while none is. */
  let settle: ((images: ChosenImage[]) => void) | null = null

  const finish = (images: ChosenImage[]): void => {
    const done = settle
    settle = null
    done?.(images)
  }

  function pictureInput(): HTMLInputElement {
    if (input?.isConnected) return input
    const el = doc.createElement('input')
    el.type = 'file'
    el.accept = 'image/*'
    el.setAttribute(MEDIA_INPUT_ATTRIBUTE, '')
    el.tabIndex = -1
    el.setAttribute('aria-hidden', 'true')
    // Out of sight but not display:none: some web views open no picker for an input that is not rendered.
    el.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    el.addEventListener('change', () => {
      const files = [...(el.files ?? [])].filter((f) => f.type === '' || f.type.startsWith('image/'))
      finish(
        files.slice(0, wanted).map((file) => ({
          file,
          name: file.name || 'picture',
          path: URL.createObjectURL(file),
        })),
      )
    })
    // Browsers without the event leave a given-up choice open; the next choice ends it.
    el.addEventListener('cancel', () => finish([]))
    doc.body.appendChild(el)
    input = el
    return el
  }

  return {
    async saveImage(filePath, name = 'picture') {
      if (!SAVABLE.test(filePath)) throw new Error('not a picture address')
      const picture = await readSavedPicture(filePath, name)
      const address = URL.createObjectURL(picture.file)
      const link = doc.createElement('a')
      link.href = address
      link.download = picture.name
      link.rel = 'noopener'
      link.style.display = 'none'
      doc.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
        setTimeout(() => URL.revokeObjectURL(address), SAVED_LINK_MS)
      }
    },

    chooseImage({ sourceType, count = 1 }) {
      finish([])
      const el = pictureInput()
      if (sourceType === 'camera') el.setAttribute('capture', 'environment')
      else el.removeAttribute('capture')
      wanted = Math.max(1, count)
      el.multiple = wanted > 1
      // the same picture chosen twice in a row still reports a change
      el.value = ''
      return new Promise<ChosenImage[]>((resolve) => {
        settle = resolve
        el.click()
      })
    },
  }
}
