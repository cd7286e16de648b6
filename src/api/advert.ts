import { postLBM } from '@/network/request'

/** Placements of the advert query: the home tab's carousel and the master list's. */
export const AD_TYPE = { home: '1', masterList: '2' } as const

/** One advert; `ad_classify` says where a tap leads (web page, work, category, master, search). */
export interface AdvertRecord {
  /** Picture address, used as received. */
  photo_url?: string
  ad_classify?: string
  /** Web address of the web kinds ("1", "5"). */
  url?: string
  /** Id of the target work, category or master. */
  classify_id?: string
  /** Product line of a work target. */
  goods_mode?: string
  [member: string]: unknown
}

/** The open adverts of one placement, all on one page. */
export function qryAdvertList(adType: string, onComplete?: () => void): Promise<AdvertRecord[]> {
  return postLBM<AdvertRecord>(
    3001007,
    { ad_type: adType, isclose: '1', pageno: '1', pagecount: '99' },
    { onComplete },
  )
}
