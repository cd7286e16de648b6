import mitt from 'mitt'

/**
 * Dispatcher of the app-wide "em." events that tie the IM wiring to the chat
 * screens. Kept apart from the screen framework's bus so chat traffic never
 * reaches listeners of unrelated app events.
 */
type Handler = (payload?: unknown) => void

const emitter = mitt<Record<string, unknown>>()

export const imEvents = {
  on(event: string, handler: Handler): void {
    emitter.on(event, handler)
  },
  /** Removes this handler only; other subscribers of the event stay. */
  off(event: string, handler: Handler): void {
    emitter.off(event, handler)
  },
  fire(event: string, payload?: unknown): void {
    emitter.emit(event, payload)
  },
}
