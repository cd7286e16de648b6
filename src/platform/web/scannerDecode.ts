/**
 * Reading QR codes from camera frames and pictures: the browser's own detector where it has one
 * for QR codes (Chrome on Android, Safari), jsQR otherwise. jsQR arrives only when it is needed.
 */

interface DetectedCode {
  rawValue: string
}

interface CodeDetector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}

interface CodeDetectorClass {
  new (options: { formats: string[] }): CodeDetector
  getSupportedFormats(): Promise<string[]>
}

/**
 * Longest side a picture is decoded at: a phone photo's twelve million pixels would take jsQR
 * seconds, and a code that fills a fair part of the picture still reads at this size.
 */
const PICTURE_SIDE = 1280
/** Camera frames are decoded smaller still, several times a second. */
const FRAME_SIDE = 720

type JsQr = typeof import('jsqr').default

let detector: Promise<CodeDetector | null> | undefined
let jsQr: Promise<JsQr> | undefined

function browserDetector(): Promise<CodeDetector | null> {
  return (detector ??= (async () => {
    const Detector = (globalThis as { BarcodeDetector?: CodeDetectorClass }).BarcodeDetector
    if (typeof Detector !== 'function') return null
    try {
      const formats = await Detector.getSupportedFormats()
      return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null
    } catch {
      return null
    }
  })())
}

function loadJsQr(): Promise<JsQr> {
  return (jsQr ??= import('jsqr').then(
    (m) => m.default,
    (err: unknown) => {
      jsQr = undefined // a chunk that failed to arrive is asked for again next time
      throw err
    },
  ))
}

/** A canvas and its context, kept for the frames of one camera. */
export interface Surface {
  canvas: HTMLCanvasElement
  context: CanvasRenderingContext2D
}

export function createSurface(doc: Document = document): Surface | null {
  const canvas = doc.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  return context ? { canvas, context } : null
}

/** Draws `source` onto the surface, scaled down so that its longest side is at most `side`. */
function draw(
  surface: Surface,
  source: CanvasImageSource,
  width: number,
  height: number,
  side: number,
): void {
  const scale = Math.min(1, side / Math.max(width, height))
  const w = Math.max(1, Math.round(width * scale))
  const h = Math.max(1, Math.round(height * scale))
  surface.canvas.width = w
  surface.canvas.height = h
  surface.context.drawImage(source, 0, 0, w, h)
}

/**
 * The text of the first QR code drawn on the surface, or null. A thorough read (a picture, once)
 * also looks for light codes on a dark ground, which a camera frame skips to stay quick.
 */
async function readSurface(surface: Surface, thorough: boolean): Promise<string | null> {
  const found = await browserDetector()
  if (found) {
    try {
      const [code] = await found.detect(surface.canvas)
      return code ? code.rawValue : null
    } catch {
      // a detector that fails on this surface leaves the read to jsQR
    }
  }
  const decode = await loadJsQr()
  const { width, height } = surface.canvas
  const pixels = surface.context.getImageData(0, 0, width, height)
  const code = decode(pixels.data, width, height, {
    inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert',
  })
  return code ? code.data : null
}

/** The code in the camera's current frame, or null (also while the camera has no frame yet). */
export function readFrame(video: HTMLVideoElement, surface: Surface): Promise<string | null> {
  const { videoWidth, videoHeight } = video
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !videoWidth || !videoHeight)
    return Promise.resolve(null)
  draw(surface, video, videoWidth, videoHeight, FRAME_SIDE)
  return readSurface(surface, false)
}

interface Picture {
  source: CanvasImageSource
  width: number
  height: number
  close(): void
}

async function openPicture(file: Blob, doc: Document): Promise<Picture> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file)
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
  }
  const url = URL.createObjectURL(file)
  const img = doc.createElement('img')
  try {
    img.src = url
    await img.decode()
  } finally {
    URL.revokeObjectURL(url)
  }
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => {} }
}

/**
 * The code in a picture the user picked, or null when it shows none. Rejects when the file is no
 * picture the browser can open.
 */
export async function readPicture(file: Blob, doc: Document = document): Promise<string | null> {
  const surface = createSurface(doc)
  if (!surface) throw new Error('no canvas to read the picture on')
  const picture = await openPicture(file, doc)
  try {
    draw(surface, picture.source, picture.width, picture.height, PICTURE_SIDE)
  } finally {
    picture.close()
  }
  return readSurface(surface, true)
}
