import type { MediaService } from '../types'

// A link to anything else (a "javascript:" address above all) would be followed, not downloaded.
const SAVABLE = /^(blob:|data:image\/|https?:)/i

/**
 * A browser has no photo album: the picture is offered as a download, through a link that asks
 * for it to be saved under `name`. The browser may still ask the user where to put it, and says
 * nothing back, so the save counts as done once the download was asked for.
 */
export function createWebMedia(doc: Document = document): MediaService {
  return {
    saveImage(filePath, name = 'picture') {
      if (!SAVABLE.test(filePath)) return Promise.reject(new Error('not a picture address'))
      const link = doc.createElement('a')
      link.href = filePath
      link.download = name
      link.rel = 'noopener'
      link.style.display = 'none'
      doc.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
      }
      return Promise.resolve()
    },
  }
}
