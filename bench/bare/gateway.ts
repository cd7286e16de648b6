// The bare page's gateway calls: the envelope as an anonymous caller sends it, and the answer's rows.

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

function envelope(funcId: string, params: Record<string, unknown>): string {
  const comm = {
    g_sysid: 8,
    g_menuid: 0,
    g_funcid: funcId,
    g_srcnodeid: 1,
    g_dstnodeid: 1,
    g_custid: '0',
    g_custpwd: '1',
    g_userway: 8,
    g_stationaddr: 1,
    g_custsession: '0',
    g_szthird_userid: '0',
    ...params,
  }
  return JSON.stringify({ REQUESTS: [{ REQ_COMM_DATA: comm, REQ_MSG_HDR: { SERVICE_ID: '081570' } }] })
}

/** One gateway call's answer records; none for an answer of any other shape. */
export async function call(
  funcId: string,
  params: Record<string, unknown>,
): Promise<Record<string, unknown>[]> {
  const response = await fetch('/gateway', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: envelope(funcId, params),
  })
  const body: unknown = await response.json()
  const answer = isRecord(body) && Array.isArray(body.ANSWERS) ? body.ANSWERS[0] : undefined
  const rows = isRecord(answer) && Array.isArray(answer.ANS_COMM_DATA) ? answer.ANS_COMM_DATA : []
  return rows.filter(isRecord)
}

export interface Work {
  id: string
  name: string
  price: string
  picture: string
}

/** The goods query (8005004): a page of the home feed, or one work by its id. */
export async function goods(params: Record<string, unknown>): Promise<Work[]> {
  const rows = await call('8005004', params)
  return rows.map((row) => ({
    id: text(row.id),
    name: text(row.name),
    price: text(row.price),
    picture: text(row.photo_urls_wx),
  }))
}
