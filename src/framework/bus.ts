import mitt, { type Handler } from 'mitt'

type Listener = (...args: unknown[]) => void

export interface EventBus {
  on(event: string, fn: Listener): void
  once(event: string, fn: Listener): void
  /** Removes `fn` only: other listeners of the same event stay. */
  off(event: string, fn: Listener): void
  emit(event: string, ...args: unknown[]): void
}

/**
 * The app-wide bus. mitt hands one payload to its handlers, so the arguments
 * travel as one array and each listener is wrapped; the wrappers are kept per
 * listener so `off` can find them (also for `once`).
 */
export function createEventBus(): EventBus {
  const emitter = mitt<Record<string, unknown[]>>()
  const wrappers = new Map<string, Map<Listener, Handler<unknown[]>[]>>()

  const remember = (event: string, fn: Listener, wrapper: Handler<unknown[]>): void => {
    const byFn = wrappers.get(event) ?? new Map<Listener, Handler<unknown[]>[]>()
    byFn.set(fn, [...(byFn.get(fn) ?? []), wrapper])
    wrappers.set(event, byFn)
    emitter.on(event, wrapper)
  }

  const forget = (event: string, fn: Listener, only?: Handler<unknown[]>): void => {
    const byFn = wrappers.get(event)
    const list = byFn?.get(fn)
    if (!byFn || !list) return
    const gone = only ? list.filter((w) => w === only) : list
    for (const w of gone) emitter.off(event, w)
    const kept = list.filter((w) => !gone.includes(w))
    if (kept.length) byFn.set(fn, kept)
    else byFn.delete(fn)
  }

  return {
    on(event, fn) {
      remember(event, fn, (args) => fn(...args))
    },
    once(event, fn) {
      const wrapper: Handler<unknown[]> = (args) => {
        forget(event, fn, wrapper)
        fn(...args)
      }
      remember(event, fn, wrapper)
    },
    off(event, fn) {
      forget(event, fn)
    },
    emit(event, ...args) {
      emitter.emit(event, args)
    },
  }
}
