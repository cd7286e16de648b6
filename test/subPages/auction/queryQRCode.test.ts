/*
 * Boots the app on fake backends, opens the certificate query screen and checks what a user sees
 * there: the listed works, the toasts and the screen opened next. Opening the screen already sends
 * one 8601099 request for the user's own works, so each request log starts with that entry and
 * later searches or scans come after it. The tests set the gateway answer first, then act through
 * typing, scanning or clicking, and finally read the request parameters, the rows or the top of
 * the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GatewayReply } from '../../fakes/gateway'
import type { Harness } from '../../harness'
import {
  FINE_DETAIL,
  QUERY,
  RESELL,
  bootResale,
  click,
  openOver,
  params,
  route,
  shownItem,
  textOf,
  toastTitles,
  typeInto,
  type ResaleSetup,
} from './resaleFixtures'
import { NETWORK_TEXT } from '../../fakes/texts'

const NOT_FOUND = '未查询到该编号的艺术品'

/**
 * The number k runs through each identifying field, so an assertion on one field tells which work
 * was shown or opened: work(2) has G2, C2 and TLV0002. The default lock_flag of '1' makes the
 * resale button appear, and `over` is spread last so that a test can change any field.
 */
const work = (k: number, over: Record<string, string> = {}) => ({
  goods_id: `G${k}`,
  certificate_id: `C${k}`,
  certificate_sn: `TLV000${k}`,
  goods_name: `青瓷梅瓶 ${k}`,
  photo_urls_wx: `https://img.example/w${k}.jpg`,
  lock_flag: '1',
  ...over,
})

interface QuerySetup extends ResaleSetup {
  /** The answer of 8601099, or one per query record. */
  works?: GatewayReply | ((p: Record<string, unknown>) => GatewayReply)
}

/**
 * Boots over the base screen, then opens the query screen on top and lets its first request
 * settle. A test therefore starts with the own works already listed, unless its `works` answer
 * says otherwise.
 */
async function queryScreen(setup: QuerySetup = {}): Promise<Harness> {
  const app = await bootResale({
    ...setup,
    // This callback replaces the `gateway` that came in with the spread, so the caller's own
    // callback has to be called by hand. Without that call its handlers would be dropped silently.
    gateway: (gw) => {
      gw.on('8601099', setup.works ?? [work(1), work(2)])
      setup.gateway?.(gw)
    },
  })
  await openOver(app, QUERY)
  return app
}

/**
 * Entry 0 is the query made on load, which is why the scan tests compare from slice(1) on.
 */
const queries = (app: Harness) => app.gateway.callsOf('8601099').map((c) => c.params)
/**
 * Own works are asked for by customer with an empty number. The id 1001 equals the user_custid
 * that bootResale puts in the account answer.
 */
const own = { certificate_sn: '', cust_id: '1001', pageno: 1, pagecount: 99 }
/**
 * A search by number leaves cust_id empty, so the request is not narrowed to the signed-in user.
 */
const searchFor = (sn: string) => ({ certificate_sn: sn, cust_id: '', pageno: 1, pagecount: 99 })
const names = (app: Harness) =>
  [...app.top().el.querySelectorAll('.query-qrcode__name')].map((e) => e.textContent?.trim())
const resellButtons = (app: Harness) => app.top().el.querySelectorAll('.query-qrcode__resell').length

async function search(app: Harness, text: string): Promise<void> {
  await typeInto(app, '.query-qrcode__input', text)
  // The keyboard confirm is played as a dispatched submit event, because calling the form's
  // submit() would skip its submit listeners. It is cancelable so that a handler can prevent the
  // browser's own submission.
  app
    .top()
    .el.querySelector('form')!
    .dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  await app.settle()
}

async function scan(app: Harness, answer: string | null | Error): Promise<void> {
  // The answer must be in place before the click that starts the scan. A string is the text of the
  // code, null a scan the user gave up, and an Error a scan that failed.
  app.platform.scanner.answer = answer
  await click(app, '.query-qrcode__scan')
}

describe('the own works', () => {
  it('asks for the own works on load and shows each with its photo, name and number', async () => {
    const app = await queryScreen()
    expect(queries(app)).toEqual([own])
    expect(names(app)).toEqual(['青瓷梅瓶 1', '青瓷梅瓶 2'])
    expect(textOf(app, '.query-qrcode__sn')).toBe('TLV0001')
    expect(app.top().el.querySelector('.query-qrcode__photo')?.getAttribute('src')).toBe(
      'https://img.example/w1.jpg',
    )
  })

  it("puts the picture store's address before a photo that is a path of the store", async () => {
    const app = await queryScreen({
      params: params({ oss_download_url: 'https://img.example/' }),
      works: [work(1, { photo_urls_wx: 'w/1.jpg' })],
    })
    expect(app.top().el.querySelector('.query-qrcode__photo')?.getAttribute('src')).toBe(
      'https://img.example/w/1.jpg',
    )
  })

  // An empty answer on load is a normal state and shows the placeholder, whereas an empty answer
  // to a search by number shows a toast.
  it('shows the system picture and names when there are none, and no toast', async () => {
    const app = await queryScreen({ works: [] })
    expect([textOf(app, '.query-qrcode__brand'), textOf(app, '.query-qrcode__system')]).toEqual([
      'Talvenor',
      '查询识别系统',
    ])
    expect(toastTitles(app)).toEqual([])
  })

  it.each([
    ['1', 1],
    ['0', 0],
    ['', 0],
  ])('a work with lock_flag "%s" shows %i "去转卖"', async (lock_flag, shown) => {
    const app = await queryScreen({ works: [work(1, { lock_flag })] })
    expect(resellButtons(app)).toBe(shown)
  })

  it('shows no "去转卖" for a work without lock_flag', async () => {
    // Destructuring takes the key out altogether, which differs from the empty string in the table
    // above: here the screen reads undefined.
    const { lock_flag: _gone, ...unlocked } = work(1)
    const app = await queryScreen({ works: [unlocked] })
    expect(resellButtons(app)).toBe(0)
  })

  it('says so when the works cannot be fetched', async () => {
    const app = await queryScreen({ works: { transportFailure: true } })
    expect(toastTitles(app)).toEqual([NETWORK_TEXT])
  })

  it('opens the fine detail of the work tapped', async () => {
    const app = await queryScreen()
    // The index counts from 0, so this taps the second row and the detail must open with G2.
    await click(app, '.query-qrcode__row', 1)
    await vi.waitFor(() => expect(app.top().route).toBe(route(FINE_DETAIL)))
    expect(app.top().options).toEqual({ id: 'G2' })
  })
})

describe('searching by certificate number', () => {
  it('searches every owner for the typed number on the keyboard confirm', async () => {
    const app = await queryScreen({
      // The answer depends on the number asked for, so the row of work 9 can appear only if the
      // typed number reached the gateway.
      works: (p) => (p.certificate_sn === 'TLV0009' ? [work(9, { lock_flag: '0' })] : [work(1)]),
    })
    await search(app, 'TLV0009')
    expect(queries(app)).toEqual([own, searchFor('TLV0009')])
    expect(names(app)).toEqual(['青瓷梅瓶 9'])
  })

  // A number without a match leaves the earlier rows standing, so the two own works from the load
  // are still there beside the toast.
  it('keeps the list and says so when nothing has that number', async () => {
    const app = await queryScreen({ works: (p) => (p.certificate_sn === '' ? [work(1), work(2)] : []) })
    await search(app, 'TLV404')
    expect(toastTitles(app)).toEqual([NOT_FOUND])
    expect(names(app)).toEqual(['青瓷梅瓶 1', '青瓷梅瓶 2'])
  })

  // Confirming an empty box sends the same parameters as the load, not a search for an empty
  // number across owners.
  it('lists the own works again when the empty box is confirmed', async () => {
    const app = await queryScreen({ works: (p) => (p.certificate_sn === '' ? [work(1)] : [work(9)]) })
    await search(app, 'TLV0009')
    await search(app, '')
    expect(queries(app)).toEqual([own, searchFor('TLV0009'), own])
    expect(names(app)).toEqual(['青瓷梅瓶 1'])
  })

  it('empties the list without a toast when the own works are gone', async () => {
    // The handler reads this variable on each call, so reassigning it after the screen has loaded
    // changes the answer to the next query alone.
    let works = [work(1)]
    const app = await queryScreen({ works: () => works })
    works = []
    await search(app, '')
    expect([names(app), toastTitles(app)]).toEqual([[], []])
  })

  it('shows only the answer of the latest query when an earlier one answers late', async () => {
    const app = await queryScreen({
      works: (p) => (p.certificate_sn === 'TLV0001' ? [work(1)] : p.certificate_sn === '' ? [] : [work(2)]),
    })
    app.gateway.hold('8601099')
    await search(app, 'TLV0001')
    app.gateway.release('8601099')
    app.gateway.hold('8601099')
    await search(app, 'TLV0002')
    app.gateway.release('8601099')
    await app.settle()
    expect(names(app)).toEqual(['青瓷梅瓶 2'])
  })
})

describe('scanning a QR code', () => {
  const SITE = 'https://trace.example/cert'
  // Each row gives the scanned text, the request expected after the load (null for none) and the
  // toasts. The number is taken from the third "&" pair, between its first and second "=", and
  // anything after a second "?" is dropped: both "sn=TLV0009=x" and "sn=TLV0009?v=2" yield
  // TLV0009. A query that lacks a usable second or third pair gives the not-found toast without a
  // request, while text with no query at all is ignored silently.
  it.each<[string, string, Record<string, unknown> | null, string[]]>([
    ['three pairs, the number in the third', `${SITE}?from=qr&type=1&sn=TLV0009`, searchFor('TLV0009'), []],
    ['a further "=" in the third pair', `${SITE}?from=qr&type=1&sn=TLV0009=x`, searchFor('TLV0009'), []],
    ['a further "?" after the query', `${SITE}?from=qr&type=1&sn=TLV0009?v=2`, searchFor('TLV0009'), []],
    ['two pairs', `${SITE}?type=1&sn=TLV0009`, null, [NOT_FOUND]],
    ['a second pair without "="', `${SITE}?from=qr&type&sn=TLV0009`, null, [NOT_FOUND]],
    ['a query without "&"', `${SITE}?sn=TLV0009`, null, [NOT_FOUND]],
    ['a third pair without "="', `${SITE}?from=qr&type=1&TLV0009`, null, [NOT_FOUND]],
    ['no query at all', 'TLV0009', null, []],
  ])('%s', async (_name, text, asked, toasts) => {
    // Each query here gets a work back, so a not-found toast in this table comes from the form of
    // the code and not from an empty answer.
    const app = await queryScreen({ works: (p) => (p.certificate_sn === '' ? [work(1)] : [work(9)]) })
    await scan(app, text)
    expect(queries(app).slice(1)).toEqual(asked ? [asked] : [])
    expect(toastTitles(app)).toEqual(toasts)
  })

  // With an empty number the request equals the one for the own works, yet the scan still treats
  // an empty answer as a miss: it shows the toast and keeps the list. Confirming an empty box with
  // the same answer clears the list without a toast.
  it('asks for the own works, and says nothing was found, for a code with an empty number', async () => {
    let asked = 0
    // The counter makes the load and the scan differ although their parameters are equal: call 1
    // returns work 1, and call 2 onwards returns nothing.
    const app = await queryScreen({ works: () => (++asked > 1 ? [] : [work(1)]) })
    await scan(app, `${SITE}?from=qr&type=1&sn=`)
    expect(queries(app).slice(1)).toEqual([own])
    expect([toastTitles(app), names(app)]).toEqual([[NOT_FOUND], ['青瓷梅瓶 1']])
  })

  it('keeps the list and says so when the scanned number names no work', async () => {
    const app = await queryScreen({ works: (p) => (p.certificate_sn === '' ? [work(1)] : []) })
    await scan(app, `${SITE}?from=qr&type=1&sn=TLV404`)
    expect([toastTitles(app), names(app)]).toEqual([[NOT_FOUND], ['青瓷梅瓶 1']])
  })

  it('does nothing when the user gives up the scan', async () => {
    const app = await queryScreen()
    await scan(app, null)
    // One scan shows that the scanner was really opened, and the single query is the one from the
    // load.
    expect([app.platform.scanner.scans, queries(app).length, toastTitles(app)]).toEqual([1, 1, []])
  })

  it('says so when the code cannot be read here', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await queryScreen()
    await scan(app, new Error('no camera'))
    expect([queries(app).length, toastTitles(app)]).toEqual([1, ['扫码失败、请稍后再试']])
  })
})

describe('"去转卖"', () => {
  it('opens the resale form with a new item of the own work, and not the detail', async () => {
    const app = await queryScreen()
    await click(app, '.query-qrcode__resell', 1)
    await vi.waitFor(() => expect(app.top().route).toBe(route(RESELL)))
    const item = shownItem(app)
    // Comparing entries checks the order of the keys as well as their values, which toEqual on the
    // plain objects would not do. Apart from the ids, the type and the two flags, a new item
    // carries empty strings.
    expect(Object.entries(item)).toEqual(
      Object.entries({
        cust_id: '1001',
        goods_id: 'G2',
        certificate_id: 'C2',
        auction_mode: '',
        auction_type: '1',
        brief: '',
        photo_url: '',
        certificate_url: '',
        auction_time: '',
        price: '',
        add_price: '',
        deposit: '',
        audit_flag: '',
        isEdit: false,
        isReset: false,
      }),
    )
    // The button belongs to a listed work whose row opens the detail when tapped, so this makes
    // sure that one tap does not trigger both.
    expect(app.stack()).not.toContain(route(FINE_DETAIL))
  })

  // The auction_type depends on how the work was found: '1' from the own list, '2' from a search
  // by number. The own list is empty here, so the button clicked must belong to the search result.
  it('marks a work found by its number as such', async () => {
    const app = await queryScreen({ works: (p) => (p.certificate_sn === '' ? [] : [work(9)]) })
    await search(app, 'TLV0009')
    await click(app, '.query-qrcode__resell')
    await vi.waitFor(() => expect(app.top().route).toBe(route(RESELL)))
    expect(shownItem(app)).toMatchObject({ goods_id: 'G9', auction_type: '2' })
  })

  // An empty record is not nullish, so bootResale keeps it instead of falling back to its default
  // payout account. The two rows thus cover a blank weixin and an absent one.
  it.each<[string, Record<string, string>]>([
    ['an empty payout account', { weixin: '' }],
    ['an account record without one', {}],
  ])('asks for a payout account first with %s', async (_name, account) => {
    const app = await queryScreen({ account })
    await click(app, '.query-qrcode__resell')
    expect(toastTitles(app)).toEqual(['请先设置收款账户'])
    expect(app.top().route).toBe(route(QUERY))
  })
})
