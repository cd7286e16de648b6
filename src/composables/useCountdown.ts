import { ref, type Ref } from 'vue'
import { countdownParts, partsToMs, type CountdownParts } from '@/common/countdown'
import { onScreenUnload } from '@/framework/screenLifecycle'

const SECOND_MS = 1000

export interface Countdown {
  day: Ref<number>
  hour: Ref<number>
  minute: Ref<number>
  second: Ref<number>
  /** The day figure is shown only when there are days left. */
  showDay: Ref<boolean>
  /** Whether a countdown is running (and will report its time-up). */
  running: Ref<boolean>
  /**
   * Counts down from the parts. Parts that are not positive (time already up, or unreadable) show
   * zeros and start nothing, so they never report a time-up. true when a countdown started.
   */
  start(parts: CountdownParts): boolean
  /** Stops without reporting; done on unload by itself inside a screen. */
  stop(): void
}

/**
 * A countdown to a fixed instant that reports its time-up once. It counts against the clock, not
 * by adding ticks, so a screen that was covered or a slow device shows the right time again at
 * the next tick.
 */
export function useCountdown(onTimeUp: () => void): Countdown {
  const day = ref(0)
  const hour = ref(0)
  const minute = ref(0)
  const second = ref(0)
  const showDay = ref(false)
  const running = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let deadline = 0

  function show(ms: number): void {
    // whole seconds, rounded up: the last second shows 00:00:01 until the time is up
    const [d, h, m, s] = countdownParts(Math.max(0, Math.ceil(ms / SECOND_MS)) * SECOND_MS)
    day.value = d
    hour.value = h
    minute.value = m
    second.value = s
    showDay.value = d !== 0
  }

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    running.value = false
  }

  function tick(): void {
    timer = undefined
    const left = deadline - Date.now()
    show(left)
    if (left <= 0) {
      running.value = false
      onTimeUp()
      return
    }
    // wake at the next whole second of the time left
    timer = setTimeout(tick, left % SECOND_MS || SECOND_MS)
  }

  function start(parts: CountdownParts): boolean {
    stop()
    const ms = partsToMs(parts)
    if (!(ms > 0)) {
      show(0)
      return false
    }
    deadline = Date.now() + ms
    running.value = true
    tick()
    return true
  }

  onScreenUnload(stop)
  return { day, hour, minute, second, showDay, running, start, stop }
}
