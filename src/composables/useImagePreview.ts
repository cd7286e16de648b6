import { showImagePreview } from 'vant'
// The preview is called as a function, which the template auto-import never sees.
import 'vant/es/image-preview/style'

/** Full-screen preview of pictures, starting at `start`; empty addresses are left out. */
export function previewImages(urls: readonly string[], start = 0): void {
  const images = urls.filter((url) => url !== '')
  if (images.length === 0) return
  const picked = urls[start]
  const startPosition = picked ? Math.max(0, images.indexOf(picked)) : 0
  showImagePreview({ images, startPosition, closeable: true })
}
