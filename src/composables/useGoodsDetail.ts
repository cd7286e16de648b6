import { onBeforeUnmount, ref, type Ref } from 'vue'
import { navigateTo, takeEarlyCall, type Query } from '@/framework'
import { qryGoodsDetail, type GoodsRecord } from '@/api/goods'
import { qryMasterList, type MasterRecord } from '@/api/master'
import { galleryUrls, goodsImageUrl } from '@/common/goods'
import { NO_SECOND_MASTER, NOT_COLLECTED } from '@/common/goodsCodes'
import { formatMoney, type CountdownParts } from '@/common/tool'
import { ROUTES } from '@/constants'
import { userStore } from '@/subPages/login/userInfo'
import { useDescriptionPage } from './useDescriptionPage'
import { useFavourite } from './useFavourite'
import { useGoodsShare } from './useGoodsShare'
import { useBottomSheet, type SheetState } from './useBottomSheet'
import { memberActionBlocked } from './memberGuard'
import { networkToast } from '@/common/screenTexts'
import { isRecord } from '@/common/text'
import { DETAIL_RECORD } from '@/screenLoaders'

/** What a detail was opened with from a live room. */
export interface CustomParams {
  /** The live room; "" when the work was not opened from one. */
  roomid: string
  [member: string]: unknown
}

/** The detail's copy of the goods record: full main picture, two-decimal price, time left to the sale. */
export interface DetailGoods extends GoodsRecord {
  count_down?: CountdownParts
}

/** A master with its titles on one line. */
export interface DetailMaster extends MasterRecord {
  flags: string[]
}

/** The URI-encoded JSON record under `custom_params`; anything unreadable counts as no room. */
export function decodeCustomParams(raw: string | undefined): CustomParams {
  if (!raw) return { roomid: '' }
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeURIComponent(raw))
  } catch {
    return { roomid: '' }
  }
  if (!isRecord(parsed)) return { roomid: '' }
  const roomid = parsed.roomid
  return { ...parsed, roomid: roomid === null || roomid === undefined ? '' : String(roomid) }
}

/** A share link names the user who shared it; only a link that names somebody replaces the referrer. */
export function takeReferrer(query: Query): void {
  if (query.user_custid) userStore.setShareUserInfo({ user_custid: query.user_custid })
}

/** The master query's ids: the first master, and the second unless there is none ("0"). */
export function masterIds(goods: GoodsRecord): string {
  const first = String(goods.master_id1 ?? '')
  const second = String(goods.master_id2 ?? '')
  return second !== '' && second !== NO_SECOND_MASTER ? `${first},${second}` : first
}

export function withFlags(master: MasterRecord): DetailMaster {
  return { ...master, flags: [String(master.flag ?? '').replace(/,/g, ' | ')] }
}

export interface GoodsDetailOptions {
  /** The detail's own route path, carried by its share cards. */
  route: string
  /** The page share hook's title (default the configured share title). */
  shareHookTitle?: (goods: GoodsRecord) => string
  /** The detail's own steps once a goods record has arrived, before the description and masters start. */
  onLoaded?: (goods: DetailGoods) => void
}

export interface GoodsDetail {
  detailId: Ref<string>
  customParams: Ref<CustomParams>
  goodDetail: Ref<DetailGoods>
  carouselList: Ref<string[]>
  swiperCurrent: Ref<number>
  masterDatas: Ref<DetailMaster[]>
  desc: Ref<string>
  /** The description's block is drawn: from the task after the work's call completed. */
  belowHead: Ref<boolean>
  favorite: Ref<boolean>
  specClass: Ref<SheetState>
  /** Reads the launch query: referrer, room and goods id. */
  launch(query: Query): void
  /** Loads the work with `detailId`. */
  loadData(): void
  toFavorite(): void
  share(): void
  toggleSpec(): boolean
  openMaster(master: MasterRecord): void
}

/**
 * What the fine and the general product details share: the launch query, the goods record with
 * its pictures and price, the masters, the description page, the favourite, the share and the
 * choice sheet with its guards. Each detail adds its own steps through `onLoaded`.
 */
export function useGoodsDetail(options: GoodsDetailOptions): GoodsDetail {
  const detailId = ref('')
  const customParams = ref<CustomParams>({ roomid: '' })
  const goodDetail = ref<DetailGoods>({ price: '0', brief: '' })
  const carouselList = ref<string[]>([])
  const swiperCurrent = ref(0)
  const masterDatas = ref<DetailMaster[]>([])
  const belowHead = ref(false)
  const description = useDescriptionPage()
  const goodsId = (): string => String(goodDetail.value.id ?? detailId.value)
  const { favorite, toFavorite } = useFavourite(goodsId)
  const { share } = useGoodsShare({
    route: options.route,
    goods: () => goodDetail.value,
    hookTitle: options.shareHookTitle,
  })
  const { specClass, toggleSpec } = useBottomSheet({ guard: memberActionBlocked })

  function launch(query: Query): void {
    takeReferrer(query)
    customParams.value = decodeCustomParams(query.custom_params)
    detailId.value = query.id ?? ''
  }

  function loadMasterInfo(goods: GoodsRecord): void {
    // a record without a master would otherwise ask for every master there is
    if (!goods.master_id1) return
    qryMasterList({ id: masterIds(goods) }).then((rows) => {
      if (rows.length > 0) masterDatas.value = rows.map(withFlags)
    }, networkToast)
  }

  // The description's block, drawn with the screen, had its bold title laid out in the tap's own task
  // (15-20 ms at 4x where the Chinese text falls back through the font list), before the work's answer
  // could be taken up: it is drawn in the task after the work's call completed, whatever its outcome,
  // so the name and price come first.
  let belowHeadTimer: ReturnType<typeof setTimeout> | undefined
  function drawBelowHead(): void {
    if (belowHead.value || belowHeadTimer !== undefined) return
    belowHeadTimer = setTimeout(() => (belowHead.value = true))
  }
  onBeforeUnmount(() => clearTimeout(belowHeadTimer))

  /** Loads the work; the first time, the answer the navigation asked for at the tap. */
  function loadData(): void {
    const asked =
      takeEarlyCall<GoodsRecord[]>(DETAIL_RECORD, drawBelowHead) ??
      qryGoodsDetail(detailId.value, drawBelowHead)
    asked.then((rows) => {
      if (rows.length === 0) return
      const goods: DetailGoods = { ...rows[0] }
      carouselList.value = galleryUrls(goods.photo_urls_pc)
      goods.photo_urls_wx = goodsImageUrl(goods.photo_urls_wx)
      goods.price = formatMoney(goods.price)
      favorite.value = (goods.is_collected ?? NOT_COLLECTED) !== NOT_COLLECTED
      goodDetail.value = goods
      options.onLoaded?.(goods)
      void description.load(goods.intro_pc)
      loadMasterInfo(goods)
    }, networkToast)
  }

  function openMaster(master: MasterRecord): void {
    navigateTo(`${ROUTES.masterDetail}?id=${String(master.id ?? '')}`)
  }

  return {
    detailId,
    customParams,
    goodDetail,
    carouselList,
    swiperCurrent,
    masterDatas,
    desc: description.desc,
    belowHead,
    favorite,
    specClass,
    launch,
    loadData,
    toFavorite,
    share,
    toggleSpec,
    openMaster,
  }
}
