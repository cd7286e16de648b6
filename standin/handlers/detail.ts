import {
  Refusal,
  textParam,
  type GatewayParams,
  type HandlerTable,
  type StandinRecord,
  type StandinState,
} from '../types'
import { favouritesOf, findWork, goodsSlice, remindersOf, signedInCaller, type Work } from './goods'
import { ordersSlice } from './orders'

/**
 * What the product details read beside the goods record: the variants of every work (a fine work
 * has exactly one, a general work one per combination of its attribute values), the attributes of
 * the general works, the numbered certificates of the fine works, and the favourite and reminder
 * changes of the signed-in customer.
 */

export interface Attribute {
  name: string
  values: { id: string; name: string }[]
}

export interface Variant {
  id: string
  goods_id: string
  sales_price: string
  enable_store: string
  attrvalue_name: string
  /** The value ids of the combination in attribute order, joined by ","; "" without attributes. */
  value_ids: string
}

export interface Certificate {
  id: string
  certificate_id: string
  /** "1" once the piece is sold. */
  is_over: string
}

interface DetailSlice {
  attributes: Map<string, Attribute[]>
  variants: Map<string, Variant[]>
  certificates: Map<string, Certificate[]>
}

/** The general works' attributes; a work missing here has one value pair, "2002" has none. */
const ATTRIBUTES: Record<string, [string, string[]][]> = {
  '2001': [
    ['尺寸', ['小号', '中号', '大号']],
    ['釉色', ['月白', '天青', '霁蓝']],
  ],
  '2002': [],
  '2004': [['款式', ['素面', '描金', '开片']]],
}
const DEFAULT_ATTRIBUTES: [string, string[]][] = [['规格', ['单只', '一对']]]

/** Stock of single combinations of "2001": one sold out, one with a single piece left. */
const STOCK_OVERRIDES: Record<string, string> = { '大号 霁蓝': '0', '中号 天青': '1' }

/** The fine work whose first piece is already sold, so the sheet opens with no piece chosen. */
const FIRST_PIECE_SOLD = '1006'
const PIECES = 6

const cents = (price: string): number => Math.round(Number(price) * 100)
const money = (c: number): string => (c / 100).toFixed(2)

function attributesOf(work: Work): Attribute[] {
  const { id } = work.record
  const table = ATTRIBUTES[id] ?? DEFAULT_ATTRIBUTES
  return table.map(([name, values], a) => ({
    name,
    values: values.map((value, v) => ({ id: String(Number(id) * 100 + a * 10 + v + 1), name: value })),
  }))
}

/** Every combination of one value per attribute, in attribute order. */
function combinations(attributes: Attribute[]): Attribute['values'][] {
  return attributes.reduce<Attribute['values'][]>(
    (sets, attribute) => sets.flatMap((set) => attribute.values.map((value) => [...set, value])),
    [[]],
  )
}

function variantsOf(work: Work, attributes: Attribute[]): Variant[] {
  const { id, sales_price, enable_store } = work.record
  if (work.record.goods_mode === '1')
    return [
      {
        id: String(Number(id) * 1000),
        goods_id: id,
        sales_price,
        enable_store,
        attrvalue_name: '',
        value_ids: '',
      },
    ]
  const base = cents(sales_price)
  return combinations(attributes).map((values, k) => {
    const name = values.map((v) => v.name).join(' ')
    return {
      id: String(Number(id) * 1000 + k + 1),
      goods_id: id,
      // Each later combination costs 10 more, so that a new choice shows in the price.
      sales_price: money(base + k * 1000),
      enable_store: enable_store === '0' ? '0' : (STOCK_OVERRIDES[name] ?? enable_store),
      attrvalue_name: name,
      value_ids: values.map((v) => v.id).join(','),
    }
  })
}

function certificatesOf(work: Work): Certificate[] {
  const { id, sell_status } = work.record
  return Array.from({ length: PIECES }, (_, n) => ({
    id: String(Number(id) * 100 + n + 1),
    certificate_id: `TLV${id}${String(n + 1).padStart(3, '0')}`,
    // Sold out: every piece; the marked work: its first; the others: the third of six.
    is_over: sell_status === '3' || (id === FIRST_PIECE_SOLD ? n === 0 : n === 2) ? '1' : '0',
  }))
}

export function detailSlice(state: StandinState): DetailSlice {
  const slice = state.slice('detail', () => {
    const made: DetailSlice = { attributes: new Map(), variants: new Map(), certificates: new Map() }
    for (const work of goodsSlice(state).works) {
      const { id, goods_mode } = work.record
      const attributes = goods_mode === '2' ? attributesOf(work) : []
      made.attributes.set(id, attributes)
      made.variants.set(id, variantsOf(work, attributes))
      if (goods_mode === '1') made.certificates.set(id, certificatesOf(work))
    }
    return made
  })
  // The catalogue has just moved its sales on to the clock: a fine sale that ended sold every piece.
  for (const { record } of goodsSlice(state).works) {
    if (record.goods_mode !== '1' || record.sell_status !== '3') continue
    for (const variant of slice.variants.get(record.id) ?? []) variant.enable_store = '0'
    for (const piece of slice.certificates.get(record.id) ?? []) piece.is_over = '1'
  }
  return slice
}

/** The variant of a work by its id, for the cart and the orders. */
export function findVariant(state: StandinState, goodsId: string, skuId: string): Variant | undefined {
  return detailSlice(state)
    .variants.get(goodsId)
    ?.find((v) => v.id === skuId)
}

function variantRecord(v: Variant): StandinRecord {
  return {
    id: v.id,
    goods_id: v.goods_id,
    sales_price: v.sales_price,
    enable_store: v.enable_store,
    attrvalue_name: v.attrvalue_name,
  }
}

/** The signed-in caller's customer id; a refusal for anybody else. */
function callerId(params: GatewayParams, state: StandinState): string {
  const caller = signedInCaller(params, state)
  if (!caller) throw new Refusal('请先登录')
  return caller.user_custid
}

function existingWork(state: StandinState, id: string): Work {
  const work = findWork(state, id)
  if (!work) throw new Refusal('作品不存在')
  return work
}

export const detailHandlers: HandlerTable = {
  // qryGoodsSku: a fine work's one variant; a general work's variant of the chosen values
  '8005013': (params, state) => {
    // Unpaid orders past their deadline give their stock back first.
    ordersSlice(state)
    const goodsId = textParam(params, 'goods_id')
    const work = findWork(state, goodsId)
    const variants = detailSlice(state).variants.get(goodsId)
    if (!work || !variants) return []
    if (work.record.goods_mode === '1') return variants.map(variantRecord)
    const wanted = textParam(params, 'value_ids')
    return variants.filter((v) => v.value_ids === wanted).map(variantRecord)
  },

  // qryGoodsSkuAttr: the attributes that pick a variant (type 1)
  '8005012': (params, state) => {
    if (textParam(params, 'attr_type') !== '1') return []
    const attributes = detailSlice(state).attributes.get(textParam(params, 'goods_id')) ?? []
    return attributes.map((a) => ({
      attr_name: a.name,
      szvalues: a.values.map((v) => v.name).join(','),
      szvalue_ids: a.values.map((v) => v.id).join(','),
    }))
  },

  // qryGoodsCertificateList: the numbered pieces of a fine work
  '8010004': (params, state, { origin }) => {
    // Unpaid orders past their deadline give their pieces back first.
    ordersSlice(state)
    return (detailSlice(state).certificates.get(textParam(params, 'goods_id')) ?? []).map((c) => ({
      ...c,
      photo: `${origin}/standin/img/certificate.svg`,
    }))
  },

  // editGoodsCollect: 1 adds the works to the caller's favourites, 2 removes them
  '8005010': (params, state) => {
    const custid = callerId(params, state)
    const flag = textParam(params, 'oper_flag')
    if (flag !== '1' && flag !== '2') throw new Refusal('操作类型有误')
    const ids = textParam(params, 'goods_ids')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '')
    if (ids.length === 0) throw new Refusal('请选择作品')
    for (const id of ids) existingWork(state, id)
    const favourites = favouritesOf(state, custid)
    for (const id of ids) {
      if (flag === '1') favourites.add(id)
      else favourites.delete(id)
    }
    return [{ goods_ids: ids.join(','), oper_flag: flag }]
  },

  // addGoodsReminder: only for the caller, and only while the sale is announced
  '8012001': (params, state) => {
    const custid = callerId(params, state)
    if (textParam(params, 'cust_id') !== custid) throw new Refusal('只能为本人设置提醒')
    const work = existingWork(state, textParam(params, 'goods_id'))
    if (work.record.goods_mode !== '1' || work.record.sell_status !== '1')
      throw new Refusal('该作品不在预告中')
    remindersOf(state, custid).add(work.record.id)
    return [{ goods_id: work.record.id, reminder_flag: '1' }]
  },
}
