import { postLBM } from '@/network/request'

/**
 * A work as every catalogue screen reads it. All members are text as the
 * gateway sends them (amounts as decimal text, times as 14-digit text); any
 * of them may be missing from an answer.
 */
export interface GoodsRecord {
  id?: string
  name?: string
  /** Shown after "作品简介：". */
  brief?: string
  /** "1" fine works, "2" general works. */
  goods_mode?: string
  price?: string
  /** Price of the default variant of a general work. */
  sales_price?: string
  /** Main picture: a path under the picture store, a full "https" address, or "". */
  photo_urls_wx?: string
  /** Gallery pictures, the same kinds of paths joined by "|". */
  photo_urls_pc?: string
  /** Address of the description page. */
  intro_pc?: string
  /** "1" announced, "2" on sale, "3" sold out. */
  sell_status?: string
  sell_time?: string
  /** "3" listed on the market. */
  market_enable?: string
  /** "" when not a favourite of the signed-in user. */
  is_collected?: string
  /** "1" the signed-in user has a sale reminder on this work. */
  reminder_flag?: string
  /** "1" a per-person purchase limit applies. */
  is_limit?: string
  limit_num?: string
  /** Available stock of a general work; "0" none. */
  enable_store?: string
  master_id1?: string
  /** "0" when the work has no second master. */
  master_id2?: string
  master_name1?: string
  /** Avatar address, used as received. */
  master_photo1?: string
  /** Total rows of a paged query, repeated in every record. */
  rowcount?: string
  [member: string]: unknown
}

/**
 * Filters of the goods query. One work by `id`, or a filtered page of works;
 * the page members go as numbers, the filters as text.
 */
export interface GoodsQuery {
  id?: string
  goods_mode?: string
  market_enable?: string | number
  app_sort?: string | number
  sort_mode?: string
  sort_way?: string
  sell_status?: string | number
  name?: string
  cat_id?: string
  master_id?: string
  min_price?: string | number
  max_price?: string | number
  pageno: number
  pagecount: number
  [member: string]: unknown
}

export interface TagRecord {
  id?: string
  name?: string
  [member: string]: unknown
}

export interface HotCategoryRecord {
  /** Picture address, used as received. */
  image?: string
  cat_id?: string
  name?: string
  [member: string]: unknown
}

export function qryGoodsList(params: GoodsQuery, onComplete?: () => void): Promise<GoodsRecord[]> {
  return postLBM<GoodsRecord>('8005004', { ...params }, { onComplete })
}

/** One work, as its detail screen asks for it. */
export function qryGoodsDetail(id: string, onComplete?: () => void): Promise<GoodsRecord[]> {
  return qryGoodsList({ id, pageno: 1, pagecount: 10 }, onComplete)
}

/** The first two tags of that name. */
export function qryTagList(name: string, onComplete?: () => void): Promise<TagRecord[]> {
  return postLBM<TagRecord>(8006004, { name, pageno: '1', pagecount: '2' }, { onComplete })
}

/** The first two works under a tag. */
export function qryTagGoodsList(tagId: string, onComplete?: () => void): Promise<GoodsRecord[]> {
  return postLBM<GoodsRecord>(
    8006005,
    { tag_id: tagId, is_related: '1', pageno: '1', pagecount: '2' },
    { onComplete },
  )
}

/** The six hot categories of the home tab. */
export function qryHotCategoryList(onComplete?: () => void): Promise<HotCategoryRecord[]> {
  return postLBM<HotCategoryRecord>(8011004, { pageno: '1', pagecount: '6' }, { onComplete })
}

/** A variant of a work: the fine detail reads `id` and `sales_price`, the general detail all four. */
export interface GoodsSkuRecord {
  /** Variant id: the `sku_id` of the cart and of orders. */
  id?: string
  sales_price?: string
  /** Stock, a whole number as text. */
  enable_store?: string
  /** The chosen values as one text, shown in order confirmation and in the cart. */
  attrvalue_name?: string
  [member: string]: unknown
}

/** One numbered piece of a fine work. */
export interface CertificateRecord {
  id?: string
  /** The certificate number shown on the piece's button. */
  certificate_id?: string
  /** "1" = the piece is sold. */
  is_over?: string
  /** Picture of the certificate, used as received. */
  photo?: string
  [member: string]: unknown
}

/** One attribute of a general work, its values as two parallel ","-joined lists. */
export interface SkuAttrRecord {
  attr_name?: string
  szvalues?: string
  szvalue_ids?: string
  [member: string]: unknown
}

/**
 * The variant of a work. A fine work has one, asked for by the goods id alone; a general work's
 * variant is named by the chosen value ids, joined by "," in attribute order ("" for no attributes).
 */
export function qryGoodsSku(
  params: { goods_id: string; value_ids?: string },
  onComplete?: () => void,
): Promise<GoodsSkuRecord[]> {
  return postLBM<GoodsSkuRecord>('8005013', { ...params }, { onComplete })
}

/** Every numbered piece of a fine work, in the gateway's order. */
export function qryGoodsCertificateList(
  goodsId: string,
  onComplete?: () => void,
): Promise<CertificateRecord[]> {
  return postLBM<CertificateRecord>('8010004', { goods_id: goodsId, sku_id: 0 }, { onComplete })
}

/** Adds (1) or removes (2) favourites; an answer without rows means nothing changed. */
export function editGoodsCollect(
  goodsIds: string,
  operFlag: 1 | 2 | '1' | '2',
  onComplete?: () => void,
): Promise<Record<string, unknown>[]> {
  return postLBM<Record<string, unknown>>(
    '8005010',
    { goods_ids: goodsIds, oper_flag: operFlag },
    { onComplete },
  )
}

/** One page of a user's favourites of one product line. */
export interface GoodsCollectQuery {
  /** `user_custid` of the signed-in user. */
  user_id: string
  goods_mode: string
  pageno: number
  pagecount: number
}

/** A page of favourites: goods records, each repeating the total in `rowcount`. */
export function qryGoodsCollectList(
  params: GoodsCollectQuery,
  onComplete?: () => void,
): Promise<GoodsRecord[]> {
  const { user_id, goods_mode, pageno, pagecount } = params
  return postLBM<GoodsRecord>('8005011', { user_id, goods_mode, pageno, pagecount }, { onComplete })
}

/** Asks to be reminded when a fine work's sale opens; an answer without rows means it was not set. */
export function addGoodsReminder(
  goodsId: string,
  custId: string,
  onComplete?: () => void,
): Promise<Record<string, unknown>[]> {
  return postLBM<Record<string, unknown>>('8012001', { goods_id: goodsId, cust_id: custId }, { onComplete })
}

/** The attributes of a general work with their values. */
export function qryGoodsSkuAttr(goodsId: string, onComplete?: () => void): Promise<SkuAttrRecord[]> {
  return postLBM<SkuAttrRecord>('8005012', { goods_id: goodsId, attr_type: 1 }, { onComplete })
}
