import { holdAnswers } from '@/network/request'

/**
 * A cold start puts the home feed first: the feed is what the user waits for. The home tab's calls
 * leave before the launch's own, in the home's order, and the answers of every call but the feed's
 * (the home's other sections, the launch's) are handled once the feed's first answer has been
 * handled and its rows drawn, in the order they came. All of them are still sent at once: the
 * home tab loads within the launch's own task, so the launch's calls leave right behind the
 * home's. Where the app opens on another screen, they leave a task after the launch.
 */

interface Launch {
  waiting: (() => void)[]
  timer: ReturnType<typeof setTimeout>
}

let launch: Launch | undefined

function sendWaiting(): void {
  const current = launch
  launch = undefined
  if (!current) return
  clearTimeout(current.timer)
  for (const send of current.waiting) send()
}

/** Called first by the launch: until the feed has left (or a task has passed), its calls wait. */
export function beginLaunch(): void {
  if (launch) clearTimeout(launch.timer)
  holdAnswers()
  launch = { waiting: [], timer: setTimeout(sendWaiting, 0) }
}

/** A start-up call: sent behind the feed's call while the launch waits for it, at once otherwise. */
export function behindFeed(send: () => void): void {
  if (launch) launch.waiting.push(send)
  else send()
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The home tab's load: `sections` sends its other sections' calls, then `feed` the feed's, whose
 * first answer settles `answered` (whatever the outcome). On a cold start every answer but the
 * feed's waits until that answer is handled and its rows drawn, and the launch's waiting calls
 * leave behind the home's. Later loads change nothing.
 */
export function homeCalls(answered: Promise<unknown>, sections: () => void, feed: () => void): void {
  if (!launch) {
    sections()
    feed()
    return
  }
  const drawn = answered.then(nextTask, nextTask)
  holdAnswers(drawn)
  sections()
  holdAnswers()
  feed()
  holdAnswers(drawn)
  sendWaiting()
}
