import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/constants'
import { asText, isRecord } from './text'

/** Who a chat room is between: the own IM name, the peer's IM name and the peer's nickname. */
export interface ChatRoomParam {
  myName: string
  your: string
  yourNickname: string
}

/**
 * The chat room parameter as it arrives under `username`: URI-encoded JSON, or
 * JSON that was never encoded (a text that does not decode, or whose decoded
 * form is no JSON). Anything without a peer is unreadable: undefined.
 */
export function readChatRoomParam(raw: string | undefined): ChatRoomParam | undefined {
  if (!raw) return undefined
  const texts: string[] = []
  try {
    texts.push(decodeURIComponent(raw))
  } catch {
    // malformed escapes: the text was sent as it stands
  }
  texts.push(raw)
  for (const text of texts) {
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      continue
    }
    if (!isRecord(parsed)) continue
    const your = asText(parsed.your)
    if (your === '') continue
    return { myName: asText(parsed.myName), your, yourNickname: asText(parsed.yourNickname) }
  }
  return undefined
}

let current: ChatRoomParam | undefined

/** The room being opened makes its parameter the current one; it stays until the next room. */
export function setCurrentChat(param: ChatRoomParam): void {
  current = { ...param }
}

export function currentChat(): ChatRoomParam | undefined {
  return current
}

/** The own IM name the store's keys are built from: the stored one, else the room's. */
export function ownImName(param: ChatRoomParam): string {
  return asText(platform().storage.get(STORAGE_KEYS.myUsername)) || param.myName
}

/** The conversation's pending key: the peer's IM name followed by the own. */
export function pendingKeyOf(param: ChatRoomParam): string {
  return param.your + ownImName(param)
}
