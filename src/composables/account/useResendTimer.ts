import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue'
import { onUnload } from '@/framework'

export interface ResendTimer {
  /** Seconds left before a new code may be asked for; 0 when it may. */
  seconds: Readonly<Ref<number>>
  running: ComputedRef<boolean>
  /** (Re)starts the countdown from `from` seconds. */
  start(from: number): void
  /** Ends the countdown at 0. */
  stop(): void
}

/**
 * The resend countdown of an SMS code button: one tick a second down to 0.
 * Call it in a screen's setup; the screen's unload ends it, so no timer
 * outlives the screen.
 */
export function useResendTimer(tickMs = 1000): ResendTimer {
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    seconds.value = 0
  }

  function start(from: number): void {
    stop()
    seconds.value = from
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value < 1) stop()
    }, tickMs)
  }

  onUnload(stop)

  return { seconds: readonly(seconds), running: computed(() => seconds.value > 0), start, stop }
}
