import { ref, type Ref } from 'vue'
import { showToast } from '@/framework'
import {
  editMsgReadStatus,
  MSG_TYPE,
  qryMsgList,
  qryUnReadMsgCount,
  READ_STATUS,
  type MsgType,
  type NoticeRecord,
} from '@/api/message'
import type { DictionaryEntry } from '@/api/system'
import { getAuthInfo, isLogined } from '@/common/tool'
import { asText } from '@/common/text'
import { userService } from '@/subPages/login/userInfo'
import { NETWORK_TEXT_FULL_STOP } from '@/common/screenTexts'

export interface NoticePreviews {
  sysMsgList: Ref<NoticeRecord[]>
  dealMsgList: Ref<NoticeRecord[]>
  msgStatuslist: Ref<DictionaryEntry[]>
  sysMsgNumber: Ref<number>
  dealMsgNumber: Ref<number>
  /** Both unread counts and both previews, all at once. */
  reload(): void
  /** Everything to nothing (signed out); answers still under way no longer land. */
  clear(): void
  /** Marks a deal notice read, then reloads; the cell has opened its target already. */
  readDeal(item: NoticeRecord): void
}

type Slot = 'count1' | 'count2' | 'list1' | 'list2'

const networkToast = (): void => showToast({ title: NETWORK_TEXT_FULL_STOP, icon: 'none' })

/** The messages tab's notice part: the unread counts of both kinds and the first unread notices of each. */
export function useNoticePreviews(): NoticePreviews {
  const sysMsgList = ref<NoticeRecord[]>([])
  const dealMsgList = ref<NoticeRecord[]>([])
  const msgStatuslist = ref<DictionaryEntry[]>([])
  const sysMsgNumber = ref(0)
  const dealMsgNumber = ref(0)

  // Reloads overlap (every show, every deal tap); an answer lands only when no later request of
  // its slot has landed before it, so a slow old answer never covers a newer one.
  let sent = 0
  const landed: Record<Slot, number> = { count1: 0, count2: 0, list1: 0, list2: 0 }

  function ask<T>(slot: Slot, call: () => Promise<T>, land: (answer: T) => void): void {
    const seq = ++sent
    call().then((answer) => {
      if (seq <= landed[slot]) return
      landed[slot] = seq
      land(answer)
    }, networkToast)
  }

  function loadCount(type: MsgType): void {
    const custId = asText(getAuthInfo().user_custid)
    const target = type === MSG_TYPE.system ? sysMsgNumber : dealMsgNumber
    ask(
      type === MSG_TYPE.system ? 'count1' : 'count2',
      () => qryUnReadMsgCount(custId, type),
      (rows) => {
        const count = Number(rows[0]?.msg_cnt ?? 0)
        target.value = Number.isFinite(count) ? count : 0
      },
    )
  }

  function loadPreview(type: MsgType): void {
    const query = {
      user_custid: asText(getAuthInfo().user_custid),
      msg_type: type,
      read_status: Number(READ_STATUS.unread),
      pageno: 1,
      // one system notice and two deal notices
      pagecount: type,
    }
    const target = type === MSG_TYPE.system ? sysMsgList : dealMsgList
    ask(
      type === MSG_TYPE.system ? 'list1' : 'list2',
      () => qryMsgList(query),
      (rows) => (target.value = Array.isArray(rows) ? rows : []),
    )
  }

  function reloadAll(): void {
    loadCount(MSG_TYPE.system)
    loadCount(MSG_TYPE.deal)
    loadPreview(MSG_TYPE.system)
    loadPreview(MSG_TYPE.deal)
  }

  function reload(): void {
    msgStatuslist.value = userService.getMsgStatus()
    reloadAll()
  }

  function clear(): void {
    const now = ++sent
    for (const slot of Object.keys(landed) as Slot[]) landed[slot] = now
    sysMsgList.value = []
    dealMsgList.value = []
    sysMsgNumber.value = 0
    dealMsgNumber.value = 0
  }

  function readDeal(item: NoticeRecord): void {
    editMsgReadStatus(asText(item.id)).then(() => {
      // signed out meanwhile: the cleared tab stays clear
      if (isLogined()) reloadAll()
    }, networkToast)
  }

  return { sysMsgList, dealMsgList, msgStatuslist, sysMsgNumber, dealMsgNumber, reload, clear, readDeal }
}
