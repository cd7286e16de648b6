/*
 * Tests the screen on which a lot is sent in for appraisal: it loads the lot's record, shows the
 * desk's address for copying, and reports the courier number. Each case opens a plain screen first
 * and the tested one over it, so that going back has a known place to land. Loading uses the
 * listing id from the route, while the report uses the id of the record that came back. Cases
 * about the delayed return install fake timers before the app opens and move the clock themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import { h } from 'vue'
import type { AppraisalRecord } from '@/api/appraisal'
import type { GatewayReply } from '../../fakes/gateway'
import { component } from '../../framework/mountApp'
import { refuse, type Harness } from '../../harness'
import { typeInto } from '../address/addressFixtures'
import { PREFIX, boot, find, textOf, toastTitles } from './orderFixtures'

const SEND = ROUTES.lotDetail
const BELOW = ROUTES.appList
/**
 * The desk's details reach the screen through the boot parameters; the cases build their expected
 * texts from this same object.
 */
const DESK = { name: '天青鉴定中心', mobile: '0571-88886666', address: '浙江省杭州市上城区南山路218号' }

/**
 * Builds a record from a complete default, with only the tested fields replaced. Its id "P7" and
 * auction_id "A7" differ on purpose of the checks: a mix-up between the record and the listing
 * would show in the parameters.
 */
const lot = (over: Partial<AppraisalRecord> = {}): AppraisalRecord => ({
  id: 'P7',
  auction_id: 'A7',
  goods_name: '青瓷莲瓣碗',
  certificate_sn: 'TLV1001005',
  photo_urls_wx: 'https://img.example/w.jpg',
  auction_mode: '1',
  bidding_count: '5',
  final_price: '2680',
  create_time: '20241005080910',
  create_time_timiout: '20241008080910',
  trans_state: '1',
  appraisal_flag: '1',
  ...over,
})

/**
 * Replies are given as functions, so a case can change its answer between two calls or return a
 * promise that it settles later.
 */
interface Opening {
  lot?: () => GatewayReply
  courier?: (params: Record<string, unknown>) => GatewayReply | Promise<GatewayReply>
}

async function openSend(o: Opening = {}): Promise<Harness> {
  const app = await boot({
    params: DESK,
    screens: { [BELOW]: component(() => () => h('div', '鉴定服务'), 'Below') },
    gateway: (gw) => {
      gw.on('8601021', o.lot ?? (() => [lot()]))
      gw.on(8601023, o.courier ?? (() => []))
    },
  })
  // This screen has to be on the stack before the tested one, since the return after a report is
  // checked by finding it on top.
  await app.open(BELOW)
  await app.open(SEND, { id: 'A7' })
  return app
}

const courierCalls = (app: Harness) => app.gateway.callsOf(8601023)

afterEach(() => {
  // Fake timers are global to the test run, so they are undone after each case, including one that
  // fails halfway.
  vi.useRealTimers()
})

describe('the send-for-appraisal screen loads', () => {
  it("asks for the listing's record by the route id", async () => {
    const app = await openSend()
    expect(Object.entries(app.gateway.callsOf('8601021')[0].params)).toEqual([
      ['auction_id', 'A7'],
      ['pageno', '1'],
      ['pagecount', '10'],
    ])
  })

  it('shows the lot, the deal time formatted, the hint and the desk', async () => {
    const app = await openSend()
    const text = textOf(find(app, '.lot-detail'))
    // The text is compared with its blanks removed, which is why date and time run together:
    // 20241005080910 is shown as 2024-10-05 08:09:10 and read here as 2024-10-0508:09:10.
    for (const part of [
      '青瓷莲瓣碗',
      '证书编号TLV1001005',
      '出价次数5',
      '最后成交价￥2680.00',
      '成交时间：2024-10-0508:09:10',
      '提示：运费需要自己承担。由于艺术品特殊性，请使用顺丰保价服务。',
      `平台收货地址：复制${DESK.name}${DESK.mobile}${DESK.address}`,
    ])
      expect(text).toContain(part)
    expect(find(app, '.lot-detail__photo')!.getAttribute('src')).toBe('https://img.example/w.jpg')
  })

  it("puts the picture store's address before a photo that is a path of the store", async () => {
    // A relative path gets the store's prefix, while the default photo, a full address, is shown
    // unchanged in the case above.
    const app = await openSend({ lot: () => [lot({ photo_urls_wx: 'w/7.jpg' })] })
    expect(find(app, '.lot-detail__photo')!.getAttribute('src')).toBe(`${PREFIX}w/7.jpg`)
  })

  it('shows the fixed price without bids or deal time', async () => {
    // Mode "2" turns the same record into a fixed-price one: the price label changes, and the bids
    // and the deal time are left out although the record still holds both.
    const app = await openSend({ lot: () => [lot({ auction_mode: '2' })] })
    const text = textOf(find(app, '.lot-detail'))
    expect(text).toContain('一口价￥2680.00')
    expect(text).not.toContain('出价次数')
    expect(text).not.toContain('成交时间')
  })

  it.each<[string, GatewayReply, string]>([
    ['an empty answer', [], '未查询到有效数据'],
    ['a transport failure', { transportFailure: true }, '网络错误、请稍后再试'],
  ])('says so for %s', async (_c, reply, toast) => {
    const app = await openSend({ lot: () => reply })
    expect(toastTitles(app)).toEqual([toast])
  })
})

describe('"复制"', () => {
  it("puts the desk's name, phone and address on the clipboard run together", async () => {
    const app = await openSend()
    await app.tap('复制')
    // The three parts are joined without a separator, so the copied text matches what the address
    // block shows.
    expect(app.platform.clipboard.texts).toEqual([`${DESK.name}${DESK.mobile}${DESK.address}`])
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success', duration: 3000 })
  })

  it('says nothing when the clipboard is refused', async () => {
    const app = await openSend()
    app.platform.clipboard.fail = true
    await app.tap('复制')
    expect(toastTitles(app)).toEqual([])
  })
})

describe('"提交"', () => {
  it('asks for the number and sends nothing while it is empty', async () => {
    const app = await openSend()
    await app.tap('提交')
    expect(toastTitles(app)).toEqual(['请输入快递单号'])
    expect(courierCalls(app)).toHaveLength(0)
  })

  // Blanks around and inside the number are kept, so the server gets " SF 1400 " as typed. The two
  // clock steps enclose the delay: at 1400 ms the screen is still open, at 1600 ms it has gone
  // back.
  it('sends the number exactly as typed with the record id, then goes back 1500 ms later', async () => {
    vi.useFakeTimers()
    const app = await openSend()
    await typeInto(app, '.lot-detail__input', ' SF 1400 ')
    await app.tap('提交')
    expect(Object.entries(courierCalls(app)[0].params)).toEqual([
      ['id', 'P7'],
      ['courier_sn', ' SF 1400 '],
    ])
    // The function id goes out as a number here, so comparing it with a string would fail.
    expect(courierCalls(app)[0].comm.g_funcid).toBe(8601023)
    expect(toastTitles(app)).toEqual(['验证通过!', '提交成功'])
    await vi.advanceTimersByTimeAsync(1400)
    expect(app.stack().at(-1)).toBe(SEND.slice(1))
    await vi.advanceTimersByTimeAsync(200)
    expect(app.stack().at(-1)).toBe(BELOW.slice(1))
  })

  it('sends one report for a double tap, and none more once reported', async () => {
    vi.useFakeTimers()
    let answer: (reply: GatewayReply) => void = () => {}
    // The promise hands out its resolver when the report is sent, which leaves both first taps
    // inside the unanswered request. The third tap comes after the success and must not send the
    // number again.
    const app = await openSend({ courier: () => new Promise<GatewayReply>((r) => (answer = r)) })
    await typeInto(app, '.lot-detail__input', 'SF1')
    await app.tap('提交')
    await app.tap('提交')
    answer([])
    await app.settle()
    await app.tap('提交')
    expect(courierCalls(app)).toHaveLength(1)
  })

  it('stays open with the number typed after a refusal, and lets it be sent again', async () => {
    vi.useFakeTimers()
    let refusing = true
    const app = await openSend({ courier: () => (refusing ? refuse('快递单号有误') : []) })
    await typeInto(app, '.lot-detail__input', 'SF1')
    await app.tap('提交')
    // Going past the 1500 ms shows that a refusal schedules no return. The number must survive as
    // well, so the buyer can correct it or send it again without retyping.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.stack().at(-1)).toBe(SEND.slice(1))
    expect((find(app, '.lot-detail__input') as HTMLInputElement).value).toBe('SF1')
    refusing = false
    await app.tap('提交')
    expect(courierCalls(app)).toHaveLength(2)
  })

  // The exact wording is left open: the case asks only that the last toast parses as JSON and
  // carries no icon.
  it('shows the failure record as JSON text after a transport failure', async () => {
    const app = await openSend({ courier: () => ({ transportFailure: true }) })
    await typeInto(app, '.lot-detail__input', 'SF1')
    await app.tap('提交')
    const last = toastTitles(app).at(-1)!
    expect(() => JSON.parse(last)).not.toThrow()
    expect(app.ui.toasts.at(-1)!.icon).toBe('none')
  })

  // The report has already scheduled the return when the buyer leaves by hand. If the timer still
  // fired, it would go back once more and close the screen below, so the stack is checked again
  // after 2000 ms.
  it('does not go back for a screen already left', async () => {
    vi.useFakeTimers()
    const app = await openSend()
    await typeInto(app, '.lot-detail__input', 'SF1')
    await app.tap('提交')
    await app.tap('取消')
    expect(app.stack().at(-1)).toBe(BELOW.slice(1))
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.stack().at(-1)).toBe(BELOW.slice(1))
  })
})
