import { callerScreen } from './lifecycle'
import { registeredScreens, type Runtime } from './state'
import type { EarlyCall, EarlyCalls, Query } from './types'

/**
 * A screen's first calls, sent by the navigation while the screen's chunk is still on its way: the
 * route names them (`RouteDef.loader`), the screen's load hook takes each answer instead of asking
 * again. An answer is taken once; one that no screen takes (the screen never came) lands nowhere.
 */

/**
 * Starts one call for a loader. `send` makes the call with the completion callback it is given, as
 * the screen would with its own; the screen's callback, handed over when it takes the answer, is run
 * then if the call has completed already, else when it completes.
 */
export function earlyCall<T>(send: (onComplete: () => void) => Promise<T>): EarlyCall<T> {
  let completed = false
  let taker: (() => void) | undefined
  const answer = send(() => {
    completed = true
    taker?.()
  })
  // a failure nobody takes is nobody's to report
  answer.catch(() => {})
  return {
    take(onComplete) {
      if (completed) onComplete?.()
      else taker = onComplete
      return answer
    },
  }
}

/** Runs the route's loader for a screen about to be opened; a screen registered in its place has none. */
export function startLoader(rt: Runtime, path: string, query: Query): EarlyCalls {
  const loader = registeredScreens.has(path) ? undefined : rt.routes.get(path)?.loader
  return loader ? loader(query) : {}
}

/**
 * In a screen's setup or its hooks: the answer of the call its route's loader started under `name`,
 * once; `undefined` when there is none (any later asking, or a screen opened without it), so the
 * caller asks itself.
 */
export function takeEarlyCall<T>(name: string, onComplete?: () => void): Promise<T> | undefined {
  const screen = callerScreen()
  const call = screen?.early[name]
  if (!screen || !call) return undefined
  delete screen.early[name]
  return call.take(onComplete) as Promise<T>
}
