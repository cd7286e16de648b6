import { ref, type Ref } from 'vue'

const SECOND_MS = 1000

const now = ref(Date.now())
let watchers = 0
let timer: ReturnType<typeof setTimeout> | undefined

function tick(): void {
  clearTimeout(timer)
  readClock()
  // wake on the next whole second: every countdown to a whole-second instant then steps together,
  // in one redraw, instead of each at its own moment in the second
  timer = setTimeout(tick, SECOND_MS - (now.value % SECOND_MS))
}

/**
 * The time now in milliseconds, read again on each whole second while anyone watches: one timer
 * for all the countdowns of a list, however long it grows.
 */
export const secondClock: Readonly<Ref<number>> = now

/** Reads the time now into the clock, for a countdown that is about to be shown. */
export function readClock(): void {
  now.value = Date.now()
}

/** Keeps the clock going until the returned function is called (once). */
export function watchSeconds(): () => void {
  watchers += 1
  // read now at once for the newcomer; starting the timer over keeps it on the whole second
  tick()
  let stopped = false
  return () => {
    if (stopped) return
    stopped = true
    watchers -= 1
    if (watchers === 0) {
      clearTimeout(timer)
      timer = undefined
    }
  }
}
