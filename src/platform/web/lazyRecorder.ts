import type { VoiceRecorder } from '../types'

/** Whether this browser (or the phone shell's web view) can record: it needs both the microphone and MediaRecorder. */
export function canRecordHere(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function' &&
    typeof MediaRecorder !== 'undefined'
  )
}

/**
 * The voice recorder, loaded with the first recording: only the chat room records, and the
 * start-up need not carry it. Whether the device can record is known without it.
 */
export function createLazyRecorder(
  load: () => Promise<VoiceRecorder>,
  available: () => boolean = canRecordHere,
): VoiceRecorder {
  let loaded: VoiceRecorder | null = null
  let loading: Promise<VoiceRecorder> | null = null
  /** Bumped by every cancel, so a start still loading knows it was dropped. */
  let generation = 0

  const recorder = (): Promise<VoiceRecorder> =>
    (loading ??= load().then(
      (r) => (loaded = r),
      (err: unknown) => {
        loading = null // a chunk that failed to arrive is asked for again next time
        throw err
      },
    ))

  return {
    available,
    async start() {
      const mine = generation
      const r = await recorder()
      if (mine !== generation) throw new Error('recording cancelled')
      return r.start()
    },
    stop: () => (loaded ? loaded.stop() : Promise.reject(new Error('no recording is under way'))),
    cancel() {
      generation += 1
      loaded?.cancel()
    },
  }
}
