import { holdAnswers } from '@/network/request'

/**
 * A cold start puts the home feed first: the feed is what the user waits for. The home tab's calls
 * leave before the launch's own, in the home's order, and the answers of every call but the feed's
 * (the home's other sections, the launch's) are handled once the feed's first answer has been
 * handled and its rows drawn, in the order they came. All of them are still sent at once: the
 * home tab loads within the launch's own task, so the launch's calls leave right behind the
 * home's. Where the app opens on another screen, they leave a task after the launch. The home tab
 * itself is drawn once the feed's first answer is in, with its rows, rather than empty first: one
 * layout of the page instead of two before the rows show.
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

/** How long the home tab of a cold start waits for its feed's first answer before it is drawn without it. */
export const FEED_WAIT_MS = 300

/**
 * The home tab's load: `sections` sends its other sections' calls, then `feed` the feed's, whose
 * first answer settles `answered` (whatever the outcome), and `draw` draws the tab. On a cold start
 * every answer but the feed's waits until that answer is handled and its rows drawn, the launch's
 * waiting calls leave behind the home's, and the tab is drawn once the feed's answer is in, or
 * `FEED_WAIT_MS` after the load without it: drawn whole with its first rows, the page is laid out
 * once instead of empty and then again. Later loads draw at once.
 */
export function homeCalls(
  answered: Promise<unknown>,
  sections: () => void,
  feed: () => void,
  draw: () => void,
): void {
  if (!launch) {
    sections()
    feed()
    draw()
    return
  }
  // drawing twice changes nothing: whichever comes first draws
  setTimeout(draw, FEED_WAIT_MS)
  answered.then(draw, draw)
  const drawn = answered.then(nextTask, nextTask)
  holdAnswers(drawn)
  sections()
  holdAnswers()
  feed()
  holdAnswers(drawn)
  sendWaiting()
}
