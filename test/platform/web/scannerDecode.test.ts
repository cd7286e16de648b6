/*
 * Checks how QR text is read from camera frames and picked pictures, with the canvas, the
 * browser's detector and picture opening replaced by doubles. `stubCanvas` decides which pixels
 * jsQR gets, whatever was drawn, while `browserDetector` installs a detector that can answer
 * before it. The module under test remembers the detector it found, so a test sets up its doubles
 * first, then imports a fresh copy through `decoder`, and only then reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { qrPixels } from '../../fakes/qrPixels'

const TEXT = 'https://trace.example/certificate?v=1&goods_id=1001&certificate_sn=TLV1001003'

/** The canvas context the decoder draws on: records the drawing, hands back `pixels` (else white). */
function stubCanvas(pixels?: Uint8ClampedArray) {
  // The pixels returned have no link to what was drawn. Given `pixels` must therefore fit the size
  // asked for, at four bytes a pixel, which is why tests make the video or picture exactly `side`
  // by `side`.
  const context = {
    drawImage: vi.fn(),
    getImageData: vi.fn((_x: number, _y: number, w: number, h: number) => ({
      data: pixels ?? new Uint8ClampedArray(w * h * 4).fill(255),
    })),
  }
  // Patched on the prototype, so it also reaches canvases the module creates for itself.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  )
  return context
}

/** A playing camera picture of the given size. */
function video(
  width: number,
  height: number,
  readyState: number = HTMLMediaElement.HAVE_ENOUGH_DATA,
): HTMLVideoElement {
  const el = document.createElement('video')
  // Own properties on the element hide the read-only getters of its prototype, which plain
  // assignment could not change.
  Object.defineProperties(el, {
    videoWidth: { value: width },
    videoHeight: { value: height },
    readyState: { value: readyState },
  })
  return el
}

/** The browser's own detector, knowing `formats`, finding `found` (or failing). */
function browserDetector(formats: string[], found: (() => Promise<{ rawValue: string }[]>) | string[]) {
  // A list becomes a successful detection of those texts; a function takes over the whole call,
  // which lets a test make it reject.
  const detect = vi.fn(
    typeof found === 'function' ? found : () => Promise.resolve(found.map((rawValue) => ({ rawValue }))),
  )
  // Instances share the one `detect` mock, so its calls are counted however many detectors the
  // module makes.
  class Detector {
    static getSupportedFormats = () => Promise.resolve(formats)
    detect = detect
  }
  vi.stubGlobal('BarcodeDetector', Detector)
  return detect
}

// The decoder keeps the detector it found: each case starts with a fresh module.
const decoder = async () => {
  vi.resetModules()
  return import('@/platform/web/scannerDecode')
}

beforeEach(() => {
  // Makes jsQR the default path, even if the test environment has a detector of its own. Tests
  // that want one stub it again.
  vi.stubGlobal('BarcodeDetector', undefined)
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('reading camera frames', () => {
  it('reads nothing while the camera has no frame yet', async () => {
    const context = stubCanvas()
    const { createSurface, readFrame } = await decoder()
    await expect(readFrame(video(0, 0, HTMLMediaElement.HAVE_NOTHING), createSurface()!)).resolves.toBeNull()
    expect(context.drawImage).not.toHaveBeenCalled()
  })

  it('reads the code of a frame through jsQR where the browser has no detector', async () => {
    const { data, side } = qrPixels(TEXT, { scale: 4 })
    stubCanvas(data)
    const { createSurface, readFrame } = await decoder()
    await expect(readFrame(video(side, side), createSurface()!)).resolves.toBe(TEXT)
  })

  it('reads a frame without a code as none', async () => {
    stubCanvas()
    const { createSurface, readFrame } = await decoder()
    await expect(readFrame(video(200, 200), createSurface()!)).resolves.toBeNull()
  })

  it('draws a large frame scaled down to 720 on its longest side', async () => {
    const context = stubCanvas()
    const { createSurface, readFrame } = await decoder()
    const surface = createSurface()!
    await readFrame(video(1920, 1080), surface)
    // The longest side sets the factor: 720 / 1920 = 0.375, and 1080 × 0.375 = 405, so the
    // proportions hold.
    expect([surface.canvas.width, surface.canvas.height]).toEqual([720, 405])
    expect(context.drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 720, 405)
  })
})

describe('the browser detector', () => {
  it('is asked first where it knows QR codes', async () => {
    const context = stubCanvas()
    const detect = browserDetector(['ean_13', 'qr_code'], ['FROM-DETECTOR'])
    const { createSurface, readFrame } = await decoder()
    await expect(readFrame(video(100, 100), createSurface()!)).resolves.toBe('FROM-DETECTOR')
    expect(detect).toHaveBeenCalledTimes(1)
    // No pixels are fetched once the detector has answered, which shows that jsQR was not tried.
    expect(context.getImageData).not.toHaveBeenCalled()
  })

  it.each([
    ['knows no QR codes', ['ean_13'], ['IGNORED']],
    ['fails on the frame', ['qr_code'], () => Promise.reject(new Error('detector failed'))],
  ] as const)('leaves the read to jsQR when it %s', async (_case, formats, found) => {
    const { data, side } = qrPixels(TEXT, { scale: 4 })
    stubCanvas(data)
    // `as const` makes the table's arrays readonly, so they are copied into the mutable arrays the
    // helper takes.
    browserDetector([...formats], typeof found === 'function' ? found : [...found])
    const { createSurface, readFrame } = await decoder()
    // The detector's own answer would be `IGNORED`, so getting `TEXT` proves that the result came
    // from the pixels.
    await expect(readFrame(video(side, side), createSurface()!)).resolves.toBe(TEXT)
  })
})

describe('reading a picked picture', () => {
  it('reads the code of the picture and lets the picture go', async () => {
    const { data, side } = qrPixels(TEXT)
    stubCanvas(data)
    const close = vi.fn()
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(() => Promise.resolve({ width: side, height: side, close })),
    )
    const { readPicture } = await decoder()
    await expect(readPicture(new Blob(['png'], { type: 'image/png' }))).resolves.toBe(TEXT)
    // An `ImageBitmap` holds its pixel memory until it is closed or collected, so closing matters
    // after a large photo.
    expect(close).toHaveBeenCalled()
  })

  it('scales a phone photo down to 1280 on its longest side', async () => {
    const context = stubCanvas()
    // 1280 / 4000 = 0.32, and 3000 × 0.32 = 960. The default white canvas holds no code, hence the
    // null result.
    vi.stubGlobal('createImageBitmap', () => Promise.resolve({ width: 4000, height: 3000, close() {} }))
    const { readPicture } = await decoder()
    await expect(readPicture(new Blob(['jpeg']))).resolves.toBeNull()
    expect(context.drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 1280, 960)
  })

  it('rejects a file the browser cannot open as a picture', async () => {
    stubCanvas()
    // The failure reaches the caller as a rejection, which keeps an unreadable file distinct from
    // a picture without a code (null).
    vi.stubGlobal('createImageBitmap', () =>
      Promise.reject(new DOMException('bad picture', 'InvalidStateError')),
    )
    const { readPicture } = await decoder()
    await expect(readPicture(new Blob(['not a picture']))).rejects.toThrow('bad picture')
  })
})
