import { ref, type Ref } from 'vue'
import type { CountdownParts } from '@/common/tool'
import { onScreenUnload } from './screenLifecycle'

const SECOND_MS = 1000
const MINUTE_MS = 60 * SECOND_MS
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS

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

/** The milliseconds the parts stand for; NaN for unreadable parts. */
export function partsToMs([days, hours, minutes, seconds]: CountdownParts): number {
  return days * DAY_MS + hours * HOUR_MS + minutes * MINUTE_MS + seconds * SECOND_MS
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
    const left = Math.max(0, Math.ceil(ms / SECOND_MS)) * SECOND_MS
    day.value = Math.floor(left / DAY_MS)
    hour.value = Math.floor((left % DAY_MS) / HOUR_MS)
    minute.value = Math.floor((left % HOUR_MS) / MINUTE_MS)
    second.value = Math.floor((left % MINUTE_MS) / SECOND_MS)
    showDay.value = day.value !== 0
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
