/*
 * Drives the web voice recorder through a fake browser, so no real microphone or clock takes part.
 * `browser` builds the environment and resets the static state of `RecorderDouble`; a test then
 * calls `start`, answers the waiting microphone request with `grant` or `refuse`, moves `clock.ms`
 * by hand and awaits `stop`. The request exists only once `start` has been called, so the answer
 * has to come after it. Results are read from the recording handed back, the tracks' `stopped`
 * flags and the list of recorders made.
 */
import { describe, expect, it } from 'vitest'
import { createWebRecorder, type RecorderEnvironment } from '@/platform/web/recorder'

/** A microphone track that remembers being stopped. */
class TrackDouble {
  stopped = false
  stop(): void {
    this.stopped = true
  }
}

/** A MediaRecorder that hands out one chunk per stop, as a browser does for a short recording. */
class RecorderDouble extends EventTarget {
  /**
   * Static, so shared by the tests: `browser()` swaps in a new list, which makes `made[0]` the
   * first recorder of the current test.
   */
  static made: RecorderDouble[] = []
  static supported = ['audio/webm']
  /**
   * Looks up `supported` at call time, so a test may replace the list after `browser()` has built
   * the environment.
   */
  static isTypeSupported = (type: string) => RecorderDouble.supported.includes(type)
  state: RecordingState = 'inactive'
  chunk = new Blob(['voice'], { type: 'audio/webm' })
  constructor(
    readonly stream: MediaStream,
    readonly options?: MediaRecorderOptions,
  ) {
    super()
    RecorderDouble.made.push(this)
  }
  get mimeType(): string {
    return this.options?.mimeType ?? ''
  }
  start(): void {
    this.state = 'recording'
  }
  stop(): void {
    this.state = 'inactive'
    // The chunk goes out before `stop`, the order a browser keeps, so a listener that puts the
    // file together on `stop` already has its data. Both events fire synchronously inside this
    // call, so listeners must be attached beforehand.
    const data = new Event('dataavailable') as Event & { data: Blob }
    data.data = this.chunk
    this.dispatchEvent(data)
    this.dispatchEvent(new Event('stop'))
  }
}

interface Setup {
  env: RecorderEnvironment
  tracks: TrackDouble[]
  clock: { ms: number }
  /** Lets the microphone answer (or refuse) the request under way. */
  grant: () => void
  refuse: (err: Error) => void
}

/** A browser whose microphone answers when the test says so. */
function browser(): Setup {
  const tracks: TrackDouble[] = []
  const clock = { ms: 10_000 }
  let answer: { grant: () => void; refuse: (err: Error) => void } | null = null
  RecorderDouble.made = []
  RecorderDouble.supported = ['audio/webm']
  const env: RecorderEnvironment = {
    getUserMedia: () =>
      new Promise<MediaStream>((resolve, reject) => {
        // A promise runs its executor at once, so `answer` is set as soon as `getUserMedia` is
        // called. A later request overwrites it, and `grant` and `refuse` then act on the newest
        // one.
        answer = {
          grant: () => {
            // The track is made only on a grant, so a refused request leaves `tracks` empty.
            const track = new TrackDouble()
            tracks.push(track)
            resolve({ getTracks: () => [track] } as unknown as MediaStream)
          },
          refuse: reject,
        }
      }),
    MediaRecorder: RecorderDouble as unknown as RecorderEnvironment['MediaRecorder'],
    now: () => clock.ms,
  }
  return {
    env,
    tracks,
    clock,
    grant: () => answer?.grant(),
    refuse: (err) => answer?.refuse(err),
  }
}

async function started(setup: Setup): Promise<ReturnType<typeof createWebRecorder>> {
  const recorder = createWebRecorder(setup.env)
  // Held, not awaited: the start cannot finish before `grant` answers the microphone, so awaiting
  // here would hang.
  const start = recorder.start()
  setup.grant()
  await start
  return recorder
}

describe('the web voice recorder', () => {
  it.each([
    ['has both', true, true, true],
    ['lacks the microphone (no secure context)', false, true, false],
    ['lacks MediaRecorder', true, false, false],
  ])('is available only where the browser %s', (_case, mic, mediaRecorder, expected) => {
    const { env } = browser()
    const recorder = createWebRecorder({
      ...env,
      getUserMedia: mic ? env.getUserMedia : undefined,
      MediaRecorder: mediaRecorder ? env.MediaRecorder : undefined,
    })
    expect(recorder.available()).toBe(expected)
  })

  it('records and hands back the voice with its whole seconds, freeing the microphone', async () => {
    const setup = browser()
    const recorder = await started(setup)
    // 2600 ms is 2.6 seconds, which rounds to the 3 expected below.
    setup.clock.ms += 2600
    const recording = await recorder.stop()
    expect(recording.duration).toBe(3)
    expect(recording.name).toMatch(/^voice-\d+\.webm$/)
    expect(await recording.file.text()).toBe('voice')
    expect(setup.tracks.every((t) => t.stopped)).toBe(true)
  })

  // Rounds to the nearest second with a floor of one: 200 ms would round to 0 and is raised to 1,
  // 1400 ms gives 1, and 1500 ms goes up to 2.
  it.each([
    [200, 1],
    [1400, 1],
    [1500, 2],
  ])('counts %i ms as %i second(s), never less than one', async (ms, seconds) => {
    const setup = browser()
    const recorder = await started(setup)
    setup.clock.ms += ms
    expect((await recorder.stop()).duration).toBe(seconds)
  })

  it('records in the type the browser supports, named after it', async () => {
    const setup = browser()
    // Must follow `browser()`, which resets the list to webm, and precede the start, which picks
    // the type.
    RecorderDouble.supported = ['audio/mp4']
    const recorder = await started(setup)
    RecorderDouble.made[0].chunk = new Blob(['voice'], { type: 'audio/mp4' })
    expect(RecorderDouble.made[0].options).toEqual({ mimeType: 'audio/mp4' })
    expect((await recorder.stop()).name).toMatch(/\.m4a$/)
  })

  it('drops a cancelled recording and frees the microphone', async () => {
    const setup = browser()
    const recorder = await started(setup)
    recorder.cancel()
    expect(setup.tracks[0].stopped).toBe(true)
    await expect(recorder.stop()).rejects.toThrow(/no recording/)
  })

  it('gives the microphone back when the recording was cancelled before the user allowed it', async () => {
    const setup = browser()
    const recorder = createWebRecorder(setup.env)
    const start = recorder.start()
    // The request is still open here, so there is no track to stop yet. The track arrives with the
    // grant and has to be stopped then, without a recorder being made for it.
    recorder.cancel()
    setup.grant()
    await expect(start).rejects.toThrow(/cancelled/)
    expect(setup.tracks[0].stopped).toBe(true)
    expect(RecorderDouble.made).toHaveLength(0)
  })

  it('rejects the start when the user refuses the microphone, and can start again later', async () => {
    const setup = browser()
    const recorder = createWebRecorder(setup.env)
    const refused = recorder.start()
    setup.refuse(new DOMException('denied', 'NotAllowedError'))
    await expect(refused).rejects.toThrow('denied')
    // A refused start must leave no state behind, or this one would be rejected as already under
    // way.
    const again = recorder.start()
    setup.grant()
    await expect(again).resolves.toBeUndefined()
  })

  it('rejects a stop when nothing is being recorded', async () => {
    await expect(createWebRecorder(browser().env).stop()).rejects.toThrow(/no recording/)
  })

  it('refuses a second start while a recording is under way', async () => {
    const setup = browser()
    const recorder = await started(setup)
    await expect(recorder.start()).rejects.toThrow(/under way/)
  })
})
