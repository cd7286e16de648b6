import { reactive, shallowRef, type ShallowRef } from 'vue'
import { hideLoading, navigateTo, showLoading, showModal } from '@/framework'
import { platform } from '@/platform'
import { imEvents } from '@/common/imEvents'
import { globalData } from '@/common/globalData'
import {
  buildChatRows,
  chatRoomUrl,
  conversationStorageKeys,
  decorateRow,
  isRequestsRow,
  rowChatRoomParam,
  type ChatRow,
} from '@/common/chatStore'
import { asText } from '@/common/text'
import { IM_EVENTS, STORAGE_KEYS } from '@/constants'
import defaultAvatar from '@/subPages/static/images/theme2x.svg?url'
import { onScreenUnload } from '@/framework/screenLifecycle'

/** The avatar of a side the user-attribute lookup knows no picture for. */
export const DEFAULT_AVATAR = defaultAvatar

/** A build shows its rows this long after it listed the keys, without waiting for the lookups. */
export const BUILD_DELAY_MS = 100

const GROUP_LIMIT = 50

/** The own IM name the chat store's keys are built from. */
export function storedOwnName(): string {
  return asText(platform().storage.get(STORAGE_KEYS.myUsername))
}

export interface ChatListOptions {
  /** The own IM name a build files rows for, read at every build; "" shows no rows. */
  ownName?: () => string
}

export interface ChatList {
  /** The rows shown; each row object is reactive, so a late lookup updates it in place. */
  arr: ShallowRef<ChatRow[]>
  /** The own IM name as the builds read it. */
  ownName: () => string
  /** Lists the store and shows its conversations 100 ms later. */
  getChatList(): void
  /** The roster, then the group list; fires "em.main.ready" once the roster arrived. */
  loadRoster(buildOnRoster: boolean): void
  /** The group list into the directory, then a build. */
  loadGroups(): void
  /** The loading indicator of a screen's first load; the next build or a failed roster ends it. */
  startLoading(): void
  /** Subscribes to "em." events until the screen leaves, each handler removed by itself. */
  listen(handlers: Partial<Record<string, () => void>>): void
  /** Asks "确认删除？" and removes the conversation's entries on confirm. */
  delChat(row: ChatRow): Promise<void>
  /** Opens the chat room of a one-to-one row; a group row opens nothing. */
  openChatRoom(row: ChatRow): void
  /** Drops the rows and the group directory; a build under way no longer lands. */
  clear(): void
}

/** The conversation rows from the chat message store, shared by the conversation list and the messages tab. */
export function useChatList(options: ChatListOptions = {}): ChatList {
  const ownName = options.ownName ?? storedOwnName
  const arr = shallowRef<ChatRow[]>([])
  let groups = new Map<string, string>()
  let alive = true
  let loadingShown = false
  /** Bumped by `clear`: a build that started before it shows nothing. */
  let epoch = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const subscriptions: [string, () => void][] = []

  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  function startLoading(): void {
    showLoading({ title: '加载中', mask: true })
    loadingShown = true
  }

  // Only the indicator this screen showed: the app has one, and a gateway call may own it now.
  function endLoading(): void {
    if (!loadingShown) return
    loadingShown = false
    hideLoading()
  }

  function lookUp(row: ChatRow): void {
    const names = [...new Set([row.info.from, row.info.to].filter((name) => name !== ''))]
    if (names.length === 0) {
      decorateRow(row, {}, DEFAULT_AVATAR)
      return
    }
    platform()
      .im.fetchUserInfoById(names, ['nickname', 'avatarurl'])
      .then(
        (found) => {
          if (alive) decorateRow(row, found ?? {}, DEFAULT_AVATAR)
        },
        () => console.warn('chat list: user attributes could not be read'),
      )
  }

  function getChatList(): void {
    const me = ownName()
    const started = epoch
    if (me === '') {
      arr.value = []
      endLoading()
      return
    }
    const storage = platform().storage
    storage.keysAsync().then(
      (keys) => {
        if (!alive || started !== epoch) return
        const rows = buildChatRows(keys, me, (key) => storage.get(key), groups).map((row) => reactive(row))
        rows.forEach(lookUp)
        later(BUILD_DELAY_MS, () => {
          if (started !== epoch || ownName() !== me) return
          arr.value = rows
          endLoading()
        })
      },
      () => {
        console.warn('chat list: the storage keys could not be listed')
        endLoading()
      },
    )
  }

  function loadGroups(): void {
    platform()
      .im.getGroup({ limit: GROUP_LIMIT })
      .then(
        (list) => {
          if (!alive) return
          const found = Array.isArray(list) ? list : []
          groups = new Map(found.map((g) => [asText(g.groupid), asText(g.groupname)]))
          getChatList()
        },
        () => console.warn('chat list: the group list could not be read'),
      )
  }

  function loadRoster(buildOnRoster: boolean): void {
    platform()
      .im.getRoster()
      .then(
        () => {
          if (!alive) return
          loadGroups()
          imEvents.fire(IM_EVENTS.mainReady)
          if (buildOnRoster) getChatList()
        },
        () => {
          console.warn('chat list: the roster could not be read')
          endLoading()
        },
      )
  }

  function listen(handlers: Partial<Record<string, () => void>>): void {
    for (const [event, handler] of Object.entries(handlers)) {
      if (!handler) continue
      const run = (): void => handler()
      imEvents.on(event, run)
      subscriptions.push([event, run])
    }
  }

  async function delChat(row: ChatRow): Promise<void> {
    const me = ownName()
    if (me === '') return
    const answer = await showModal({ title: '确认删除？', confirmText: '删除', showCancel: true })
    if (!answer.confirm || !alive) return
    const storage = platform().storage
    for (const key of conversationStorageKeys(row, me)) storage.remove(key)
    if (isRequestsRow(row)) {
      const requests = globalData().saveFriendList
      const at = requests.findIndex((r) => asText(r.from) === row.info.from)
      if (at >= 0) requests.splice(at, 1)
    }
    imEvents.fire(IM_EVENTS.chatSessionRemove)
    getChatList()
  }

  function openChatRoom(row: ChatRow): void {
    const param = rowChatRoomParam(row, ownName())
    if (param) navigateTo(chatRoomUrl(param))
  }

  function clear(): void {
    epoch += 1
    arr.value = []
    groups = new Map()
  }

  onScreenUnload(() => {
    alive = false
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    for (const [event, handler] of subscriptions) imEvents.off(event, handler)
    subscriptions.length = 0
    endLoading()
  })

  return {
    arr,
    ownName,
    getChatList,
    loadRoster,
    loadGroups,
    startLoading,
    listen,
    delChat,
    openChatRoom,
    clear,
  }
}
