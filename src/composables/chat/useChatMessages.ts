import { computed, nextTick, onBeforeUnmount, reactive, ref, toRaw, type Ref } from 'vue'
import { onHide, onShow, pageScrollTo } from '@/framework'
import { platform } from '@/platform'
import { IM_EVENTS, STORAGE_KEYS } from '@/constants'
import { imEvents } from '@/common/imEvents'
import { globalData } from '@/common/globalData'
import { isRecord } from '@/common/text'
import { pendingKeyOf, type ChatRoomParam } from '@/common/chatRoom'
import { failSendsInFlight, isInFlight } from '@/common/chatSender'
import {
  offNewChatMsg,
  onNewChatMsg,
  type ChatMessageRecord,
  type NewChatMsgEvent,
} from '@/common/messageSaver'
import {
  applyOutcome,
  offChatMsgChanged,
  onChatMsgChanged,
  type ChatMsgChangedEvent,
} from '@/common/sentMessages'
import { onScreenUnload } from '@/framework/screenLifecycle'

/** How many messages the room shows at first, and how many more each look further back adds. */
export const CHAT_PAGE = 10
/** The history is written this long after a render, so that the looked-up nicknames go with it. */
export const HISTORY_WRITE_DELAY = 1000
export const SCROLL_DELAY = 100
const SCROLL_TOP = 5000

/** The list's layout: normal, or short while an input panel takes room below it. */
export type ChatListView = 'scroll_view' | 'scroll_view_change'

function storedList(key: string): ChatMessageRecord[] {
  const stored = platform().storage.get<unknown>(key)
  return Array.isArray(stored) ? stored.filter(isRecord).map((r) => r as unknown as ChatMessageRecord) : []
}

/**
 * A stored message whose send was still under way when the app last ran never got its answer:
 * nothing will mark it now, so it counts as failed rather than as sent.
 */
function settleStale(record: ChatMessageRecord): ChatMessageRecord {
  if (record.isSending && !isInFlight(record.mid)) {
    record.isSending = false
    record.isFail = true
  }
  return record
}

/**
 * The chat room's message list: moves the conversation's pending messages into
 * its history, shows the newest ten and more on asking, follows new messages
 * of this conversation and the outcome of the user's own sends. Its timers and
 * listeners end with the screen; a history write that was due is made then.
 */
export function useChatMessages(param: ChatRoomParam, listEl: Ref<HTMLElement | null>) {
  const storage = platform().storage
  const pendingKey = pendingKeyOf(param)
  const historyKey = STORAGE_KEYS.historyPrefix + pendingKey

  const chatMsg = ref<ChatMessageRecord[]>([])
  const toView = ref('')
  const view = ref<ChatListView>('scroll_view')
  const myVisibility = ref(false)
  const isIPX = globalData().isIPX === true

  /** The stored history followed by everything shown since the room opened. */
  const full: ChatMessageRecord[] = storedList(historyKey).map((r) => reactive(settleStale(r)))
  /** How many entries at the end of `full` are in `chatMsg`. */
  const shown = ref(0)
  const total = ref(full.length)
  /** Whether earlier messages than those shown are kept. */
  const hasEarlier = computed(() => shown.value < total.value)
  let covered = false
  let left = false
  const writes = new Set<ReturnType<typeof setTimeout>>()
  const scrolls = new Set<ReturnType<typeof setTimeout>>()

  function writeHistory(): void {
    storage.set(
      historyKey,
      full.map((r) => toRaw(r)),
    )
  }

  function scheduleWrite(): void {
    const timer = setTimeout(() => {
      writes.delete(timer)
      writeHistory()
    }, HISTORY_WRITE_DELAY)
    writes.add(timer)
  }

  function scheduleScroll(): void {
    const timer = setTimeout(() => {
      scrolls.delete(timer)
      if (covered) return
      // A long conversation reaches past 5000 px: the list's own end is the newest message.
      const el = listEl.value
      const end = el ? el.offsetTop + el.offsetHeight : 0
      pageScrollTo({ scrollTop: Math.max(SCROLL_TOP, end), duration: 300 })
    }, SCROLL_DELAY)
    scrolls.add(timer)
  }

  /** Nicknames and avatars of both sides, for the records shown so far. */
  function lookUpUsers(): void {
    const records = [...full]
    const names = [
      ...new Set(records.flatMap((r) => [r.info?.from, r.info?.to]).filter((n): n is string => !!n)),
    ]
    if (names.length === 0) return
    platform()
      .im.fetchUserInfoById(names, ['nickname', 'avatarurl'])
      .then(
        (attributes) => {
          for (const record of records) {
            const from = attributes[record.info?.from]
            if (from?.avatarurl) {
              record.from_avatarurl = from.avatarurl
              record.from_nickname = from.nickname ?? ''
            }
            const to = attributes[record.info?.to]
            if (to?.avatarurl) {
              record.to_avatarurl = to.avatarurl
              record.to_nickname = to.nickname ?? ''
            }
          }
        },
        (err: unknown) => console.warn('chat user attributes not fetched', err),
      )
  }

  /** Takes the rendered messages out of the stored pending list; what arrived meanwhile stays. */
  function rewritePending(mids: Set<string>): void {
    const pending = storage.get<unknown>(pendingKey)
    if (!Array.isArray(pending)) return
    storage.set(
      pendingKey,
      pending.filter((r) => !(isRecord(r) && mids.has(r.mid as string))),
    )
  }

  function render(list: readonly ChatMessageRecord[], initial: boolean): void {
    const incoming = list.filter(isRecord)
    const known = new Set(full.map((r) => r.mid))
    // A message already in the room (the pending list may still hold it) is not shown twice.
    const fresh = incoming.filter((r) => !known.has(r.mid)).map((r) => reactive(settleStale({ ...r })))
    full.push(...fresh)
    total.value = full.length
    if (full.length === 0) return
    if (initial) {
      chatMsg.value = full.slice(-CHAT_PAGE)
      shown.value = chatMsg.value.length
    } else {
      chatMsg.value.push(...fresh)
      shown.value += fresh.length
    }
    toView.value = full[full.length - 1].mid
    lookUpUsers()
    scheduleWrite()
    rewritePending(new Set(incoming.map((r) => r.mid)))
    scheduleScroll()
  }

  /** Shows up to ten earlier messages before those shown; nothing when all are shown. */
  function getHistoryMsg(): void {
    if (shown.value >= full.length) return
    const end = full.length - shown.value
    const earlier = full.slice(Math.max(0, end - CHAT_PAGE), end)
    chatMsg.value.unshift(...earlier)
    shown.value += earlier.length
    const newest = earlier[earlier.length - 1]
    toView.value = newest.mid
    void nextTick(() => {
      const row = listEl.value?.querySelector<HTMLElement>(`[data-mid="${CSS.escape(newest.mid)}"]`)
      row?.scrollIntoView?.({ block: 'center' })
    })
  }

  function onNewMsg(e: NewChatMsgEvent): void {
    if (!myVisibility.value) return
    const { from, to } = e.msg.info ?? {}
    if ((from === param.your || to === param.your) && e.key === pendingKey) render(e.curChatMsg ?? [], false)
  }

  function onChanged(e: ChatMsgChangedEvent): void {
    if (e.key !== pendingKey) return
    const record = full.find((r) => r.mid === e.mid)
    if (record) applyOutcome(record, e.outcome)
  }

  function onSendError(): void {
    failSendsInFlight(pendingKey)
  }

  function mount(): void {
    myVisibility.value = true
    render(storedList(pendingKey), true)
    storage.set(pendingKey, null)
    imEvents.on(IM_EVENTS.errorSendMsgErr, onSendError)
    onNewChatMsg(onNewMsg)
    onChatMsgChanged(onChanged)
  }

  /** Ends the timers and listeners; the history a timer still owed is written now. */
  function leave(): void {
    if (left) return
    left = true
    myVisibility.value = false
    if (writes.size > 0) writeHistory()
    for (const timer of [...writes, ...scrolls]) clearTimeout(timer)
    writes.clear()
    scrolls.clear()
    imEvents.off(IM_EVENTS.errorSendMsgErr, onSendError)
    offNewChatMsg(onNewMsg)
    offChatMsgChanged(onChanged)
  }

  onHide(() => (covered = true))
  onShow(() => (covered = false))
  onScreenUnload(leave)
  onBeforeUnmount(leave)

  return {
    chatMsg,
    toView,
    view,
    isIPX,
    hasEarlier,
    mount,
    getHistoryMsg,
    normalScroll: () => (view.value = 'scroll_view'),
    shortScroll: () => (view.value = 'scroll_view_change'),
  }
}
