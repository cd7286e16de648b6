import { getCurrentPages, hideLoading, redirectTo, showLoading, showToast } from '@/framework'
import { platform } from '@/platform'
import type { ImListeners, ImMessage, ImMessageKind, ImOpenOptions } from '@/platform'
import { imEvents } from './imEvents'
import { saveReceiveMsg } from './messageSaver'
import { IM_EVENTS, ROUTES, STORAGE_KEYS } from '@/constants'
import { asText } from './text'

/** The app global data the IM wiring keeps (one record for the app's life). */
export interface ImGlobalData {
  unReadMessageNum: number
  saveFriendList: ImMessage[]
  saveGroupInvitedList: ImMessage[]
  conn: ImConnection
}

export interface ImConnection {
  closed: boolean
  curOpenOpt: ImOpenOptions | Record<string, never>
  /** The only way screens open the IM connection. */
  open(options: ImOpenOptions): void
  /** Ends the connection on purpose (a sign-out): the close that follows is no lost network. */
  close(): void
}

export function createConnection(): ImConnection {
  const conn: ImConnection = {
    closed: false,
    curOpenOpt: {},
    open(options) {
      showLoading({ title: '正在初始化客户端..', mask: true })
      conn.curOpenOpt = options
      platform().im.open(options)
      conn.closed = false
    },
    close() {
      conn.closed = true
      conn.curOpenOpt = {}
      platform().im.close()
    },
  }
  return conn
}

/** Sums the pending lists of the signed-in IM user into `unReadMessageNum`, then fires "em.unreadspot". */
export async function recountUnread(
  data: Pick<ImGlobalData, 'unReadMessageNum'>,
  msg?: ImMessage,
): Promise<void> {
  const storage = platform().storage
  const me = storage.get<string>(STORAGE_KEYS.myUsername)
  let total = 0
  if (typeof me === 'string' && me !== '') {
    const keys = await storage.keysAsync()
    for (const key of keys) {
      if (!key.includes(me) || key.includes(STORAGE_KEYS.historyPrefix)) continue
      const list = storage.get<unknown>(key)
      if (Array.isArray(list)) total += list.length
    }
  }
  data.unReadMessageNum = total
  imEvents.fire(IM_EVENTS.unreadspot, msg)
}

/** Events whose only answer is a recount (a room was left, a conversation removed...). */
export const RECOUNT_EVENTS = [
  IM_EVENTS.mainReady,
  IM_EVENTS.chatroomLeave,
  IM_EVENTS.chatSessionRemove,
  IM_EVENTS.chatAudioFileLoaded,
  IM_EVENTS.mainDeleteFriend,
] as const

export function subscribeRecounts(data: ImGlobalData): void {
  for (const name of RECOUNT_EVENTS) imEvents.on(name, () => void recountUnread(data))
}

function receive(data: ImGlobalData, kind: ImMessageKind, message: ImMessage | undefined): void {
  if (!message) return
  if (message.type === 'error') {
    showToast({ title: String(message.errorText ?? '') })
  } else {
    saveReceiveMsg(message, kind)
  }
  void recountUnread(data, message)
  const im = platform().im
  // A lost receipt only leaves the peer's message shown unread on their side.
  im.send({ type: 'read', msgId: im.getUniqueId(), id: asText(message.id), to: asText(message.from) }).catch(
    () => console.warn('IM read receipt not sent'),
  )
}

/** Replaces the entry with the same sender, or appends; true when it was new. */
function keepOnePerSender(list: ImMessage[], notice: ImMessage): boolean {
  const at = list.findIndex((m) => m.from === notice.from)
  if (at >= 0) {
    list.splice(at, 1, notice)
    return false
  }
  list.push(notice)
  return true
}

function presence(data: ImGlobalData, notice: ImMessage): void {
  switch (notice.type) {
    case 'subscribe':
      if (keepOnePerSender(data.saveFriendList, notice)) saveReceiveMsg(notice, 'INFORM')
      imEvents.fire(IM_EVENTS.subscribe)
      break
    case 'subscribed':
      showToast({ title: '添加成功', duration: 1000 })
      imEvents.fire(IM_EVENTS.subscribed)
      break
    case 'unsubscribed':
      imEvents.fire(IM_EVENTS.unsubscribed)
      break
    case 'direct_joined':
    case 'memberJoinPublicGroupSuccess':
      showToast({ title: '已进群', duration: 1000 })
      break
    case 'invite': {
      const isNew = keepOnePerSender(data.saveGroupInvitedList, notice)
      imEvents.fire(IM_EVENTS.inviteJoinGroup)
      if (isNew) saveReceiveMsg(notice, 'INFORM')
      break
    }
    case 'unavailable':
      imEvents.fire(IM_EVENTS.contactsRemove)
      imEvents.fire(IM_EVENTS.groupLeaveGroup, notice)
      break
    case 'deleteGroupChat':
      imEvents.fire(IM_EVENTS.inviteDeleteGroup, notice)
      break
    case 'leaveGroup':
    case 'removedFromGroup':
      imEvents.fire(IM_EVENTS.groupLeaveGroup, notice)
      break
  }
}

/**
 * On a close the connection stays closed until a login or the home tab opens
 * it again. The login screens are replaced by a fresh login; elsewhere the
 * user stays where they are.
 */
function closed(data: ImGlobalData): void {
  // Closed already: by a sign-out, whose close the client reports too, or by an earlier report.
  if (data.conn.closed) return
  showToast({ title: '网络已断开', icon: 'none', duration: 2000 })
  data.conn.closed = true
  platform().im.close()
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top && top.route.startsWith('subPages/login/')) redirectTo(ROUTES.login)
}

export function registerImListeners(data: ImGlobalData): void {
  const im = platform().im
  const { WEBIM_CONNCTION_OPEN_ERROR, WEBIM_CONNCTION_AUTH_ERROR } = im.errorCodes
  const listeners: ImListeners = {
    onOpened() {},
    onReconnect() {
      showToast({ title: '重连中...', duration: 2000 })
    },
    onSocketConnected() {
      showToast({ title: 'socket连接成功', duration: 2000 })
    },
    onClosed() {
      closed(data)
    },
    onInviteMessage(msg) {
      data.saveGroupInvitedList.push(msg)
      imEvents.fire(IM_EVENTS.inviteJoinGroup, msg)
    },
    onReadMessage() {},
    onRoster() {},
    onPresence(notice) {
      presence(data, notice)
    },
    onTextMessage: (m) => receive(data, 'txt', m),
    onEmojiMessage: (m) => receive(data, 'emoji', m),
    onPictureMessage: (m) => receive(data, 'img', m),
    onAudioMessage: (m) => receive(data, 'audio', m),
    onVideoMessage: (m) => receive(data, 'video', m),
    onFileMessage: (m) => receive(data, 'file', m),
    onCmdMessage: (m) => receive(data, 'cmd', m),
    onError(err) {
      if (err.type === WEBIM_CONNCTION_OPEN_ERROR) {
        hideLoading()
        imEvents.fire(IM_EVENTS.errorPasswordErr)
      } else if (err.type === WEBIM_CONNCTION_AUTH_ERROR) {
        hideLoading()
        imEvents.fire(IM_EVENTS.errorTokenErr)
      } else if (err.type === 'socket_error') {
        showToast({ title: '网络已断开', icon: 'none', duration: 2000 })
        imEvents.fire(IM_EVENTS.errorSendMsgErr, err)
      }
    },
  }
  im.listen(listeners)
}
