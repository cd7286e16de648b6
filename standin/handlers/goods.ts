import { serverTime } from '../time'
import { findAccount, type Account } from './account'
import { NORMAL_MOBILE, sampleUsers } from '../data/users'
import { sampleFavourites } from '../data/favourites'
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
 * categories. Pictures are stand-in SVGs under /standin/img/, given as paths
 * relative to the picture prefix of the system parameters. A few works are
 * given by full "https" addresses of the stand-in's own host instead, but only
 * to a caller that reached it over TLS: the app takes nothing but an "https"
 * address as full, so a plain-http one would get the prefix and break.
 *
 * Every work names a description page under /standin/pages/desc/; "1003"
 * names the one with hostile markup. Besides the catalogue, one work ("1901")
 * is found only by id (as from an advert, a link or a notice): an announced
 * sale whose time has passed, a state the lists must not carry.
 * Favourites and sale reminders are kept per signed-in customer; the normal test account starts
 * with the favourites of data/favourites.ts.
 *
 * A fine work's sale follows the stand-in's clock: announced until it opens
 * (its `sell_time`), on sale for 30 days, then ended ("3", with nothing left
 * to sell). General works are on sale, all but 2012, which is sold out.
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
const MINUTE_MS = 60000
const DAY_MS = 24 * HOUR_MS
/** How long a fine sale runs once it has opened. */
const SALE_MS = 30 * DAY_MS
/** The listed work whose announced sale starts within a quarter of an hour (no reminder any more). */
const SOON_FINE = 8
/** The work whose description page carries hostile markup. */
const HOSTILE_DESC_WORK = '1003'

/** When a fine sale opens and closes, in the stand-in's clock. */
export interface Sale {
  opens: number
  closes: number
}

/** A stored work: photo members hold paths; `securePhoto` ones are full https addresses over TLS. */
export interface Work {
  record: StandinRecord
  /** The sale whose state `sell_status` follows; none for a status that stays as stored. */
  sale?: Sale
  securePhoto: boolean
  /** File under /standin/pages/desc/, answered as the absolute `intro_pc`. */
  descPage: string
  /** False for the works found only by id. */
  listed: boolean
}

interface GoodsSlice {
  works: Work[]
}

/** Per customer id: the goods ids of the favourites, and of the sale reminders set. */
interface MarksSlice {
  favourites: Map<string, Set<string>>
  reminders: Map<string, Set<string>>
}

/** The sale state at a time: "1" announced, "2" on sale, "3" ended (sold out). */
export const saleStatus = (sale: Sale, now: number): string =>
  now < sale.opens ? '1' : now < sale.closes ? '2' : '3'

/**
 * Where the sales stand when the catalogue is made: every fourth one announced (opening in a
 * quarter of an hour, a few hours or days), every fourth one ended days ago, the rest on sale.
 */
function fineSale(i: number, time: number): Sale {
  // In whole seconds, as `sell_time` tells them: the sale opens at the very second the app counts to.
  const now = Math.floor(time / 1000) * 1000
  if (i % 4 === 0) {
    const opens = now + (i === SOON_FINE ? 10 * MINUTE_MS : (2 + i * 7) * HOUR_MS)
    return { opens, closes: opens + SALE_MS }
  }
  const opens = now - (i + 1) * DAY_MS
  return i % 4 === 3 ? { opens, closes: opens + DAY_MS } : { opens, closes: now + SALE_MS }
}

function fineWork(i: number, now: number): Work {
  const sale = fineSale(i, now)
  const status = saleStatus(sale, now)
  const master = masters[i % masters.length]
  const picture = FINE_PICTURES[i % FINE_PICTURES.length]
  const second = i % 5 === 1 ? masters[(i + 1) % masters.length] : undefined
  return {
    sale,
    securePhoto: i % 8 === 5,
    descPage: String(1001 + i) === HOSTILE_DESC_WORK ? 'hostile.html' : `fine-${(i % 3) + 1}.html`,
    listed: true,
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
      sell_time: serverTime(sale.opens),
      market_enable: i < LISTED_FINE ? '3' : '0',
      is_collected: '',
      reminder_flag: '0',
      is_limit: i % 3 === 0 ? '1' : '0',
      limit_num: i % 3 === 0 ? '1' : '0',
      enable_store: status === '3' ? '0' : '5',
      master_id1: master.id,
      master_id2: second ? second.id : '0',
      master_name1: master.name,
      master_photo1: master.photo,
      cat_id: hotCategories[i % hotCategories.length].cat_id,
    },
  }
}

/** An announced work whose sale time has passed while the status still says announced: no clock moves it. */
function lateAnnouncedWork(now: number): Work {
  const work = fineWork(0, now)
  return {
    ...work,
    sale: undefined,
    listed: false,
    descPage: 'fine-2.html',
    record: {
      ...work.record,
      id: '1901',
      name: '霁红赏瓶 · 开售待更新',
      sell_time: serverTime(now - 5 * MINUTE_MS),
      master_id2: masters[1].id,
    },
  }
}

/**
 * General works 2001 to 2004 carry the shapes the general detail must handle: two attributes with
 * three values each, no attributes, no stock, and a per-person limit of 2; 2012 is sold out, for
 * the cart's sold-out line.
 */
const GENERAL_SPECIALS: Record<number, Partial<StandinRecord>> = {
  2: { enable_store: '0' },
  3: { is_limit: '1', limit_num: '2', enable_store: '5' },
  11: { sell_status: '3', enable_store: '0' },
}

function generalWork(i: number, now: number): Work {
  const master = masters[(i + 1) % masters.length]
  const picture = GENERAL_PICTURES[i % GENERAL_PICTURES.length]
  return {
    securePhoto: i === 0,
    descPage: `general-${(i % 2) + 1}.html`,
    listed: true,
    record: {
      id: String(2001 + i),
      name: `${GENERAL_NAMES[i % GENERAL_NAMES.length]} ${i + 1}`,
      brief: '日常可用的手作器物。',
      goods_mode: '2',
      price: `${88 + i * 20}.00`,
      sales_price: `${88 + i * 20}.00`,
      photo_urls_wx: picture,
      photo_urls_pc: `${picture}|${GENERAL_PICTURES[(i + 1) % GENERAL_PICTURES.length]}`,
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
      cat_id: hotCategories[(i + 1) % hotCategories.length].cat_id,
      ...GENERAL_SPECIALS[i],
    },
  }
}

/** Moves a work's sale state on to the time; an ended sale has nothing left to sell. */
function followClock(work: Work, now: number): void {
  if (!work.sale) return
  const status = saleStatus(work.sale, now)
  if (status === work.record.sell_status) return
  work.record.sell_status = status
  if (status === '3') work.record.enable_store = '0'
}

/** The catalogue, every sale state as the clock has it now. */
export function goodsSlice(state: StandinState): GoodsSlice {
  const slice = state.slice('goods', () => {
    const now = state.now()
    return {
      works: [
        ...Array.from({ length: FINE_COUNT }, (_, i) => fineWork(i, now)),
        ...Array.from({ length: GENERAL_COUNT }, (_, i) => generalWork(i, now)),
        lateAnnouncedWork(now),
      ],
    }
  })
  const now = state.now()
  for (const work of slice.works) followClock(work, now)
  return slice
}

/** The works of the home feed (listed fine works on the market), in the feed's order. */
const inHomeFeed = (w: Work): boolean =>
  w.listed && w.record.goods_mode === '1' && w.record.market_enable === '3'

/** The first id of the works made to lengthen the home feed: clear of every catalogue id. */
const DEEP_FEED_FIRST_ID = 100001

/**
 * Lengthens the home feed to `rows` works for the speed benchmark's deep scroll: copies of the
 * listed fine works in turn, each with its own id (found by id like any other) and its own number in
 * the name, put after the catalogue. Once per state; a feed that long already is left as it is.
 */
export function lengthenFeed(state: StandinState, rows: number): void {
  state.slice('goodsDeepFeed', () => {
    const { works } = goodsSlice(state)
    const now = state.now()
    const have = works.filter(inHomeFeed).length
    for (let k = 0; k < rows - have; k++) {
      const i = k % LISTED_FINE
      const work = fineWork(i, now)
      const id = String(DEEP_FEED_FIRST_ID + k)
      const name = `${FINE_NAMES[i % FINE_NAMES.length]} · 第${FINE_COUNT + k + 1}号`
      work.record = { ...work.record, id, name }
      works.push(work)
    }
    return rows
  })
}

export function findWork(state: StandinState, id: string): Work | undefined {
  return goodsSlice(state).works.find((w) => w.record.id === id)
}

const marksSlice = (state: StandinState): MarksSlice =>
  state.slice('goodsMarks', () => {
    const normal = sampleUsers.find((u) => u.mobile === NORMAL_MOBILE)?.user_custid ?? ''
    return { favourites: new Map([[normal, new Set(sampleFavourites)]]), reminders: new Map() }
  })

function marksOf(marks: Map<string, Set<string>>, custid: string): Set<string> {
  let set = marks.get(custid)
  if (!set) marks.set(custid, (set = new Set()))
  return set
}

/** The goods ids a customer keeps as favourites, oldest first (the set itself: changes stay). */
export const favouritesOf = (state: StandinState, custid: string): Set<string> =>
  marksOf(marksSlice(state).favourites, custid)

/** The goods ids whose sale a customer asked to be reminded of. */
export const remindersOf = (state: StandinState, custid: string): Set<string> =>
  marksOf(marksSlice(state).reminders, custid)

/**
 * The account of the calling customer when the call carries a live session of it: the customer id
 * alone is public (it travels in share links), so it never signs anybody in.
 */
export function signedInCaller(params: GatewayParams, state: StandinState): Account | undefined {
  const account = findAccount(state, textParam(params, 'g_custid'))
  const session = textParam(params, 'g_custsession')
  return account && account.session !== '' && session === account.session ? account : undefined
}

const img = (origin: string, file: string): string => `${origin}/standin/img/${file}`

/** Whose favourites and reminders an answer shows: nobody's for a caller that is not signed in. */
interface Viewer {
  favourites: Set<string>
  reminders: Set<string>
}

const NOBODY: Viewer = { favourites: new Set(), reminders: new Set() }

export function viewerOf(params: GatewayParams, state: StandinState): Viewer {
  const caller = signedInCaller(params, state)
  if (!caller) return NOBODY
  return {
    favourites: favouritesOf(state, caller.user_custid),
    reminders: remindersOf(state, caller.user_custid),
  }
}

/** The record as answered: full addresses where the gateway gives them, a secure one where it can. */
export function answered(
  work: Work,
  origin: string,
  rowcount: number,
  viewer: Viewer = NOBODY,
): StandinRecord {
  const photo = work.record.photo_urls_wx
  const { id } = work.record
  const secure = work.securePhoto && origin.startsWith('https:')
  return {
    ...work.record,
    photo_urls_wx: secure ? img(origin, photo) : photo,
    master_photo1: img(origin, work.record.master_photo1),
    intro_pc: `${origin}/standin/pages/desc/${work.descPage}`,
    is_collected: viewer.favourites.has(id) ? '1' : '',
    reminder_flag: viewer.reminders.has(id) ? '1' : '0',
    rowcount: String(rowcount),
  }
}

/** A page member as a whole number from 1; the fallback for anything else. */
export function pageParam(params: GatewayParams, name: string, fallback: number): number {
  const n = Math.floor(Number(textParam(params, name)))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** A price bound of the filters: "" or 0 (the right filter's "no bound") sets none. */
function priceBound(params: GatewayParams, name: string): number | undefined {
  const n = Number(textParam(params, name))
  return textParam(params, name) === '' || !Number.isFinite(n) || n === 0 ? undefined : n
}

/**
 * The catalogue lists' filters: a part of the name, the category, the sale status (0 or "" for
 * any), a master (either of a work's two) and a price range on `price`.
 */
function matchesFilters(record: StandinRecord, params: GatewayParams): boolean {
  const name = textParam(params, 'name')
  const cat = textParam(params, 'cat_id')
  const status = textParam(params, 'sell_status')
  const master = textParam(params, 'master_id')
  const min = priceBound(params, 'min_price')
  const max = priceBound(params, 'max_price')
  const price = Number(record.price)
  return (
    (name === '' || record.name.includes(name)) &&
    (cat === '' || record.cat_id === cat) &&
    (status === '' || status === '0' || record.sell_status === status) &&
    (master === '' || record.master_id1 === master || record.master_id2 === master) &&
    (min === undefined || price >= min) &&
    (max === undefined || price <= max)
  )
}

/**
 * `sort_mode` "1" by sale time (newest first for `sort_way` "2"), "2" by price ("2" dearest
 * first, "1" cheapest first); any other mode ("3" default, the home feed's "5") keeps the
 * catalogue's order. Ties keep it too.
 */
function sortedWorks(works: Work[], params: GatewayParams): Work[] {
  const mode = textParam(params, 'sort_mode')
  const key =
    mode === '1'
      ? (w: Work) => Number(w.record.sell_time)
      : mode === '2'
        ? (w: Work) => Number(w.record.price)
        : undefined
  if (!key) return works
  const sign = textParam(params, 'sort_way') === '1' ? 1 : -1
  return [...works].sort((a, b) => sign * (key(a) - key(b)))
}

function queryGoods(params: GatewayParams, state: StandinState, origin: string): StandinRecord[] {
  const { works } = goodsSlice(state)
  const viewer = viewerOf(params, state)
  const id = textParam(params, 'id')
  if (id !== '') {
    const work = works.find((w) => w.record.id === id)
    return work ? [answered(work, origin, 1, viewer)] : []
  }
  const mode = textParam(params, 'goods_mode')
  const market = textParam(params, 'market_enable')
  const matching = sortedWorks(
    works.filter(
      (w) =>
        w.listed &&
        (mode === '' || w.record.goods_mode === mode) &&
        (market === '' || w.record.market_enable === market) &&
        matchesFilters(w.record, params),
    ),
    params,
  )
  const pageno = pageParam(params, 'pageno', 1)
  const pagecount = pageParam(params, 'pagecount', 10)
  return matching
    .slice((pageno - 1) * pagecount, pageno * pagecount)
    .map((w) => answered(w, origin, matching.length, viewer))
}

export const goodsHandlers: HandlerTable = {
  // qryGoodsList
  '8005004': (params, state, { origin }) => queryGoods(params, state, origin),
  // qryTagList
  '8006004': (params) => (textParam(params, 'name') === PICKS_TAG.name ? [{ ...PICKS_TAG }] : []),
  // qryTagGoodsList: one fine work, and one general work whose photo is an https address over TLS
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
