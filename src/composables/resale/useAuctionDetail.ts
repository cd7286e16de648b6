/*
 * Holds the state and loading of one resale listing for its detail screen. launch stores the id
 * from the route, and loadData then fetches the record, so launch has to run first. Once the
 * record is in, its pictures and money texts are set, the caller's hooks get a say, and then the
 * two countdowns and the side loads start from that same record. The side loads fill their own
 * refs as their answers arrive, in no fixed order. The end countdown calls loadData again at zero,
 * which closes the loop.
 */
import { computed, ref, type Ref } from 'vue'
import { $emit, navigateBack, navigateTo, showToast, takeEarlyCall, type Query } from '@/framework'
import {
  qryAuctionIsPayDeposit,
  qryAuctionDetail,
  qryAuctionPrice,
  qryGoodsInfoForAuction,
  type AuctionRecord,
  type DealRecord,
} from '@/api/auction'
import { qryMasterList, type MasterRecord } from '@/api/master'
import {
  AUCTION_FLAG,
  DEPOSIT_UNPAID,
  EMPTY_CHART,
  auctionPictures,
  dealChart,
  rowCount,
  tagBids,
  withMoneyTexts,
  type ChartData,
  type PriceRow,
} from '@/common/auctionRecord'
import { partsToMs } from '@/common/countdown'
import { caiculateAddTime, countDownTimes, getAuthInfo, parseDate, type CountdownParts } from '@/common/tool'
import { EVENTS, ROUTES } from '@/constants'
import { userService } from '@/subPages/login/userInfo'
import { useCountdown, type Countdown } from '../useCountdown'
import { useDescriptionPage } from '../useDescriptionPage'
import { useGoodsShare } from '../useGoodsShare'
import { takeReferrer, type DetailMaster } from '../useGoodsDetail'
import { networkToast } from '@/common/screenTexts'
import { onScreenUnload } from '@/framework/screenLifecycle'
import { DETAIL_RECORD } from '@/screenLoaders'

export const OFF_SHELF_TEXT = '该艺术品已下架'
const GONE_BACK_MS = 1500
/**
 * Serves both as the length of the previews and as the threshold above which past deals are
 * reversed and charted.
 */
const PREVIEW_ROWS = 3

/** The load of the listing that a tap on "出个价" makes before the bid popup opens. */
export const BID_INTENT = 2

export interface AuctionDetailHooks {
  /** After each load's amounts are known (the bid amount follows them). */
  onRecord?: (record: AuctionRecord) => void
  /** With the bid intent, before the countdowns and side loads: true stops the load there. */
  onBidIntent?: () => boolean
}

export interface AuctionDetail {
  detailId: Ref<string>
  goodDetail: Ref<AuctionRecord>
  carouselList: Ref<string[]>
  swiperCurrent: Ref<number>
  desc: Ref<string>
  masters: Ref<DetailMaster[]>
  /** The one end countdown the strips and the bid popup show. */
  countdown: Countdown
  payCountdown: Countdown
  /**
   * True when a closed auction's payment deadline had already passed at the last load; it does not
   * flip while the countdown runs.
   */
  payTimeout: Ref<boolean>
  auctionRecord: Ref<PriceRow[]>
  subAuctionRecord: Ref<PriceRow[]>
  recordCount: Ref<number>
  historyPrices: Ref<PriceRow[]>
  subHistoryPrices: Ref<PriceRow[]>
  historyCount: Ref<number>
  chartsDataLine: Ref<ChartData>
  isGotoPay: Ref<boolean>
  isSelfPublish: Ref<boolean>
  ispaydeposit: Ref<boolean>
  /**
   * Starts out empty. The caller assigns its functions to this object, and loadData looks them up
   * at call time, so they can be set after the composable is created.
   */
  hooks: AuctionDetailHooks
  launch(query: Query): void
  loadData(intent?: number): void
  loadQryAuctionIsPayDeposit(): void
  /** Runs `fn` after `ms` unless the screen has left by then. */
  later(fn: () => void, ms: number): void
  navToMasterDetail(): void
  navToBriefPage(): void
}

/**
 * Gives an empty string when no customer id is held, so comparisons must rule out the empty string
 * or two missing ids would count as the same person.
 */
const ownCustId = (): string => String(getAuthInfo().user_custid ?? '')

/**
 * Joins the comma-separated flags into one display line: "a,b" becomes the single entry "a | b",
 * and a master without flags gets an empty list.
 */
function withFlagLine(master: MasterRecord): DetailMaster {
  return { ...master, flags: master.flag ? [master.flag.replace(/,/g, ' | ')] : [] }
}

/**
 * One resale listing as buyers see it: the listing with its pictures and amounts, the end and pay
 * countdowns, and the side loads (description, master, past deals, bids, deposit state).
 */
export function useAuctionDetail(): AuctionDetail {
  const detailId = ref('')
  const goodDetail = ref<AuctionRecord>({})
  const carouselList = ref<string[]>([])
  const swiperCurrent = ref(0)
  const description = useDescriptionPage()
  const masters = ref<DetailMaster[]>([])
  const auctionRecord = ref<PriceRow[]>([])
  const subAuctionRecord = ref<PriceRow[]>([])
  const recordCount = ref(0)
  const historyPrices = ref<PriceRow[]>([])
  const subHistoryPrices = ref<PriceRow[]>([])
  const historyCount = ref(0)
  const chartsDataLine = ref<ChartData>(EMPTY_CHART)
  const isGotoPay = ref(false)
  const ispaydeposit = ref(false)
  const payTimeout = ref(false)
  const isSelfPublish = computed(() => {
    const seller = goodDetail.value.cust_id
    return seller !== undefined && seller !== '' && seller === ownCustId()
  })
  const hooks: AuctionDetailHooks = {}
  const timers = new Set<ReturnType<typeof setTimeout>>()

  // Reloads without an intent, so a countdown that ends never triggers the bid hook.
  const countdown = useCountdown(() => loadData())
  // the pay countdown reaching zero changes nothing; the next load tells whether it is too late
  const payCountdown = useCountdown(() => {})

  // Passed as a getter because loadData replaces the record object; a value captured here would
  // stay the empty initial one.
  useGoodsShare({ route: ROUTES.auctionDetail, goods: () => goodDetail.value })

  function later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // A timer that has fired removes itself, leaving in the set just those the unload still has
      // to cancel.
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  onScreenUnload(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  function launch(query: Query): void {
    takeReferrer(query)
    detailId.value = query.id ?? ''
  }

  function updateCountTime(record: AuctionRecord): void {
    if (record.auction_flag !== AUCTION_FLAG.running) {
      countdown.stop()
      return
    }
    countdown.start(countDownTimes(parseDate(record.auction_end_time)))
  }

  // The deadline is the auction's end time plus the order_confirm_timeout system parameter. A
  // remainder below zero means too late, while exactly zero still counts as in time. For a listing
  // that is not closed, both the countdown and the late mark are reset.
  function payCountdownTime(record: AuctionRecord): void {
    if (record.auction_flag !== AUCTION_FLAG.closed) {
      payCountdown.stop()
      payTimeout.value = false
      return
    }
    const timeout = userService.getSysParamVal('order_confirm_timeout')
    const ccTime: CountdownParts = countDownTimes(
      caiculateAddTime(parseDate(record.auction_end_time), timeout),
    )
    payTimeout.value = partsToMs(ccTime) < 0
    payCountdown.start(ccTime)
  }

  function loadQryAuctionIsPayDeposit(): void {
    // Takes the id from the loaded record, not from an argument, so the screen can call this on
    // its own to refresh the deposit state. Before a record is loaded it does nothing.
    const id = String(goodDetail.value.id ?? '')
    if (!id) return
    qryAuctionIsPayDeposit(id).then((rows) => {
      // An empty answer leaves the previous state standing.
      if (rows.length > 0) ispaydeposit.value = rows[0].ispaydeposit !== DEPOSIT_UNPAID
    }, networkToast)
  }

  function loadQryAuctionPrice(record: AuctionRecord): void {
    qryAuctionPrice(String(record.id ?? '')).then((rows) => {
      if (rows.length === 0) return
      const tagged = tagBids(rows, record.auction_flag)
      auctionRecord.value = tagged
      subAuctionRecord.value = tagged.slice(0, PREVIEW_ROWS)
      recordCount.value = rowCount(rows)
      const own = ownCustId()
      // Offers payment when the auction is closed and the first bid row belongs to the signed-in
      // customer. This relies on the answer listing the winning bid first.
      isGotoPay.value = record.auction_flag === AUCTION_FLAG.closed && own !== '' && rows[0].cust_id === own
    }, networkToast)
  }

  function loadQryGoodsInfoForAuction(record: AuctionRecord): void {
    qryGoodsInfoForAuction(String(record.goods_id ?? ''), String(record.certificate_id ?? '')).then(
      (rows: DealRecord[]) => {
        if (rows.length === 0) return
        subHistoryPrices.value = rows.slice(0, PREVIEW_ROWS)
        historyCount.value = rowCount(rows)
        // the popup's list and the chart run oldest first; the preview keeps the answer's order
        if (historyCount.value > PREVIEW_ROWS) {
          // Copied first because reverse works in place and would also flip the answer's own
          // array. Four rows D, C, B, A become A, B, C, D here, while the preview keeps D, C, B.
          const oldestFirst = [...rows].reverse()
          historyPrices.value = oldestFirst
          chartsDataLine.value = dealChart(oldestFirst)
        } else {
          // With three rows or fewer the list keeps the answer's order and the chart is left as it
          // was.
          historyPrices.value = [...rows]
        }
      },
      networkToast,
    )
  }

  function loadMasterInfo(record: AuctionRecord): void {
    // without a master id the query would answer with every master there is
    if (!record.master_id) return
    qryMasterList({ id: record.master_id }).then((rows) => {
      if (rows.length > 0) masters.value = [withFlagLine(rows[0])]
    }, networkToast)
  }

  /** Loads the listing; the first time, the answer the navigation asked for at the tap. */
  function loadData(intent?: number): void {
    const asked = takeEarlyCall<AuctionRecord[]>(DETAIL_RECORD) ?? qryAuctionDetail(detailId.value)
    asked.then((rows) => {
      if (rows.length === 0) {
        showToast({ title: OFF_SHELF_TEXT, icon: 'none' })
        // Goes through later so that a buyer who leaves during the toast is not sent back a second
        // time.
        later(() => {
          navigateBack()
          $emit(EVENTS.update, { msg: '页面更新' })
        }, GONE_BACK_MS)
        return
      }
      const first = rows[0]
      // The screen stays open with the raw record; amounts, countdowns and side loads are skipped.
      if (first.auction_flag === AUCTION_FLAG.offShelf) {
        goodDetail.value = { ...first }
        showToast({ title: OFF_SHELF_TEXT, icon: 'none' })
        return
      }
      carouselList.value = auctionPictures(first.photo_url)
      const record = withMoneyTexts(first)
      // Must be set before the hooks and the deposit query below, since the latter reads its id
      // from here.
      goodDetail.value = record
      hooks.onRecord?.(record)
      // The hook is asked just for the bid intent. When it returns true, the countdowns and lists
      // keep what an earlier load gave them.
      if (intent === BID_INTENT && hooks.onBidIntent?.()) return
      updateCountTime(record)
      payCountdownTime(record)
      void description.load(record.intro_pc)
      loadMasterInfo(record)
      loadQryGoodsInfoForAuction(record)
      loadQryAuctionPrice(record)
      loadQryAuctionIsPayDeposit()
    }, networkToast)
  }

  function navToMasterDetail(): void {
    const id = goodDetail.value.master_id
    if (id) navigateTo(`${ROUTES.masterDetail}?id=${id}`)
  }

  function navToBriefPage(): void {
    // Encoded as JSON within the query so that characters such as & or # in the text cannot cut
    // the route short.
    const item = encodeURIComponent(JSON.stringify({ brief: goodDetail.value.brief ?? '' }))
    navigateTo(`${ROUTES.auctionBrief}?item=${item}`)
  }

  return {
    detailId,
    goodDetail,
    carouselList,
    swiperCurrent,
    desc: description.desc,
    masters,
    countdown,
    payCountdown,
    payTimeout,
    auctionRecord,
    subAuctionRecord,
    recordCount,
    historyPrices,
    subHistoryPrices,
    historyCount,
    chartsDataLine,
    isGotoPay,
    isSelfPublish,
    ispaydeposit,
    hooks,
    launch,
    loadData,
    loadQryAuctionIsPayDeposit,
    later,
    navToMasterDetail,
    navToBriefPage,
  }
}
