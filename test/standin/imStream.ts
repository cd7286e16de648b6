import type { EventStream } from '@/platform/web/imStandin'

export interface StreamEvent {
  event: string
  data: unknown
}

/**
 * A server-sent event stream read with fetch, for Node, which has no EventSource. It parses the
 * stream as a browser does (event names, data lines, blank line ends an event; comments skipped),
 * but never reconnects: when the stream ends or is refused it closes for good, which a browser's
 * EventSource also does once the relay refuses the session.
 */
export class FetchEventStream implements EventStream {
  readyState = 0
  onerror: ((event: Event) => void) | null = null
  /** Every event received, in order. */
  readonly received: StreamEvent[] = []
  private readonly listeners = new Map<string, Set<(event: { data?: unknown }) => void>>()
  private readonly abort = new AbortController()
  private waiters: { test: (e: StreamEvent) => boolean; resolve: (e: StreamEvent) => void }[] = []

  constructor(readonly url: string) {
    void this.run()
  }

  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void {
    let set = this.listeners.get(type)
    if (!set) this.listeners.set(type, (set = new Set()))
    set.add(listener)
  }

  close(): void {
    this.readyState = 2
    this.abort.abort()
  }

  /** The first event (already received or still to come) of that name that passes the test. */
  next(event: string, test: (data: unknown) => boolean = () => true): Promise<StreamEvent> {
    const matches = (e: StreamEvent) => e.event === event && test(e.data)
    const seen = this.received.find(matches)
    if (seen) return Promise.resolve(seen)
    return new Promise((resolve) => this.waiters.push({ test: matches, resolve }))
  }

  private dispatch(event: string, data: string): void {
    let value: unknown = data
    try {
      value = JSON.parse(data)
    } catch {
      // left as text
    }
    const record = { event, data: value }
    this.received.push(record)
    for (const listener of this.listeners.get(event) ?? []) listener({ data })
    this.waiters = this.waiters.filter((w) => (w.test(record) ? (w.resolve(record), false) : true))
  }

  private fail(): void {
    if (this.readyState === 2) return
    this.readyState = 2
    this.onerror?.(new Event('error'))
  }

  private async run(): Promise<void> {
    try {
      const res = await fetch(this.url, {
        headers: { Accept: 'text/event-stream' },
        signal: this.abort.signal,
      })
      if (res.status !== 200 || !res.body) return this.fail()
      this.readyState = 1
      const reader = res.body.pipeThrough(new TextDecoderStream()).getReader()
      let buffer = ''
      let event = ''
      let data: string[] = []
      for (;;) {
        const { value, done } = await reader.read()
        if (done) break
        buffer += value
        const lines = buffer.split(/\r\n|\r|\n/)
        buffer = lines.pop() ?? ''
        for (const line of lines) {
          if (line === '') {
            if (data.length > 0) this.dispatch(event || 'message', data.join('\n'))
            event = ''
            data = []
          } else if (line.startsWith('event:')) event = line.slice(6).trim()
          else if (line.startsWith('data:')) data.push(line.slice(5).replace(/^ /, ''))
        }
      }
      this.fail()
    } catch {
      this.fail()
    }
  }
}
