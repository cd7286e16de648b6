import { ref, type Ref } from 'vue'
import { showToast } from '@/framework'
import { AD_TYPE, qryAdvertList, type AdvertRecord } from '@/api/advert'
import {
  qryHotCategoryList,
  qryTagGoodsList,
  qryTagList,
  type GoodsRecord,
  type HotCategoryRecord,
} from '@/api/goods'
import { detailRoute, goodsImageUrl } from '@/common/goods'
import { ROUTES } from '@/constants'

const PICKS_TAG = '今日推荐'
const HOT_SLOTS = 6

/** What a tap on an advert opens, by its kind; undefined for a work of an unknown line. */
export function advertRoute(ad: AdvertRecord): string | undefined {
  switch (ad.ad_classify) {
    case '1':
    case '5':
      // the address may carry its own query and fragment: encoded, it reaches the page whole
      return `${ROUTES.outSideUrl}?url=${encodeURIComponent(ad.url ?? '')}`
    case '2':
      return detailRoute({ goods_mode: ad.goods_mode, id: ad.classify_id })
    case '3':
      return `${ROUTES.goodsList}?id=${ad.classify_id ?? ''}`
    case '4':
      return `${ROUTES.masterDetail}?id=${ad.classify_id ?? ''}`
    default:
      return ROUTES.searchGoods
  }
}

/** A hot category's goods list; undefined for an empty slot. */
export function hotCategoryRoute(slot: HotCategoryRecord): string | undefined {
  if (slot.cat_id === undefined || slot.cat_id === null || slot.cat_id === '') return undefined
  return `${ROUTES.goodsList}?id=${encodeURIComponent(slot.cat_id)}&cat_name=${encodeURIComponent(slot.name ?? '')}`
}

const emptySlots = (): HotCategoryRecord[] => Array.from({ length: HOT_SLOTS }, () => ({ image: '' }))

export interface HomeSections {
  carouselList: Ref<AdvertRecord[]>
  /** The first advert's picture: the share card's picture. */
  carouselUrl: Ref<string>
  recommendBtns: Ref<GoodsRecord[]>
  hotRecommendBtns: Ref<HotCategoryRecord[]>
  requestAdvert(): void
  requestRecommend(): void
  requestHotCommend(): void
  /** All three at once; each section fills itself when its answer comes. */
  loadSections(): void
}

const quiet = (): void => {}

/**
 * The home tab's carousel, picks and hot categories. A section keeps what it
 * had when its call fails; the last answer to arrive wins.
 */
export function useHomeSections(): HomeSections {
  const carouselList = ref<AdvertRecord[]>([])
  const carouselUrl = ref('')
  const recommendBtns = ref<GoodsRecord[]>([])
  const hotRecommendBtns = ref<HotCategoryRecord[]>(emptySlots())

  function requestAdvert(): void {
    qryAdvertList(AD_TYPE.home).then((ads) => {
      carouselList.value = ads
      if (ads.length > 0) carouselUrl.value = ads[0].photo_url ?? ''
    }, quiet)
  }

  function requestRecommend(): void {
    qryTagList(PICKS_TAG).then((tags) => {
      if (tags.length === 0) {
        showToast({ title: '今日推荐查询错误', icon: 'none' })
        recommendBtns.value = []
        return
      }
      qryTagGoodsList(String(tags[0].id ?? '')).then((picks) => {
        // later readers of a pick (its detail, a share) take the full address from the copy
        recommendBtns.value = picks.map((pick) => ({
          ...pick,
          photo_urls_wx: goodsImageUrl(pick.photo_urls_wx),
        }))
      }, quiet)
    }, quiet)
  }

  function requestHotCommend(): void {
    qryHotCategoryList().then((categories) => {
      hotRecommendBtns.value = categories
    }, quiet)
  }

  function loadSections(): void {
    requestAdvert()
    requestRecommend()
    requestHotCommend()
  }

  return {
    carouselList,
    carouselUrl,
    recommendBtns,
    hotRecommendBtns,
    requestAdvert,
    requestRecommend,
    requestHotCommend,
    loadSections,
  }
}
