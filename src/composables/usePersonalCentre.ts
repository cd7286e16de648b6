import { reactive, ref, shallowRef } from 'vue'
import { qryAccountInfo, type AccountRecord } from '@/api/account'
import { asText, isRecord } from '@/common/text'
import { hasCustId, userStore } from '@/subPages/login/userInfo'
import defaultAvatar from '@/static/person/my_photo.svg?url'

/** The default avatar, for a signed-out user and an account without a photo. */
export const DEFAULT_AVATAR: string = defaultAvatar
export const SIGNED_OUT_NAME = '登录/注册'

/** The titles of the second tool grid; each item's target is chosen by its title. */
export type ToolTitle = '客服' | '系统设置' | '分销中心' | '主播中心'

export interface ToolItem {
  title: ToolTitle
  /** A hidden item keeps its cell but shows nothing and ignores taps. */
  show: boolean
}

/**
 * The second tool grid for an account info record: the shown items first (the distribution centre
 * for agents, the anchor centre for anchors), then the hidden ones. Each role counts as held unless
 * its member is the text "0", so an absent member shows the entry. Without a record: customer
 * service and settings.
 */
export function toolGrid2(record?: AccountRecord): ToolItem[] {
  const agent = record !== undefined && record.agent_type !== '0'
  const anchor = record !== undefined && record.anchor !== '0'
  const items: ToolItem[] = [
    { title: '客服', show: true },
    { title: '分销中心', show: agent },
    { title: '主播中心', show: anchor },
    { title: '系统设置', show: true },
  ]
  return [...items.filter((i) => i.show), ...items.filter((i) => !i.show)]
}

/** The four account figures, by their members in the account info record. */
export const FIGURE_MEMBERS = ['integral_val', 'ks_fundavl', 'auction_num', 'collect_num'] as const
export type FigureMember = (typeof FIGURE_MEMBERS)[number]
export type Figures = Record<FigureMember, string | number>

const zeroFigures = (): Figures => ({ integral_val: 0, ks_fundavl: 0, auction_num: 0, collect_num: 0 })

const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined

/**
 * The personal centre's account part: who is shown, the figures, the QR card and the second tool
 * grid, refreshed from the account info on every show. The figures and the QR card belong to the
 * user they were asked for: another user's show starts them from nothing, and an answer that lands
 * after its user signed out (or someone else signed in), or after a later answer, is dropped.
 */
export function usePersonalCentre() {
  const userIcon = ref(DEFAULT_AVATAR)
  const nickName = ref(SIGNED_OUT_NAME)
  const figures = reactive<Figures>(zeroFigures())
  const shareQrcodeUrl = ref('')
  /** The last account info record received. */
  const acountInfo = shallowRef<AccountRecord | null>(null)
  const gridList2 = ref<ToolItem[]>(toolGrid2())

  /** Whose answer the figures and the QR card show; "" for nobody's. */
  let shownFor = ''
  let asked = 0
  let applied = 0

  function forget(): void {
    Object.assign(figures, zeroFigures())
    shareQrcodeUrl.value = ''
    acountInfo.value = null
    shownFor = ''
  }

  function apply(custId: string, record: AccountRecord): void {
    acountInfo.value = record
    // Only a status the answer states is copied: an absent one would read as frozen.
    if (typeof record.user_custstatus === 'string') userStore.setuserCustStatusInfo(record.user_custstatus)
    userIcon.value = nonEmpty(record.photo_url) ?? DEFAULT_AVATAR
    if (typeof record.nikename === 'string') nickName.value = record.nikename
    for (const member of FIGURE_MEMBERS) {
      const value = record[member]
      if (typeof value === 'string') figures[member] = value
    }
    if (typeof record.share_qrcode_url === 'string') shareQrcodeUrl.value = record.share_qrcode_url
    gridList2.value = toolGrid2(record)
    shownFor = custId
  }

  function ask(custId: string): void {
    const ticket = ++asked
    qryAccountInfo({ cust_id: custId }).then(
      (rows) => {
        const record = rows[0]
        if (!isRecord(record)) return
        if (ticket < applied || asText(userStore.getUsers().user_custid) !== custId) return
        applied = ticket
        apply(custId, record)
      },
      () => console.warn('personal centre: account info not fetched'),
    )
  }

  /** What every show of the tab does for the account: the stored user at once, the fresh record after. */
  function refresh(): void {
    gridList2.value = toolGrid2()
    const user = userStore.getUsers()
    if (!hasCustId(user)) {
      nickName.value = SIGNED_OUT_NAME
      userIcon.value = DEFAULT_AVATAR
      forget()
      return
    }
    const custId = asText(user.user_custid)
    userIcon.value = nonEmpty(user.avatarUrl) ?? DEFAULT_AVATAR
    nickName.value = asText(user.name)
    if (shownFor !== custId) forget()
    ask(custId)
  }

  return { userIcon, nickName, figures, shareQrcodeUrl, acountInfo, gridList2, refresh }
}
