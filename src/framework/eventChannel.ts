import type { EventChannel } from './types'

type Listener = (...args: unknown[]) => void

interface Registration {
  fn: Listener
  once: boolean
}

/**
 * One end of an opener <-> opened screen channel. What one end emits is heard
 * by the other end's listeners; until the other end listens for that event
 * name, the emits wait there in order, so an opener can emit right after
 * navigating and the opened screen still gets it when its onLoad subscribes.
 */
class ChannelEnd implements EventChannel {
  peer: ChannelEnd | null = null
  private listeners = new Map<string, Registration[]>()
  private waiting = new Map<string, unknown[][]>()

  emit(event: string, ...args: unknown[]): void {
    this.peer?.receive(event, args)
  }

  on(event: string, fn: Listener): void {
    this.add(event, fn, false)
  }

  once(event: string, fn: Listener): void {
    this.add(event, fn, true)
  }

  off(event: string, fn?: Listener): void {
    if (!fn) {
      this.listeners.delete(event)
      return
    }
    const kept = (this.listeners.get(event) ?? []).filter((r) => r.fn !== fn)
    if (kept.length) this.listeners.set(event, kept)
    else this.listeners.delete(event)
  }

  private add(event: string, fn: Listener, once: boolean): void {
    const list = this.listeners.get(event) ?? []
    const reg = { fn, once }
    list.push(reg)
    this.listeners.set(event, list)
    this.flush(event)
  }

  private receive(event: string, args: unknown[]): void {
    if (this.listeners.get(event)?.length) this.deliver(event, args)
    else this.waiting.set(event, [...(this.waiting.get(event) ?? []), args])
  }

  private flush(event: string): void {
    const queued = this.waiting.get(event)
    if (!queued) return
    this.waiting.delete(event)
    for (let i = 0; i < queued.length; i++) {
      if (!this.listeners.get(event)?.length) {
        // a once-listener took its share; the rest waits for the next listener
        this.waiting.set(event, queued.slice(i))
        return
      }
      this.deliver(event, queued[i])
    }
  }

  private deliver(event: string, args: unknown[]): void {
    const list = this.listeners.get(event) ?? []
    const remaining = list.filter((r) => !r.once)
    if (remaining.length !== list.length) {
      if (remaining.length) this.listeners.set(event, remaining)
      else this.listeners.delete(event)
    }
    for (const r of list) r.fn(...args)
  }
}

/** The two ends of a channel: the opener's and the opened screen's. */
export function createChannelPair(): { opener: EventChannel; opened: EventChannel } {
  const opener = new ChannelEnd()
  const opened = new ChannelEnd()
  opener.peer = opened
  opened.peer = opener
  return { opener, opened }
}

/** The channel of a screen nobody opened with navigateTo: emits go nowhere. */
export function createLoneChannel(): EventChannel {
  return new ChannelEnd()
}
