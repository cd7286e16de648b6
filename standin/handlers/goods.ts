import { serverTime } from '../time'
import {
  textParam,
  type GatewayParams,
  type HandlerTable,
  type StandinRecord,
  type StandinState,
} from '../types'

/**
 * The catalogue: 26 fine works (25 on the market, one taken off) and 12
 * general works, the tag "今日推荐" with its two picks, and six hot
 * categories. Pictures are stand-in SVGs under /standin/img/; most paths are
 * relative to the picture prefix of the system parameters, a few are full
 * "https" addresses of the stand-in's own host (they load only when the
 * stand-in is served over TLS).
 */

export interface Master {
  id: string
  name: string
  photo: string
}

export const masters: Master[] = [
  { id: 'M01', name: '沈青岚', photo: 'avatar-1.svg' },
  { id: 'M02', name: '顾砚秋', photo: 'avatar-2.svg' },
  { id: 'M03', name: '陆知白 国家级工艺美术大师', photo: 'avatar-1.svg' },
]

export const hotCategories = [
  { cat_id: 'C01', name: '陶瓷', picture: 'cat-ceramics.svg' },
  { cat_id: 'C02', name: '紫砂', picture: 'cat-zisha.svg' },
  { cat_id: 'C03', name: '玉雕', picture: 'cat-jade.svg' },
  { cat_id: 'C04', name: '书画', picture: 'cat-painting.svg' },
  { cat_id: 'C05', name: '漆器', picture: 'cat-lacquer.svg' },
  { cat_id: 'C06', name: '金工', picture: 'cat-metal.svg' },
]

export const PICKS_TAG = { id: 'T01', name: '今日推荐' }

const FINE_PICTURES = [
  'work-celadon.svg',
  'work-teabowl.svg',
  'work-scroll.svg',
  'work-jade.svg',
  'work-lacquer.svg',
  'work-zisha.svg',
]
const GENERAL_PICTURES = ['work-cup.svg', 'work-fan.svg', 'work-teabowl.svg']
const FINE_NAMES = ['青瓷梅瓶', '天目茶盏', '山水长卷', '和田玉山子', '剔红漆盒', '紫砂石瓢壶']
const GENERAL_NAMES = ['描金品茗杯', '缂丝团扇', '粗陶茶碗']

const FINE_COUNT = 26
const LISTED_FINE = 25
const GENERAL_COUNT = 12
const HOUR_MS = 3600000

/** A stored work: photo members hold paths; `secure` ones are answered as full https addresses. */
interface Work {
  record: StandinRecord
  securePhoto: boolean
}

interface GoodsSlice {
  works: Work[]
}

// "1" announced (sale time ahead: a few hours for some, days for others), "2" on sale, "3" sold out.
const fineStatus = (i: number): string => (i % 4 === 0 ? '1' : i % 4 === 3 ? '3' : '2')

function fineWork(i: number, now: number): Work {
  const status = fineStatus(i)
  const master = masters[i % masters.length]
  const picture = FINE_PICTURES[i % FINE_PICTURES.length]
  const ahead = status === '1' ? (2 + i * 7) * HOUR_MS : -(i + 1) * 24 * HOUR_MS
  return {
    securePhoto: i % 8 === 5,
    record: {
      id: String(1001 + i),
      name: `${FINE_NAMES[i % FINE_NAMES.length]} · 第${i + 1}号`,
      brief: `${master.name}亲制，限量编号，附收藏证书。`,
      goods_mode: '1',
      price: `${(i + 1) * 1280}.00`,
      sales_price: `${(i + 1) * 1280}.00`,
      photo_urls_wx: picture,
      photo_urls_pc: `${picture}|${FINE_PICTURES[(i + 1) % FINE_PICTURES.length]}`,
      intro_pc: '',
      sell_status: status,
      sell_time: serverTime(now + ahead),
      market_enable: i < LISTED_FINE ? '3' : '0',
      is_collected: '',
      reminder_flag: '0',
      is_limit: i % 3 === 0 ? '1' : '0',
      limit_num: i % 3 === 0 ? '1' : '0',
      enable_store: status === '3' ? '0' : '5',
      master_id1: master.id,
      master_id2: '0',
      master_name1: master.name,
      master_photo1: master.photo,
    },
  }
}

function generalWork(i: number, now: number): Work {
  const master = masters[(i + 1) % masters.length]
  const picture = GENERAL_PICTURES[i % GENERAL_PICTURES.length]
  return {
    securePhoto: i === 0,
    record: {
      id: String(2001 + i),
      name: `${GENERAL_NAMES[i % GENERAL_NAMES.length]} ${i + 1}`,
      brief: '日常可用的手作器物。',
      goods_mode: '2',
      price: `${88 + i * 20}.00`,
      sales_price: `${88 + i * 20}.00`,
      photo_urls_wx: picture,
      photo_urls_pc: picture,
      intro_pc: '',
      sell_status: '2',
      sell_time: serverTime(now - 30 * 24 * HOUR_MS),
      market_enable: '3',
      is_collected: '',
      reminder_flag: '0',
      is_limit: '0',
      limit_num: '0',
      enable_store: String(20 + i),
      master_id1: master.id,
      master_id2: '0',
      master_name1: master.name,
      master_photo1: master.photo,
    },
  }
}

export const goodsSlice = (state: StandinState): GoodsSlice =>
  state.slice('goods', () => {
    const now = state.now()
    return {
      works: [
        ...Array.from({ length: FINE_COUNT }, (_, i) => fineWork(i, now)),
        ...Array.from({ length: GENERAL_COUNT }, (_, i) => generalWork(i, now)),
      ],
    }
  })

const img = (origin: string, file: string): string => `${origin}/standin/img/${file}`

/** The record as answered: full addresses where the gateway gives them, a secure one where asked. */
function answered(work: Work, origin: string, rowcount: number): StandinRecord {
  const host = new URL(origin).host
  const photo = work.record.photo_urls_wx
  return {
    ...work.record,
    photo_urls_wx: work.securePhoto ? `https://${host}/standin/img/${photo}` : photo,
    master_photo1: img(origin, work.record.master_photo1),
    rowcount: String(rowcount),
  }
}

function pageParam(params: GatewayParams, name: string, fallback: number): number {
  const n = Math.floor(Number(textParam(params, name)))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

function queryGoods(params: GatewayParams, state: StandinState, origin: string): StandinRecord[] {
  const { works } = goodsSlice(state)
  const id = textParam(params, 'id')
  if (id !== '') {
    const work = works.find((w) => w.record.id === id)
    return work ? [answered(work, origin, 1)] : []
  }
  const mode = textParam(params, 'goods_mode')
  const market = textParam(params, 'market_enable')
  const matching = works.filter(
    (w) =>
      (mode === '' || w.record.goods_mode === mode) && (market === '' || w.record.market_enable === market),
  )
  const pageno = pageParam(params, 'pageno', 1)
  const pagecount = pageParam(params, 'pagecount', 10)
  return matching
    .slice((pageno - 1) * pagecount, pageno * pagecount)
    .map((w) => answered(w, origin, matching.length))
}

export const goodsHandlers: HandlerTable = {
  // qryGoodsList
  '8005004': (params, state, { origin }) => queryGoods(params, state, origin),
  // qryTagList
  '8006004': (params) => (textParam(params, 'name') === PICKS_TAG.name ? [{ ...PICKS_TAG }] : []),
  // qryTagGoodsList: one fine work by a relative path, one general work by an https address
  '8006005': (params, state, { origin }) => {
    if (textParam(params, 'tag_id') !== PICKS_TAG.id) return []
    const { works } = goodsSlice(state)
    const picks = [works.find((w) => w.record.id === '1002'), works.find((w) => w.record.id === '2001')]
    return picks.filter((w): w is Work => !!w).map((w) => answered(w, origin, 2))
  },
  // qryHotCategoryList
  '8011004': (_params, _state, { origin }) =>
    hotCategories.map(({ cat_id, name, picture }) => ({ cat_id, name, image: img(origin, picture) })),
}
