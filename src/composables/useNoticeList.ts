import { qryMsgList, READ_STATUS, type MsgType, type NoticeRecord } from '@/api/message'
import { getAuthInfo } from '@/common/tool'
import { asText } from '@/common/text'
import { NETWORK_TEXT_FULL_STOP } from '@/common/screenTexts'
import { usePagedList, type PagedList } from './usePagedList'

/** The notice screens' own text for a transport failure. */

export interface NoticeList extends PagedList<NoticeRecord> {
  /** Marks the row read on the device, so its dot is gone at once and on return. */
  markShownRead(row: NoticeRecord): void
}

/**
 * The paged notices of one kind for the signed-in user. An answer without rows (notices removed
 * meanwhile) empties the list whether it answered a refresh or a further page: the rows shown
 * can no longer be trusted to be there.
 */
export function useNoticeList(msgType: MsgType): NoticeList {
  const list = usePagedList<NoticeRecord>({
    fetch: (pageno, pagecount, onComplete) =>
      qryMsgList(
        { user_custid: asText(getAuthInfo().user_custid), msg_type: msgType, pageno, pagecount },
        onComplete,
      ),
    onEmpty: 'dropAll',
    emptyText: '未查询到有效数据',
    networkText: NETWORK_TEXT_FULL_STOP,
  })
  return {
    ...list,
    markShownRead(row) {
      row.read_status = READ_STATUS.read
    },
  }
}
