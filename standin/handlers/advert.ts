import { textParam, type HandlerTable, type StandinRecord } from '../types'

interface Advert {
  picture: string
  ad_classify: string
  /** A page of the stand-in, for the web kinds. */
  page?: string
  classify_id?: string
  goods_mode?: string
}

/**
 * The home carousel holds one advert of every kind: two web pages ("1", "5"),
 * a fine work, a general work and a work of an unknown line ("2"), a category
 * ("3"), a master ("4") and the search screen ("7").
 */
const HOME: Advert[] = [
  { picture: 'ad-spring.svg', ad_classify: '1', page: 'resell-rules.html' },
  { picture: 'ad-master.svg', ad_classify: '2', classify_id: '1002', goods_mode: '1' },
  { picture: 'ad-resale.svg', ad_classify: '2', classify_id: '2001', goods_mode: '2' },
  { picture: 'ad-spring.svg', ad_classify: '2', classify_id: '1003', goods_mode: '3' },
  { picture: 'ad-master.svg', ad_classify: '3', classify_id: 'C01' },
  { picture: 'ad-resale.svg', ad_classify: '4', classify_id: 'M01' },
  { picture: 'ad-spring.svg', ad_classify: '5', page: 'faq/buy-1.html' },
  { picture: 'ad-master.svg', ad_classify: '7' },
]

const MASTER_LIST: Advert[] = [
  { picture: 'ad-master.svg', ad_classify: '4', classify_id: 'M02' },
  { picture: 'ad-spring.svg', ad_classify: '1', page: 'resell-rules.html' },
]

const PLACEMENTS: Record<string, Advert[]> = { '1': HOME, '2': MASTER_LIST }

function answered(ad: Advert, origin: string): StandinRecord {
  return {
    photo_url: `${origin}/standin/img/${ad.picture}`,
    ad_classify: ad.ad_classify,
    url: ad.page ? `${origin}/standin/pages/${ad.page}` : '',
    classify_id: ad.classify_id ?? '',
    goods_mode: ad.goods_mode ?? '',
  }
}

export const advertHandlers: HandlerTable = {
  // qryAdvertList, by placement `ad_type`
  '3001007': (params, _state, { origin }) =>
    (PLACEMENTS[textParam(params, 'ad_type')] ?? []).map((ad) => answered(ad, origin)),
}
