import mitt from 'mitt'
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/constants'
import type { ChatMessageRecord } from './messageSaver'

/**
 * What became of the messages the user sent. Only the chat room sends, so this
 * stays out of the start-up code that files received messages.
 */

/** What becomes of a sent message once the service has answered. */
export interface SentOutcome {
  isSending: false
  isFail: boolean
  /** Where the service keeps an uploaded picture or voice. */
  url?: string
}

export interface ChatMsgChangedEvent {
  /** The conversation's pending key. */
  key: string
  mid: string
  outcome: SentOutcome
}

const CHANGED = 'chatMsgChanged'

const emitter = mitt<Record<typeof CHANGED, ChatMsgChangedEvent>>()

/** Puts the outcome on a record: the flags, and the lasting address of an uploaded file. */
export function applyOutcome(record: ChatMessageRecord, outcome: SentOutcome): void {
  record.isSending = false
  record.isFail = outcome.isFail
  if (outcome.url) {
    record.msg.url = outcome.url
    const first = record.msg.data[0]
    if (first) first.data = outcome.url
  }
}

/**
 * Records what became of a sent message wherever the store keeps it (the
 * pending list under `key` and the conversation's history), and tells an open
 * chat room, whose list holds its own copies.
 */
export function markSentMsg(key: string, mid: string, outcome: SentOutcome): void {
  const storage = platform().storage
  for (const where of [key, STORAGE_KEYS.historyPrefix + key]) {
    const list = storage.get<ChatMessageRecord[] | null>(where)
    if (!Array.isArray(list)) continue
    const record = list.find((r) => r?.mid === mid)
    if (!record) continue
    applyOutcome(record, outcome)
    storage.set(where, list)
  }
  emitter.emit(CHANGED, { key, mid, outcome })
}

export function onChatMsgChanged(handler: (e: ChatMsgChangedEvent) => void): void {
  emitter.on(CHANGED, handler)
}

export function offChatMsgChanged(handler: (e: ChatMsgChangedEvent) => void): void {
  emitter.off(CHANGED, handler)
}
