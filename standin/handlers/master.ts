import { textParam, type GatewayParams, type HandlerTable, type StandinRecord } from '../types'
import { masterTypes, sampleMasters, type SampleMaster } from '../data/masters'
import { masters as catalogueMasters } from './goods'

const img = (origin: string, file: string): string => `${origin}/standin/img/${file}`

function masterRecord(master: SampleMaster, origin: string, rowcount: number): StandinRecord {
  // the catalogue's masters are named on their works too: one name and portrait for both
  const known = catalogueMasters.find((m) => m.id === master.id)
  return {
    id: master.id,
    name: known?.name ?? master.name ?? '',
    photo: img(origin, known?.photo ?? master.photo ?? 'avatar-1.svg'),
    flag: master.flag,
    introduce: master.introduce,
    detail: `${origin}/standin/pages/master/${master.page}`,
    master_type: master.master_type,
    delflag: master.delflag,
    rowcount: String(rowcount),
  }
}

function pageParam(params: GatewayParams, name: string, fallback: number): number {
  const n = Math.floor(Number(textParam(params, name)))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/**
 * The masters named by `id` ("a" or "a,b", in that order), or else those of `master_type` ("" for
 * every type); `delflag` keeps only the masters of that standing, and without it every master
 * counts. A query with `pageno` answers that page (`pagecount`, 10 by default); one without
 * answers them all.
 */
function queryMasters(params: GatewayParams, origin: string): StandinRecord[] {
  const ids = textParam(params, 'id')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
  const type = textParam(params, 'master_type')
  const delflag = textParam(params, 'delflag')
  const named = ids.length
    ? ids.map((id) => sampleMasters.find((m) => m.id === id)).filter((m): m is SampleMaster => !!m)
    : sampleMasters.filter((m) => type === '' || m.master_type === type)
  const matching = named.filter((m) => delflag === '' || m.delflag === delflag)
  let shown = matching
  if (textParam(params, 'pageno') !== '') {
    const pageno = pageParam(params, 'pageno', 1)
    const pagecount = pageParam(params, 'pagecount', 10)
    shown = matching.slice((pageno - 1) * pagecount, pageno * pagecount)
  }
  return shown.map((m) => masterRecord(m, origin, matching.length))
}

export const masterHandlers: HandlerTable = {
  // qryMasterList
  '8009004': (params, _state, { origin }) => queryMasters(params, origin),
  // qryMasterTypeList
  '8009007': (_params, _state, { origin }) =>
    masterTypes.map(({ id, name, image }) => ({ id, name, image: img(origin, image) })),
}
