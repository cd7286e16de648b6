import { Refusal, textParam, type HandlerTable } from '../types'
import { answered, favouritesOf, findWork, pageParam, signedInCaller, viewerOf, type Work } from './goods'

/**
 * The favourites list. It reads the same per-customer store that the details' toggle (8005010)
 * writes, so a work kept on its detail shows here at once, newest first, and a removal here shows
 * on the detail. Favourites are private: only the signed-in customer's own are answered.
 */
export const favouritesHandlers: HandlerTable = {
  // qryGoodsCollectList: one page of the caller's favourites of one product line
  '8005011': (params, state, { origin }) => {
    const caller = signedInCaller(params, state)
    if (!caller) throw new Refusal('请先登录')
    if (textParam(params, 'user_id') !== caller.user_custid) throw new Refusal('只能查询本人的收藏')
    const mode = textParam(params, 'goods_mode')
    const works = [...favouritesOf(state, caller.user_custid)]
      .reverse()
      .map((id) => findWork(state, id))
      .filter((w): w is Work => !!w && (mode === '' || w.record.goods_mode === mode))
    const pageno = pageParam(params, 'pageno', 1)
    const pagecount = pageParam(params, 'pagecount', 10)
    const viewer = viewerOf(params, state)
    return works
      .slice((pageno - 1) * pagecount, pageno * pagecount)
      .map((w) => answered(w, origin, works.length, viewer))
  },
}
