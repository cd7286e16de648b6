import type { GatewayReply } from '../../fakes/gateway'

type Params = Record<string, unknown>

/** `count` rows made by `row`, answered by pages as the gateway does, each carrying the total. */
export const paged =
  (count: number, row: (k: number) => Record<string, string>) =>
  (p: Params): GatewayReply => {
    const size = Number(p.pagecount)
    const from = (Number(p.pageno) - 1) * size
    return Array.from({ length: count }, (_, k) => ({ ...row(k + 1), rowcount: String(count) })).slice(
      from,
      from + size,
    )
  }

export const room = (k: number): Record<string, string> => ({
  roomid: `R${k}`,
  name: `直播间${k}`,
  cover_img: `https://img.example/cover${k}.jpg`,
  start_time: '20260501103000',
})

export const roomOrder = (k: number, over: Record<string, string> = {}): Record<string, string> => ({
  order_time: '20260501103000',
  photo_url: `https://img.example/avatar${k}.jpg`,
  cust_name: `买家${k}`,
  name: `作品${k}`,
  sales_amount_total: '1280',
  brokerage_total: '64',
  ...over,
})

/** A reply the test hands over when it chooses. */
export function later() {
  let answer!: (reply: GatewayReply) => void
  const reply = new Promise<GatewayReply>((go) => (answer = go))
  return { reply, answer }
}
