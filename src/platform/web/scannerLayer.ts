import './scannerLayer.css'
import type { ScannerService } from '../types'
import { createSurface, readFrame, readPicture } from './scannerDecode'

/** The attribute that marks the scanning layer's picture input (browser tests hand it files). */
export const SCAN_INPUT_ATTRIBUTE = 'data-scan-input'

export const SCAN_TEXTS = {
  starting: '正在打开摄像头',
  camera: '将二维码放入框内，即可自动扫描',
  picture: '请从相册选择二维码图片',
  album: '从相册选择',
  cancel: '取消',
  noCode: '未识别到二维码',
}

/** How long the layer's short message stays up. */
const MESSAGE_MS = 2000
/** Pause between two camera frames read. */
const FRAME_MS = 150

/** What the layer works with; the browser's own unless a test hands in doubles. */
export interface ScannerParts {
  /** The rear camera's stream, or null where there is no camera to use. */
  openCamera(): Promise<MediaStream | null>
  /** The code in the camera's current frame, or null. */
  readFrame(video: HTMLVideoElement): Promise<string | null>
  /** The code in a picked picture, or null; rejects for a file that is no picture. */
  readPicture(file: Blob): Promise<string | null>
  frameMs: number
}

/**
 * The rear camera, or null without asking where there is none: no camera API (plain http on a
 * LAN address), no video device (a desktop without one, a headless browser), or a refusal.
 */
export async function openRearCamera(nav: Navigator = navigator): Promise<MediaStream | null> {
  const media = nav.mediaDevices as MediaDevices | undefined
  if (typeof media?.getUserMedia !== 'function') return null
  try {
    // Before any permission the list still tells whether a camera exists, so nobody is asked for nothing.
    if (typeof media.enumerateDevices === 'function') {
      const devices = await media.enumerateDevices()
      if (!devices.some((d) => d.kind === 'videoinput')) return null
    }
    return await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
  } catch {
    return null
  }
}

function browserParts(doc: Document): ScannerParts {
  const surface = createSurface(doc)
  return {
    openCamera: () => openRearCamera(),
    readFrame: (video) => (surface ? readFrame(video, surface) : Promise.resolve(null)),
    readPicture: (file) => readPicture(file, doc),
    frameMs: FRAME_MS,
  }
}

interface LayerView {
  root: HTMLElement
  video: HTMLVideoElement
  hint: HTMLElement
  message: HTMLElement
  album: HTMLButtonElement
  cancel: HTMLButtonElement
  input: HTMLInputElement
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag)
  el.className = className
  if (text) el.textContent = text
  return el
}

function buildView(doc: Document): LayerView {
  const root = element(doc, 'div', 'scan-layer scan-layer--starting')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  const video = element(doc, 'video', 'scan-layer__video')
  video.muted = true
  video.setAttribute('playsinline', '')
  video.setAttribute('muted', '')
  const frame = element(doc, 'div', 'scan-layer__frame')
  const hint = element(doc, 'p', 'scan-layer__hint', SCAN_TEXTS.starting)
  const message = element(doc, 'p', 'scan-layer__message')
  message.setAttribute('role', 'status')
  const bar = element(doc, 'div', 'scan-layer__bar')
  const album = element(doc, 'button', 'scan-layer__button scan-layer__button--album', SCAN_TEXTS.album)
  const cancel = element(doc, 'button', 'scan-layer__button scan-layer__button--cancel', SCAN_TEXTS.cancel)
  album.type = 'button'
  cancel.type = 'button'
  bar.append(album, cancel)
  const input = element(doc, 'input', 'scan-layer__input')
  input.type = 'file'
  input.accept = 'image/*'
  input.tabIndex = -1
  input.setAttribute(SCAN_INPUT_ATTRIBUTE, '')
  input.setAttribute('aria-hidden', 'true')
  root.append(video, frame, hint, message, bar, input)
  return { root, video, hint, message, album, cancel, input }
}

type Mode = 'starting' | 'camera' | 'picture'

/**
 * One scan: a full-screen layer over the app with the rear camera's picture, read a few times a
 * second, and "从相册选择" for a picture of the code. Without a camera it opens the picture picker
 * at once; the browser allows that within a few seconds of the user's tap, and should it not, the
 * button is there.
 *
 * Outcomes: a code read answers its text; "取消", the system back, or giving up the picker where
 * there is no camera answers null. A picture without a code shows "未识别到二维码" for a moment and
 * the layer stays for another try. The layer and the camera are gone once the scan has answered.
 */
function scanOnce(parts: ScannerParts, doc: Document): Promise<string | null> {
  return new Promise((resolve) => {
    const view = buildView(doc)
    const win = doc.defaultView
    let mode: Mode = 'starting'
    let done = false
    let stream: MediaStream | null = null
    let frameTimer: ReturnType<typeof setTimeout> | undefined
    let messageTimer: ReturnType<typeof setTimeout> | undefined

    const stopCamera = (s: MediaStream | null): void => s?.getTracks().forEach((t) => t.stop())

    const finish = (text: string | null): void => {
      if (done) return
      done = true
      clearTimeout(frameTimer)
      clearTimeout(messageTimer)
      stopCamera(stream)
      view.video.srcObject = null
      win?.removeEventListener('popstate', onBack)
      view.root.remove()
      resolve(text)
    }
    const onBack = (): void => finish(null)

    const setMode = (next: Mode): void => {
      view.root.classList.replace(`scan-layer--${mode}`, `scan-layer--${next}`)
      mode = next
      view.hint.textContent = next === 'camera' ? SCAN_TEXTS.camera : SCAN_TEXTS.picture
    }

    const showMessage = (text: string): void => {
      view.message.textContent = text
      view.message.classList.add('scan-layer__message--shown')
      clearTimeout(messageTimer)
      messageTimer = setTimeout(() => view.message.classList.remove('scan-layer__message--shown'), MESSAGE_MS)
    }

    const choosePicture = (): void => {
      // the same picture picked twice in a row still reports a change
      view.input.value = ''
      view.input.click()
    }

    const readFrames = async (): Promise<void> => {
      const text = await parts.readFrame(view.video).catch(() => null)
      if (done) return
      if (text) finish(text)
      else frameTimer = setTimeout(() => void readFrames(), parts.frameMs)
    }

    view.cancel.addEventListener('click', () => finish(null))
    view.album.addEventListener('click', choosePicture)
    view.input.addEventListener('change', () => {
      const file = view.input.files?.[0]
      if (!file) return
      void parts
        .readPicture(file)
        .catch(() => null)
        .then((text) => {
          if (done) return
          if (text) finish(text)
          else showMessage(SCAN_TEXTS.noCode)
        })
    })
    // With the camera up the user may still scan; without one there is nothing left to do.
    view.input.addEventListener('cancel', () => {
      if (mode === 'picture') finish(null)
    })
    win?.addEventListener('popstate', onBack)
    doc.body.appendChild(view.root)

    const pictureWay = (): void => {
      setMode('picture')
      choosePicture()
    }
    const showCamera = async (opened: MediaStream): Promise<void> => {
      stream = opened
      view.video.srcObject = opened
      setMode('camera')
      await view.video.play().catch(() => {})
      if (!done) void readFrames()
    }
    void parts.openCamera().then((opened) => {
      if (done) return stopCamera(opened)
      if (!opened) return pictureWay()
      return showCamera(opened).catch(() => {
        // a camera the page cannot show leaves the picture way
        stopCamera(opened)
        stream = null
        pictureWay()
      })
    })
  })
}

/** The browser's scanner: each scan shows its own layer (see `scanOnce`). */
export function createWebScanner(
  parts: Partial<ScannerParts> = {},
  doc: Document = document,
): ScannerService {
  const all: ScannerParts = { ...browserParts(doc), ...parts }
  return { scanCode: () => scanOnce(all, doc) }
}
