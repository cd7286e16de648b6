import type { VoiceRecorder, VoiceRecording } from '../types'

/** What the recorder needs of the browser; tests hand in doubles. */
export interface RecorderEnvironment {
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  MediaRecorder?: {
    new (stream: MediaStream, options?: MediaRecorderOptions): MediaRecorder
    isTypeSupported?(type: string): boolean
  }
  now?: () => number
}

// In the order the browsers record them best: Chromium and Firefox take webm, Safari mp4.
const TYPES: [mime: string, extension: string][] = [
  ['audio/webm', 'webm'],
  ['audio/mp4', 'm4a'],
  ['audio/ogg', 'ogg'],
]

function browserEnvironment(): RecorderEnvironment {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  return {
    // Missing outside a secure context (plain http on a LAN address), where nothing can record.
    getUserMedia: typeof media?.getUserMedia === 'function' ? (c) => media.getUserMedia(c) : undefined,
    MediaRecorder: typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder,
    now: () => Date.now(),
  }
}

interface Session {
  stream: MediaStream
  recorder: MediaRecorder
  chunks: Blob[]
  startedAt: number
  mime: string
}

/**
 * Voice messages through the browser's microphone and MediaRecorder. The phone shells' web view
 * records the same way, so one implementation serves both.
 */
export function createWebRecorder(env: RecorderEnvironment = browserEnvironment()): VoiceRecorder {
  const now = env.now ?? (() => Date.now())
  let session: Session | null = null
  /** Bumped by every start and cancel, so a start whose microphone arrives late knows it was dropped. */
  let generation = 0

  const release = (s: Session): void => s.stream.getTracks().forEach((track) => track.stop())

  /** The first type the browser says it records; "" lets it pick its own. */
  function pickType(): string {
    const Recorder = env.MediaRecorder
    return TYPES.find(([mime]) => Recorder?.isTypeSupported?.(mime) === true)?.[0] ?? ''
  }

  return {
    available: () => typeof env.getUserMedia === 'function' && typeof env.MediaRecorder === 'function',

    async start() {
      const { getUserMedia, MediaRecorder: Recorder } = env
      if (!getUserMedia || !Recorder) throw new Error('recording is not available on this device')
      if (session) throw new Error('a recording is under way')
      const mine = ++generation
      const stream = await getUserMedia({ audio: true })
      if (mine !== generation || session) {
        stream.getTracks().forEach((track) => track.stop())
        throw new Error('recording cancelled')
      }
      const mime = pickType()
      let recorder: MediaRecorder
      try {
        recorder = new Recorder(stream, mime ? { mimeType: mime } : undefined)
      } catch (err) {
        stream.getTracks().forEach((track) => track.stop())
        throw err
      }
      const s: Session = { stream, recorder, chunks: [], startedAt: now(), mime }
      recorder.addEventListener('dataavailable', (e) => {
        if (e.data && e.data.size > 0) s.chunks.push(e.data)
      })
      session = s
      try {
        recorder.start()
      } catch (err) {
        session = null
        release(s)
        throw err
      }
    },

    stop() {
      const s = session
      if (!s) return Promise.reject(new Error('no recording is under way'))
      session = null
      const duration = Math.max(1, Math.round((now() - s.startedAt) / 1000))
      return new Promise<VoiceRecording>((resolve, reject) => {
        s.recorder.addEventListener('stop', () => {
          release(s)
          const type = s.mime || s.recorder.mimeType || s.chunks[0]?.type || 'audio/webm'
          const file = new Blob(s.chunks, { type })
          const extension = TYPES.find(([mime]) => type.startsWith(mime))?.[1] ?? 'webm'
          if (file.size === 0) reject(new Error('the recording is empty'))
          else resolve({ file, name: `voice-${s.startedAt}.${extension}`, duration })
        })
        try {
          s.recorder.stop()
        } catch (err) {
          release(s)
          reject(err)
        }
      })
    },

    cancel() {
      generation += 1
      const s = session
      session = null
      if (!s) return
      try {
        if (s.recorder.state !== 'inactive') s.recorder.stop()
      } catch {
        // a recorder that cannot stop has nothing to keep either
      }
      release(s)
    },
  }
}
