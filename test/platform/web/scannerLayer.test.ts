/*
 * Runs the scan layer in a DOM with the camera, the decoder and the file picker replaced by
 * doubles. A scan starts with `scanCode`, which puts up the layer and asks for a camera: with one
 * it polls frames, without one it opens the picker. Tests then act as the user through `button`,
 * `pick` or a dispatched event, and check the answer, the layer's removal and the camera's
 * release. The last two groups cover the wrapper that lets one scan run at a time and loads the
 * scanner lazily, and the choice of camera.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SCAN_TEXTS, createWebScanner, openRearCamera, type ScannerParts } from '@/platform/web/scannerLayer'
import { createScanner } from '@/platform/web/scanner'
import { watch } from '../../fakes/async'

/** A camera stream double: its one track records whether it was stopped. */
function cameraStream(): { stream: MediaStream; stop: ReturnType<typeof vi.fn> } {
  const stop = vi.fn()
  // happy-dom's streams lack getTracks, which browsers have
  const stream = Object.assign(new MediaStream(), {
    getTracks: () => [{ stop } as unknown as MediaStreamTrack],
  })
  return { stream, stop }
}

/** Doubles for the camera and the decoder: no camera, no code in any frame, no code in any picture. */
function parts(over: Partial<ScannerParts> = {}): ScannerParts {
  // `over` is spread last, so a test's own doubles replace these defaults. The 1 ms frame interval
  // keeps the polling tests quick.
  return {
    openCamera: vi.fn(() => Promise.resolve(null)),
    readFrame: vi.fn(() => Promise.resolve(null)),
    readPicture: vi.fn(() => Promise.resolve(null)),
    frameMs: 1,
    ...over,
  }
}

/**
 * These look the elements up on each call, since the layer comes and goes during a test and a kept
 * reference would go stale.
 */
const layer = () => document.querySelector<HTMLElement>('.scan-layer')
const input = () => document.querySelector<HTMLInputElement>('input[data-scan-input]')!
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.scan-layer button')].find((b) => b.textContent === text)!

/** Hands the layer's input a picture as the browser's picker would. */
function pick(file: File): void {
  // `files` cannot be filled with a plain array by assignment, so it is redefined. `configurable`
  // allows that a second time on the same input, as the retry test needs.
  Object.defineProperty(input(), 'files', { configurable: true, value: [file] })
  input().dispatchEvent(new Event('change'))
}

const picture = (name = 'qr.png') => new File(['png'], name, { type: 'image/png' })

let clicks: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Counts how often the picker is opened, without opening one. Only inputs are patched, so
  // `button(...).click()` still runs the real handlers.
  clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})

afterEach(() => {
  vi.restoreAllMocks()
  // Some tests leave their scan open, and its layer would otherwise be found by the next test.
  document.body.innerHTML = ''
})

describe('the web scanner without a camera', () => {
  it('opens the picture picker at once, over a layer that offers both buttons', async () => {
    // Deliberately not awaited: nothing in this test ends the scan, so its promise stays pending.
    void createWebScanner(parts()).scanCode()
    await vi.waitFor(() => expect(clicks).toHaveBeenCalledTimes(1))
    expect(layer()!.classList).toContain('scan-layer--picture')
    expect(layer()!.textContent).toContain(SCAN_TEXTS.picture)
    expect(button('从相册选择')).toBeDefined()
    expect(button('取消')).toBeDefined()
  })

  it('answers with the text of the picked picture and removes the layer', async () => {
    const p = parts({ readPicture: vi.fn(() => Promise.resolve('https://x.example/c?a=1&b=2&sn=TLV1')) })
    const scan = createWebScanner(p).scanCode()
    await vi.waitFor(() => expect(clicks).toHaveBeenCalled())
    const file = picture()
    pick(file)
    await expect(scan).resolves.toBe('https://x.example/c?a=1&b=2&sn=TLV1')
    expect(p.readPicture).toHaveBeenCalledWith(file)
    expect(layer()).toBeNull()
  })

  // The ways to give up are functions because the input and the button exist only after the layer
  // has opened. Without a camera behind it, giving up the picker ends the whole scan.
  it.each([
    ['the picker is given up', () => input().dispatchEvent(new Event('cancel'))],
    ['"取消" is tapped', () => button('取消').click()],
    ['the system back is pressed', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('answers null and removes the layer when %s', async (_case, giveUp) => {
    const scan = createWebScanner(parts()).scanCode()
    await vi.waitFor(() => expect(clicks).toHaveBeenCalled())
    giveUp()
    await expect(scan).resolves.toBeNull()
    expect(layer()).toBeNull()
  })

  it.each([
    ['shows no code', () => Promise.resolve(null)],
    ['is no picture the browser can open', () => Promise.reject(new Error('not a picture'))],
  ])('says so in the layer and stays for another try when the picture %s', async (_case, first) => {
    // The first read gives the case's failure and the second a code, so the same open scan has to
    // survive the first picture to reach `CODE-2`.
    const readPicture = vi.fn().mockImplementationOnce(first).mockResolvedValueOnce('CODE-2')
    // Watched, not awaited, because the test has to see that the scan is still pending after the
    // failed picture.
    const scan = watch(createWebScanner(parts({ readPicture })).scanCode())
    await vi.waitFor(() => expect(clicks).toHaveBeenCalled())
    pick(picture('blank.png'))
    await vi.waitFor(() =>
      expect(document.querySelector('.scan-layer__message--shown')?.textContent).toBe('未识别到二维码'),
    )
    expect(scan.state()).toBe('pending')

    button('从相册选择').click()
    // One click came from the automatic opening and one from the button. It is checked without
    // waiting: browsers open a picker only on a user's action, so the tap has to open it directly.
    expect(clicks).toHaveBeenCalledTimes(2)
    pick(picture('qr.png'))
    await vi.waitFor(() => expect(scan.state()).toBe('resolved'))
    expect(scan.value()).toBe('CODE-2')
  })
})

describe('the web scanner with a camera', () => {
  it('reads frames until one holds a code, then stops the camera and removes the layer', async () => {
    const { stream, stop } = cameraStream()
    const readFrame = vi
      .fn()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(null)
      .mockResolvedValue('FRAME-CODE')
    // Two empty frames and then a code make exactly three reads; a fourth would mean that polling
    // went on after the answer.
    const scan = createWebScanner(parts({ openCamera: () => Promise.resolve(stream), readFrame })).scanCode()
    await expect(scan).resolves.toBe('FRAME-CODE')
    expect(readFrame).toHaveBeenCalledTimes(3)
    expect(readFrame.mock.calls[0][0]).toBeInstanceOf(HTMLVideoElement)
    expect(stop).toHaveBeenCalled()
    expect(clicks).not.toHaveBeenCalled()
    expect(layer()).toBeNull()
  })

  it('shows the camera picture and stays when the picker opened from it is given up', async () => {
    const { stream, stop } = cameraStream()
    const scan = watch(createWebScanner(parts({ openCamera: () => Promise.resolve(stream) })).scanCode())
    // Until the layer is up as a camera layer this throws or fails, and `waitFor` simply tries
    // again.
    await vi.waitFor(() => expect(layer()!.classList).toContain('scan-layer--camera'))
    expect(layer()!.querySelector('video')!.srcObject).toBe(stream)
    expect(layer()!.textContent).toContain(SCAN_TEXTS.camera)

    button('从相册选择').click()
    // Here the camera is still running behind the picker, so giving up the picker returns to it
    // and does not end the scan.
    input().dispatchEvent(new Event('cancel'))
    // the layer answers a cancel at once, so one turn of the event loop shows whether it finished
    await new Promise((go) => setTimeout(go, 0))
    expect(scan.state()).toBe('pending')

    button('取消').click()
    await vi.waitFor(() => expect(scan.state()).toBe('resolved'))
    expect(scan.value()).toBeNull()
    expect(stop).toHaveBeenCalled()
    expect(layer()).toBeNull()
  })

  it('answers with a picked picture while the camera is up', async () => {
    const { stream, stop } = cameraStream()
    // The default `readFrame` finds nothing, so the answer can only come from the picked picture.
    const p = parts({
      openCamera: () => Promise.resolve(stream),
      readPicture: () => Promise.resolve('PICKED'),
    })
    const scan = createWebScanner(p).scanCode()
    await vi.waitFor(() => expect(layer()!.classList).toContain('scan-layer--camera'))
    button('从相册选择').click()
    pick(picture())
    await expect(scan).resolves.toBe('PICKED')
    expect(stop).toHaveBeenCalled()
  })

  it('falls back to the picture way, camera stopped, when the page cannot show the camera', async () => {
    const stop = vi.fn()
    // no MediaStream: the video refuses it as the browser would
    const unshowable = { getTracks: () => [{ stop }] } as unknown as MediaStream
    void createWebScanner(parts({ openCamera: () => Promise.resolve(unshowable) })).scanCode()
    await vi.waitFor(() => expect(clicks).toHaveBeenCalledTimes(1))
    expect(layer()!.classList).toContain('scan-layer--picture')
    // The fallback must still release the camera it was given, or it would stay on behind the
    // picture layer.
    expect(stop).toHaveBeenCalled()
  })

  it('stops a camera that arrives after the user has already cancelled', async () => {
    const { stream, stop } = cameraStream()
    // `openCamera` stores its resolver here, so the test decides when the camera arrives. The
    // cancel button is used straight after `scanCode`, which means the layer has to be up before
    // the camera answers.
    let arrive: (s: MediaStream) => void = () => {}
    const openCamera = () => new Promise<MediaStream>((go) => (arrive = go))
    const readFrame = vi.fn(() => Promise.resolve(null))
    const scan = createWebScanner(parts({ openCamera, readFrame })).scanCode()
    button('取消').click()
    await expect(scan).resolves.toBeNull()
    arrive(stream)
    // The scan is already over, so nobody else would stop this stream: the late arrival itself has
    // to trigger it.
    await vi.waitFor(() => expect(stop).toHaveBeenCalled())
    expect(readFrame).not.toHaveBeenCalled()
  })
})

describe('one scan at a time', () => {
  it('answers null to a scan asked while one is open, and shows one layer', async () => {
    const scanner = createScanner(false, () =>
      Promise.resolve(createWebScanner(parts({ readPicture: () => Promise.resolve('FIRST') }))),
    )
    const first = scanner.scanCode()
    await vi.waitFor(() => expect(clicks).toHaveBeenCalledTimes(1))
    // The second scan is answered at once while the first stays pending; it neither queues nor
    // takes over the open layer.
    await expect(scanner.scanCode()).resolves.toBeNull()
    expect(document.querySelectorAll('.scan-layer')).toHaveLength(1)

    pick(picture())
    await expect(first).resolves.toBe('FIRST')
    // once it has answered, the next scan opens again
    void scanner.scanCode()
    await vi.waitFor(() => expect(document.querySelectorAll('.scan-layer')).toHaveLength(1))
  })

  it('loads the scanner with the first scan only, and again after a load that failed', async () => {
    const scanCode = vi.fn(() => Promise.resolve('CODE'))
    // Three scans make two loads: the first fails and is not remembered, the second succeeds, and
    // the third reuses its result.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ scanCode })
    const scanner = createScanner(false, load)
    expect(load).not.toHaveBeenCalled()
    await expect(scanner.scanCode()).rejects.toThrow('chunk failed')
    await expect(scanner.scanCode()).resolves.toBe('CODE')
    await expect(scanner.scanCode()).resolves.toBe('CODE')
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('opening the rear camera', () => {
  const devices = (...kinds: MediaDeviceKind[]) =>
    vi.fn(() => Promise.resolve(kinds.map((kind) => ({ kind }) as MediaDeviceInfo)))

  const refused = () => Promise.reject(new DOMException('refused', 'NotAllowedError'))

  it.each([
    ['no video device exists, without asking', 'audioinput', 0],
    ['the user refuses the camera', 'videoinput', 1],
  ] as const)('gives none when %s', async (_case, kind, asked) => {
    // Both cases end in null, so the number of calls is what tells them apart: with only an audio
    // input the user must not be prompted at all.
    const getUserMedia = vi.fn(refused)
    const nav = { mediaDevices: { enumerateDevices: devices(kind), getUserMedia } }
    await expect(openRearCamera(nav as unknown as Navigator)).resolves.toBeNull()
    expect(getUserMedia).toHaveBeenCalledTimes(asked)
  })

  it('gives none where the browser has no camera API (plain http on a LAN address)', async () => {
    await expect(openRearCamera({} as Navigator)).resolves.toBeNull()
  })

  it('asks for the camera facing away from the user, without sound', async () => {
    const { stream } = cameraStream()
    const getUserMedia = vi.fn(() => Promise.resolve(stream))
    const nav = { mediaDevices: { enumerateDevices: devices('videoinput'), getUserMedia } }
    await expect(openRearCamera(nav as unknown as Navigator)).resolves.toBe(stream)
    // `ideal` is a preference, so a device with only a front camera can still give a stream, where
    // `exact` would make the request fail.
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    })
  })
})
