import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setUiBackend } from '@/framework'
import AudioMsg from '@/components/chat/AudioMsg.vue'
import { recordingUi } from '../../fakes/ui'
import type { ChatMessageRecord } from '@/common/messageSaver'

const voice = (over: Partial<ChatMessageRecord> = {}): ChatMessageRecord => ({
  info: { from: 'peer01', to: 'me01' },
  username: 'peer01',
  yourname: 'peer01',
  chatType: 'singleChat',
  msg: {
    type: 'audio',
    url: 'https://im.test/v1.amr',
    length: 5,
    data: [{ type: 'audio', data: 'https://im.test/v1.amr' }],
  },
  style: '',
  time: '2024-05-03 09:05:07',
  mid: 'v1',
  ...over,
})

/** The browser's player, reduced to what the view relies on: play and pause events, and the end. */
let playRefusal: Error | null = null

beforeEach(() => {
  playRefusal = null
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // A refusal returns before the play event is fired, so the view hears of the failure through
    // the rejected promise alone.
    if (playRefusal) return Promise.reject(playRefusal)
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'))
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const mountVoice = (msg = voice()) => mount(AudioMsg, { props: { msg }, attachTo: document.body })
const stateOf = (w: ReturnType<typeof mountVoice>) => w.get('.audio-msg').attributes('data-state')

describe('the voice message view', () => {
  it('says "语音消息 " with the length', () => {
    expect(mountVoice().get('.audio-msg__text').text()).toBe('语音消息 5″')
  })

  it('plays on a tap, pauses on the next, and is stopped once the voice ends', async () => {
    const view = mountVoice()
    expect(stateOf(view)).toBe('stop')
    await view.get('.audio-msg').trigger('click')
    expect(stateOf(view)).toBe('playing')
    // This tap lands on the inner button instead of the row. It has to toggle once: a second
    // toggle from the same tap would bring the state back to playing.
    await view.get('.audio-msg__button').trigger('click')
    expect(stateOf(view)).toBe('pause')
    await view.get('.audio-msg').trigger('click')
    view.get('audio').element.dispatchEvent(new Event('ended'))
    await view.vm.$nextTick()
    expect(stateOf(view)).toBe('stop')
  })

  it('fades the row in and out every half second while playing, and shows it whole when paused', async () => {
    vi.useFakeTimers()
    const view = mountVoice()
    const opacity = () => (view.get('.audio-msg').element as HTMLElement).style.opacity
    await view.get('.audio-msg').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(opacity()).toBe('0.4')
    await vi.advanceTimersByTimeAsync(500)
    expect(opacity()).toBe('1')
    // The third half second fades the row to 0.4 again (0.4, 1, 0.4), so the pause that follows
    // has to bring it back to 1.
    await vi.advanceTimersByTimeAsync(500)
    await view.get('.audio-msg').trigger('click')
    expect(opacity()).toBe('1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(opacity()).toBe('1')
  })

  it('pauses the voice playing before when another one starts', async () => {
    const first = mountVoice()
    const second = mountVoice(voice({ mid: 'v2', style: 'self' }))
    await first.get('.audio-msg').trigger('click')
    await second.get('.audio-msg').trigger('click')
    expect([stateOf(first), stateOf(second)]).toEqual(['pause', 'playing'])
  })

  it('says the voice cannot be played, and stays stopped', async () => {
    const ui = recordingUi()
    setUiBackend(ui)
    playRefusal = new Error('NotSupportedError')
    const view = mountVoice()
    await view.get('.audio-msg').trigger('click')
    // The refusal arrives through a promise, so the toast is polled for.
    await vi.waitFor(() => expect(ui.toasts.map((t) => t.title)).toEqual(['语音无法播放']))
    expect(stateOf(view)).toBe('stop')
  })

  it('ends the fading when it goes away', async () => {
    vi.useFakeTimers()
    // Spied on after the fake timers are installed, so the spies wrap the functions the view will
    // call.
    const started = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    const view = mountVoice()
    await view.get('.audio-msg').trigger('click')
    // The handle of the first interval started by the tap; unmounting has to clear this very one.
    const fader = started.mock.results[0]?.value as unknown
    expect(fader).toBeDefined()
    view.unmount()
    expect(cleared.mock.calls.map(([id]) => id as unknown)).toContain(fader)
  })
})
