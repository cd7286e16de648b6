import { nextTick, ref, type Ref } from 'vue'
import { $emit, navigateBack, showToast, type Query } from '@/framework'
import { qryMasterList, type MasterQuery, type MasterRecord } from '@/api/master'
import { masterTitles } from '@/common/master'
import { EVENTS } from '@/constants'
import { userStore } from '@/subPages/login/userInfo'
import { onScreenUnload } from '@/framework/screenLifecycle'
import { useDescriptionPage } from '../useDescriptionPage'

const NOT_FOUND_TEXT = '找不到大师或大师状态异常！'
/** How long the not-found toast stays before the screen goes back. */
export const GONE_BACK_MS = 1500
/** The description's pictures arrive after its text, so its height is taken again and again. */
export const MEASURE_MS = 1000

export interface MasterDetail {
  /** The master's id as the query gave it ("" without one). */
  masterId: Ref<string>
  /** The master found; empty until then, and for good when the call fails. */
  master: Ref<MasterRecord>
  /** Every title of the master. */
  flagList: Ref<string[]>
  /** The description page's content, sanitised; "" while there is none. */
  desc: Ref<string>
  /** The rendered description's height in px, once it has been measured. */
  descHeight: Ref<number | undefined>
  launch(query: Query): void
}

/**
 * The master of the master detail: found by the query's id (and `delflag`, as the opener gave it),
 * with its description page, measured while the screen is open. A master that is not found
 * (gone, or in bad standing) sends the user back and tells the lists to reload. The timers end
 * with the screen: a screen left early neither goes back a second time nor keeps measuring.
 */
export function useMasterDetail(descEl: Ref<HTMLElement | null>): MasterDetail {
  const masterId = ref('')
  const master = ref<MasterRecord>({})
  const flagList = ref<string[]>([])
  const descHeight = ref<number | undefined>()
  const description = useDescriptionPage()
  let backTimer: ReturnType<typeof setTimeout> | undefined
  let measureTimer: ReturnType<typeof setInterval> | undefined
  let unloaded = false

  onScreenUnload(() => {
    unloaded = true
    clearTimeout(backTimer)
    clearInterval(measureTimer)
  })

  function measure(): void {
    const el = descEl.value
    if (el) descHeight.value = el.getBoundingClientRect().height
  }

  async function startMeasuring(): Promise<void> {
    await nextTick()
    if (unloaded || measureTimer !== undefined) return
    measure()
    measureTimer = setInterval(measure, MEASURE_MS)
  }

  function notFound(): void {
    showToast({ title: NOT_FOUND_TEXT, icon: 'none' })
    clearTimeout(backTimer)
    backTimer = setTimeout(() => {
      backTimer = undefined
      navigateBack()
      $emit(EVENTS.update, { msg: '页面更新' })
    }, GONE_BACK_MS)
  }

  function show(found: MasterRecord): void {
    master.value = found
    flagList.value = masterTitles(found.flag)
    void description.load(found.detail).then(() => {
      if (description.desc.value !== '') void startMeasuring()
    })
  }

  function launch(query: Query): void {
    // only a link that names somebody replaces the stored referrer
    if (query.user_custid) userStore.setShareUserInfo({ user_custid: query.user_custid })
    masterId.value = query.id ?? ''
    // Without an id the query would answer with every master there is, and show the first.
    if (masterId.value === '') {
      notFound()
      return
    }
    const params: MasterQuery = { id: masterId.value }
    if (query.delflag !== undefined) params.delflag = query.delflag
    qryMasterList(params).then(
      (rows) => (rows.length > 0 ? show(rows[0]) : notFound()),
      // the master's part stays empty; the works tabs still work
      () => {},
    )
  }

  return { masterId, master, flagList, desc: description.desc, descHeight, launch }
}

/** Sizes of the works cells as the tab pages are laid out. */
const FINE_ROW_PX = 456
const GENERAL_ROW_PX = 280
const PAGE_FOOT_PX = 54
const DESC_FOOT_PX = 45
const EMPTY_PAGE_PX = 500

/**
 * The height the swipeable tab pages share, after the current one: a pager is as tall as its tallest
 * page, so every page takes the current page's height and a long hidden page leaves no blank below.
 */
export function tabPageHeight(tab: number, rows: number, descHeight: number | undefined): number {
  if (tab === 0) return descHeight === undefined ? EMPTY_PAGE_PX : descHeight + DESC_FOOT_PX
  if (rows === 0) return EMPTY_PAGE_PX
  return tab === 1 ? FINE_ROW_PX * rows + PAGE_FOOT_PX : GENERAL_ROW_PX * Math.ceil(rows / 2) + PAGE_FOOT_PX
}
