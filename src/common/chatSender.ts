import { platform } from '@/platform'
import type { ChosenImage, ImMessage, ImOutgoingMessage, VoiceRecording } from '@/platform'
import { saveSentMsg, type ChatMessageRecord, type SaverKind } from './messageSaver'
import { markSentMsg } from './sentMessages'
import { ownImName, pendingKeyOf, type ChatRoomParam } from './chatRoom'

/** The longest text one message carries. */
export const CHAT_TEXT_LIMIT = 300

/** Messages whose send has not answered yet: message id to the conversation's pending key. */
const inFlight = new Map<string, string>()

/** Whether the send of this message is still waiting for the service. */
export function isInFlight(mid: string): boolean {
  return inFlight.has(mid)
}

/**
 * Files the message as the user's own (on its way) and hands it to the IM
 * client; the answer marks it sent or failed wherever the store and an open
 * room keep it.
 */
function send(
  param: ChatRoomParam,
  kind: SaverKind,
  outgoing: ImOutgoingMessage,
  filed: Partial<ImMessage>,
): ChatMessageRecord {
  const im = platform().im
  const id = im.getUniqueId()
  const key = pendingKeyOf(param)
  inFlight.set(id, key)
  const record = saveSentMsg(
    { id, from: ownImName(param), to: param.your, chatType: 'singleChat', ...filed },
    kind,
  )
  let sending: Promise<{ url?: string }>
  try {
    sending = im.send(outgoing)
  } catch (err) {
    sending = Promise.reject(err)
  }
  sending.then(
    (sent) => {
      inFlight.delete(id)
      markSentMsg(key, id, { isSending: false, isFail: false, url: sent?.url })
    },
    (err: unknown) => {
      inFlight.delete(id)
      console.warn('IM message not sent:', (err as { type?: unknown } | undefined)?.type ?? err)
      markSentMsg(key, id, { isSending: false, isFail: true })
    },
  )
  return record
}

/** Sends a text as typed; a text of nothing but blanks is no message and is not sent (null). */
export function sendChatText(param: ChatRoomParam, text: string): ChatMessageRecord | null {
  if (text.trim() === '') return null
  return send(param, 'txt', { type: 'txt', to: param.your, msg: text }, { msg: text })
}

/** Sends a chosen picture; it shows from its local address until the service gives a lasting one. */
export function sendChatImage(param: ChatRoomParam, image: ChosenImage): ChatMessageRecord {
  return send(
    param,
    'img',
    { type: 'img', to: param.your, file: image.file, filename: image.name },
    { url: image.path },
  )
}

/** Sends a finished recording; it plays from a local address until the service gives a lasting one. */
export function sendChatVoice(param: ChatRoomParam, recording: VoiceRecording): ChatMessageRecord {
  return send(
    param,
    'audio',
    {
      type: 'audio',
      to: param.your,
      file: recording.file,
      filename: recording.name,
      length: recording.duration,
    },
    { url: URL.createObjectURL(recording.file), length: recording.duration },
  )
}

/**
 * A socket error while sending: every message of the conversation still on its
 * way counts as failed. One that the service still takes afterwards is marked
 * sent by its own answer.
 */
export function failSendsInFlight(key: string): void {
  for (const [mid, of] of [...inFlight]) {
    if (of === key) markSentMsg(key, mid, { isSending: false, isFail: true })
  }
}
