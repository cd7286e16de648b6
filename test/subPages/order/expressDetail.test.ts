/*
 * Tests the express tracking screen against a server of its own, separate from the fake gateway.
 * The opener boots the app, puts a wrapper around the HTTP handler that answers just the tracking
 * path, and then opens the screen with a waybill number and a phone number. The cases tell three
 * outcomes apart: steps found, waybill not found, and request failed. The last ones cover copying
 * the number to the clipboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config'
import type { HttpRequest, HttpResponse } from '@/platform'
import type { Harness } from '../../harness'
import { EXPRESS, boot, click, find, findAll, textOf, toastTitles } from './orderFixtures'

const EXPRESS_PATH = '/TLVR/express/query.do'

type ExpressReply = { status?: number; body: unknown } | 'transport failure'

/** The express tracking of waybill `sn`, the auth server answering `reply`. */
async function openExpress(reply: ExpressReply, sn = 'SF123', mobile = '13800000001'): Promise<Harness> {
  // The handler is wrapped after the launch and before the screen opens, so that the tracking
  // request meets the wrapper. Other requests still go to the original handler.
  const app = await boot()
  const gateway = app.platform.http.handle
  app.platform.http.handle = (req: HttpRequest): Promise<HttpResponse> => {
    if (!req.url.includes(EXPRESS_PATH)) return gateway(req)
    // A transport failure rejects the promise, whereas an HTTP error status resolves with that
    // status; the screen has to cope with both.
    if (reply === 'transport failure') return Promise.reject({ errMsg: 'request:fail' })
    return Promise.resolve({ statusCode: reply.status ?? 200, data: reply.body, headers: {} })
  }
  await app.open(EXPRESS, { logistics_sn: sn, mobile })
  return app
}

const expressRequests = (app: Harness) =>
  app.platform.http.requests.filter((r) => r.url.includes(EXPRESS_PATH))
const notFound = (app: Harness) => find(app, '.express-detail__none')

const TRACES = [
  { title: '已揽收', desc: '2024-05-01 10:00:00' },
  { title: '运输中', desc: '2024-05-02 08:00:00' },
  { title: '已签收', desc: '2024-05-03 09:00:00' },
]

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the express tracking', () => {
  it('asks the auth server once for the waybill and the phone number', async () => {
    const app = await openExpress({ body: { Traces: TRACES } })
    expect(expressRequests(app).map((r) => [r.method, r.url, r.timeout])).toEqual([
      ['GET', `${settings.authUrl}${EXPRESS_PATH}?number=SF123&mobile=13800000001`, 60000],
    ])
  })

  it('shows the company and the waybill number with two blanks after each colon', async () => {
    const app = await openExpress({ body: { Traces: TRACES } })
    // Only the first child node of each row is read, which leaves out what follows it in the row,
    // and the text is not trimmed so that the two blanks can be checked.
    expect(findAll(app, '.express-detail__row').map((r) => r.firstChild?.textContent)).toEqual([
      '物流公司：  顺丰物流',
      '快递单号：  SF123',
    ])
  })

  it('shows every step in order, all marked done, under its own loading text', async () => {
    const app = await openExpress({ body: { Traces: TRACES } })
    const steps = findAll(app, '.van-step')
    expect(steps.map((s) => textOf(s.querySelector('.express-detail__step-title')))).toEqual([
      '已揽收',
      '运输中',
      '已签收',
    ])
    expect(steps.every((s) => s.classList.contains('van-step--finish'))).toBe(true)
    // The loading titles are a history, so the text is looked for among them; loadingNow then
    // shows that the loading was closed again.
    expect(app.ui.loadings.map((l) => l.title)).toContain('正在努力请求...')
    expect(app.ui.loadingNow).toBeNull()
    expect(notFound(app)).toBeNull()
  })

  // An answer with status 200 but no usable steps means not found, even when the body is not JSON.
  // The message names the waybill asked for, here 123.
  it.each<[string, unknown]>([
    ['an empty trace', { Traces: [] }],
    ['an answer without a trace', { Reason: '无轨迹' }],
    ['a body that is not JSON', '<html>oops</html>'],
  ])('says the waybill was not found for %s', async (_c, body) => {
    const app = await openExpress({ body }, '123')
    expect(textOf(notFound(app))).toBe('抱歉，未查到此运单123信息')
    expect(findAll(app, '.van-step')).toHaveLength(0)
  })

  // A failure says nothing about whether the waybill exists, so the not-found message must stay
  // away and the loading must still close.
  it.each<[string, ExpressReply]>([
    ['the request fails', 'transport failure'],
    ['the server answers with an error status', { status: 502, body: '' }],
  ])('keeps only the header lines when %s', async (_c, reply) => {
    const app = await openExpress(reply)
    expect(app.ui.loadingNow).toBeNull()
    expect(notFound(app)).toBeNull()
    expect(findAll(app, '.van-step')).toHaveLength(0)
  })

  it('encodes a waybill number that would break the query', async () => {
    // The route value stands for "SF 1&2". It must be encoded again for the request, or the "&"
    // would end the number and start another query parameter.
    const app = await openExpress({ body: { Traces: [] } }, 'SF%201%262')
    expect(expressRequests(app)[0].url).toBe(
      `${settings.authUrl}${EXPRESS_PATH}?number=SF%201%262&mobile=13800000001`,
    )
    // The expected text has no blanks, neither after the colon nor inside the number, because this
    // textOf drops them.
    expect(textOf(find(app, '.express-detail__sn'))).toBe('快递单号：SF1&2')
  })
})

describe('copying the waybill number', () => {
  it('puts it on the clipboard and says so for 3 seconds', async () => {
    const app = await openExpress({ body: { Traces: TRACES } })
    await click(app, '.express-detail__copy')
    expect(app.platform.clipboard.texts).toEqual(['SF123'])
    expect(app.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['复制成功', 'success', 3000]])
  })

  it('says nothing when the platform refuses the copy', async () => {
    const app = await openExpress({ body: { Traces: TRACES } })
    // The refusal is switched on only once the screen is open; the copy must then show neither
    // success nor an error.
    app.platform.clipboard.fail = true
    await click(app, '.express-detail__copy')
    expect(toastTitles(app)).toEqual([])
  })
})
