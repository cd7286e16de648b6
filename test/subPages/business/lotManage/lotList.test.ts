/*
 * Runs the resale listings screen in a booted app whose gateway, storage and neighbouring screens
 * are fakes. openList starts on a plain base screen, registers default replies and opens the list
 * on top, so that going back has a real target. Tests vary one listing's fields through withRow,
 * then read labels, prices and buttons from the current page or tap a button by its text. The
 * effects are checked on the recorded requests, prompts and toasts, and on the options that the
 * recorder screens received. Tests of the delayed refresh switch to fake timers before booting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/constants'
import { h } from 'vue'
import { navigateBack } from '@/framework'
import type { AuctionRecord } from '@/api/auction'
import type { FakeGateway, GatewayReply } from '../../../fakes/gateway'
import { bootApp, refuse, type Harness } from '../../../harness'
import { component } from '../../../framework/mountApp'
import { find, findAll, recorder, textOf, type Opened } from '../../order/orderFixtures'
import { NETWORK_TEXT_STOP } from '../../../fakes/texts'
import { listing as lot } from '../../tabbedListFixtures'
import { SIGNED_IN } from '../../../fakes/users'

const BASE = ROUTES.goodsList
const HOME = ROUTES.home
const LIST = ROUTES.lotList
const DETAIL = ROUTES.auctionDetail
const DEPOSIT = ROUTES.depositPay
const RESELL = ROUTES.resell
/**
 * Matches the oss_download_url setting given to the app, so expected picture addresses can be
 * built from it.
 */
const PREFIX = 'https://oss.example/'

type Handler = (params: Record<string, unknown>) => GatewayReply | Promise<GatewayReply>

/**
 * What is left out gets a default: one sample listing, the first tab with nav "2", and empty
 * successful replies.
 */
interface Setup {
  rows?: Handler
  query?: Record<string, string>
  gateway?: (gw: FakeGateway) => void
}

/**
 * One array for each screen that the list can lead to; an array that stays empty means its screen
 * was not opened.
 */
interface Opening {
  app: Harness
  details: Opened
  deposits: Opened
  forms: Opened
}

async function openList(setup: Setup = {}): Promise<Opening> {
  const opened = { details: [] as Opened, deposits: [] as Opened, forms: [] as Opened }
  // Used both as the stored SYSTEM_PARAMS and as the gateway's answer, so the picture prefix is
  // the same whichever of the two the app reads.
  const settings = [{ param_name_en: 'oss_download_url', cval: PREFIX }]
  const app = await bootApp({
    hash: `#${BASE}`,
    user: SIGNED_IN,
    storage: { SYSTEM_PARAMS: JSON.stringify(settings) },
    screens: {
      [BASE]: component(() => () => h('div', '列表'), 'Base'),
      [DETAIL]: recorder('转卖详情', opened.details),
      [DEPOSIT]: recorder('保证金', opened.deposits),
      [RESELL]: recorder('转卖', opened.forms),
    },
    gateway: (gw) => {
      gw.on('6005004', settings)
      gw.on('8601004', setup.rows ?? (() => [lot(1)]))
      // These two ids are taking down and deleting. They succeed by default, and a test that needs
      // a failure registers another reply later.
      gw.on(8601006, [])
      gw.on(8601002, [])
      // Runs after the defaults, so a test's own reply for the same id takes their place.
      setup.gateway?.(gw)
    },
  })
  await app.open(LIST, setup.query ?? { index: '0', nav: '2' })
  return { app, ...opened }
}

const withRow = (over: Partial<AuctionRecord>) => openList({ rows: () => [lot(1, over)] })

const CURRENT = '.lot-list__page--current'
const rows = (app: Harness): HTMLElement[] => findAll(app, `${CURRENT} .lot-cell`)
/**
 * Gives the texts in document order and an empty array when the part is absent, so one comparison
 * checks presence, number and order.
 */
const texts = (app: Harness, part: string, k = 0): string[] =>
  [...rows(app)[k].querySelectorAll(`.lot-cell__${part}`)].map((e) => textOf(e))
const calls = (app: Harness) => app.gateway.callsOf('8601004')

/**
 * Finds the button by its exact text and throws when it is missing. Without that, a test expecting
 * no request would pass merely because nothing was tapped.
 */
async function tapButton(app: Harness, title: string, k = 0): Promise<void> {
  const button = [...rows(app)[k].querySelectorAll<HTMLElement>('.lot-cell__button')].find(
    (b) => textOf(b) === title,
  )
  if (!button) throw new Error(`no button ${title}`)
  button.click()
  await app.settle()
}

// Several tests below install a fake clock; left in place, it would stop the timers of the tests
// that follow.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('opening the listings', () => {
  // The flag is the tab position plus one, so position 2 asks for "3". Position "7" does not exist
  // and falls back to the first tab with flag "1".
  it.each<[string, string, string]>([
    ['0', '待上架', '1'],
    ['1', '竞拍中', '2'],
    ['2', '已截拍', '3'],
    ['3', '已流拍', '4'],
    ['7', '待上架', '1'],
  ])('index "%s" shows "%s" and asks its listings with auction_flag "%s"', async (index, title, flag) => {
    const { app } = await openList({ query: { index } })
    expect(textOf(find(app, '.van-tab--active'))).toBe(title)
    // As a list of entries, the comparison covers the order of the parameters as well as their
    // values.
    expect(Object.entries(calls(app)[0].params)).toEqual([
      ['cust_id', '1001'],
      ['auction_flag', flag],
      ['pageno', 1],
      ['pagecount', 10],
    ])
  })

  it('titles its own bar and clears the order detail mark', async () => {
    // Boots directly instead of through openList, because fromPage has to be set after the boot
    // and before the list opens.
    const app = await bootApp({ user: SIGNED_IN, gateway: (gw) => gw.on('8601004', []) })
    app.globalData.fromPage = 'orderDetail'
    await app.open(LIST, { index: '0' })
    expect(textOf(find(app, '.custom-nav-bar__title'))).toBe('转卖列表')
    expect(app.globalData.fromPage).toBe('')
  })

  it('refreshes the tab on every show after the first', async () => {
    const { app } = await openList()
    await app.open(DETAIL, { id: 'x' })
    navigateBack()
    await app.settle()
    // One request from the first show and one from the return; opening the detail in between adds
    // none.
    expect(calls(app)).toHaveLength(2)
  })

  // Without nav the base screen is gone from the stack afterwards: the home tab replaces the stack
  // instead of being put on top of it.
  it.each<[string, Record<string, string>, string[]]>([
    ['goes back one screen with nav "2"', { index: '0', nav: '2' }, [BASE]],
    ['switches to the home tab without nav', { index: '0' }, [HOME]],
  ])('back %s', async (_name, query, stack) => {
    const { app } = await openList({ query })
    ;(find(app, '.custom-nav-bar__back') as HTMLElement).click()
    await app.settle()
    // The stack holds routes without the leading slash that the ROUTES values carry.
    expect(app.stack().map((p) => `/${p}`)).toEqual(stack)
  })
})

describe('a listing', () => {
  // Before sale (auction_flag "1") the labels combine two facts, the audit state and the unpaid
  // deposit. A rejected listing with an unpaid deposit shows both labels and gets the buttons of
  // both. A draft does not mention its deposit yet although ispaydeposit is "1", and under review
  // the payment label replaces the review label until the deposit is paid. The sample listing
  // without overrides is a running auction.
  it.each<[string, Partial<AuctionRecord>, string[], string[]]>([
    ['a fixed price under review', { auction_flag: '1', auction_mode: '2', audit_flag: '2' }, ['审核中'], []],
    [
      'a bidding draft',
      { auction_flag: '1', auction_mode: '1', audit_flag: '1', ispaydeposit: '1' },
      ['待提交'],
      ['删除', '继续发布'],
    ],
    [
      'a rejected bidding listing with the deposit unpaid',
      { auction_flag: '1', auction_mode: '1', audit_flag: '4', ispaydeposit: '1' },
      ['待支付', '已驳回'],
      ['删除', '支付保证金', '查看', '重新发布'],
    ],
    [
      'a bidding listing under review, deposit paid',
      { auction_flag: '1', auction_mode: '1', audit_flag: '2', ispaydeposit: '2' },
      ['审核中'],
      [],
    ],
    [
      'a bidding listing awaiting its deposit',
      { auction_flag: '1', auction_mode: '1', audit_flag: '2', ispaydeposit: '1' },
      ['待支付'],
      ['删除', '支付保证金'],
    ],
    [
      'an approved fixed price off the shelf',
      { auction_flag: '1', auction_mode: '2', audit_flag: '3' },
      ['已通过'],
      [],
    ],
    ['a running auction', {}, [], ['下架']],
    ['a closed auction', { auction_flag: '3' }, [], []],
  ])('%s shows its labels and buttons', async (_name, over, labels, buttons) => {
    const { app } = await withRow(over)
    expect(texts(app, 'label')).toEqual(labels)
    expect(texts(app, 'button')).toEqual(buttons)
  })

  it('highlights only the deposit button', async () => {
    // This combination is chosen because it shows four buttons at once, so the check has three
    // others that must stay plain.
    const { app } = await withRow({ auction_flag: '1', audit_flag: '4', ispaydeposit: '1' })
    expect(findAll(app, `${CURRENT} .lot-cell__button--primary`).map((b) => textOf(b))).toEqual([
      '支付保证金',
    ])
  })

  // The same final_price appears under different captions: leading price while bidding runs, last
  // deal price once closed, fixed price in mode "2". An unsold auction has no price to show,
  // whereas an unsold fixed price still shows its own.
  it.each<[string, Partial<AuctionRecord>, string[]]>([
    ['a running auction', {}, ['当前领先价¥860.50']],
    ['a closed auction', { auction_flag: '3' }, ['出价次数3', '最后成交价¥860.50']],
    ['a running fixed price', { auction_mode: '2', final_price: '2680' }, ['一口价¥2680.00']],
    ['an unsold auction', { auction_flag: '4' }, []],
    ['an unsold fixed price', { auction_flag: '4', auction_mode: '2' }, ['一口价¥860.50']],
    ['a fixed price off the shelf', { auction_flag: '1', auction_mode: '2' }, []],
  ])('%s shows its price lines', async (_name, over, lines) => {
    const { app } = await withRow(over)
    expect(texts(app, 'price')).toEqual(lines)
  })

  it('shows the deal time of a closed auction only', async () => {
    const closed = await withRow({ auction_flag: '3' })
    expect(texts(closed.app, 'time')).toEqual(['成交时间：2026-05-0110:30:00'])
    const running = await withRow({})
    expect(texts(running.app, 'time')).toEqual([])
  })

  it('puts a stored photo path under the picture store and keeps a secure address', async () => {
    // The second listing keeps the sample's full address, so both kinds of path are checked side
    // by side in one list.
    const { app } = await openList({ rows: () => [lot(1, { photo_urls_wx: 'w/1.jpg' }), lot(2)] })
    expect(rows(app).map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([
      `${PREFIX}w/1.jpg`,
      'https://img.example/p2.jpg',
    ])
  })

  it.each<[string, Partial<AuctionRecord>, number]>([
    ['opens the detail of a listing that has been on sale', { auction_flag: '3' }, 1],
    ['opens nothing for a listing off the shelf', { auction_flag: '1', audit_flag: '3' }, 0],
  ])('a tap %s', async (_name, over, opened) => {
    const setup = await withRow(over)
    ;(rows(setup.app)[0].querySelector('.lot-cell__main') as HTMLElement).click()
    await setup.app.settle()
    // Comparing with an empty array makes the second case fail if the detail opens at all,
    // whatever its options.
    expect(setup.details).toEqual(opened ? [{ id: 'A1' }] : [])
  })
})

describe('taking down and deleting', () => {
  // Each row holds button, function id, question, success toast and the listing fields that make
  // the button appear: taking down needs the running sample, deleting needs a draft. The const
  // assertion keeps the rows as tuples, so the callback's parameters keep their separate types.
  const cases = [
    ['下架', 8601006, '确定下架该艺术品?', '下架艺术品成功', {}],
    ['删除', 8601002, '确定删除该艺术品?', '删除艺术品成功', { auction_flag: '1', audit_flag: '1' }],
  ] as const

  describe.each(cases)('"%s"', (title, funcid, content, done, over) => {
    it('asks first, sends the listing id and refreshes the tab 1500 ms after the toast', async () => {
      // Installed before boot and tap, so that the refresh timer is created on the fake clock and
      // can be stepped by hand.
      vi.useFakeTimers()
      const { app } = await withRow(over)
      await tapButton(app, title)
      expect(app.ui.modals[0]).toMatchObject({ title: '提示', content, showCancel: true })
      // The function id is expected in the request's common part too, as a number.
      expect(app.gateway.callsOf(funcid).map((c) => [c.comm.g_funcid, c.params])).toEqual([
        [funcid, { id: 'A1' }],
      ])
      expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[done, 'none']])
      // Stepping to 1499 and then by 1 pins the delay from both sides: one list request just
      // before 1500 ms, two just after.
      await vi.advanceTimersByTimeAsync(1499)
      expect(calls(app)).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()
      expect(calls(app)).toHaveLength(2)
    })

    it('sends nothing when the prompt is cancelled', async () => {
      const { app } = await withRow(over)
      // Prompts are otherwise answered with a confirm, so the cancel has to be set before the tap
      // that raises the prompt.
      app.ui.modalAnswer = { confirm: false, cancel: true }
      await tapButton(app, title)
      expect(app.gateway.callsOf(funcid)).toHaveLength(0)
    })

    it('sends one request for a double tap', async () => {
      const { app } = await withRow(over)
      // Holding the reply keeps the first request open while the second tap arrives. With an
      // immediate reply the two taps would simply follow each other and prove nothing about
      // overlap.
      app.gateway.hold(funcid)
      await tapButton(app, title)
      await tapButton(app, title)
      app.gateway.release(funcid)
      await app.settle()
      expect(app.gateway.callsOf(funcid)).toHaveLength(1)
    })

    it('after a refusal refreshes nothing and lets the next tap through', async () => {
      vi.useFakeTimers()
      const { app } = await withRow(over)
      app.gateway.on(funcid, refuse('不能操作'))
      await tapButton(app, title)
      // Goes past the 1500 ms delay, so a refresh wrongly scheduled after the refusal would have
      // been counted by now.
      await vi.advanceTimersByTimeAsync(2000)
      expect(calls(app)).toHaveLength(1)
      await tapButton(app, title)
      // The second request shows that the block against double taps is lifted after a failure, not
      // only after a success.
      expect(app.gateway.callsOf(funcid)).toHaveLength(2)
    })

    it('shows its own network text and keeps the rows', async () => {
      vi.useFakeTimers()
      const { app } = await withRow(over)
      app.gateway.on(funcid, { transportFailure: true })
      await tapButton(app, title)
      await vi.advanceTimersByTimeAsync(2000)
      // Comparing the whole toast list also rules out a second, general network message beside
      // this one.
      expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[NETWORK_TEXT_STOP, 'none']])
      expect(calls(app)).toHaveLength(1)
      expect(rows(app)).toHaveLength(1)
    })

    it('drops the pending refresh when the screen is left', async () => {
      vi.useFakeTimers()
      const { app } = await withRow(over)
      await tapButton(app, title)
      // Leaves within the 1500 ms wait. The clock then runs past it, and the count of one shows
      // that the timer did not outlive the screen.
      navigateBack()
      await app.settle()
      await vi.advanceTimersByTimeAsync(2000)
      expect(calls(app)).toHaveLength(1)
    })
  })
})

describe('the other actions', () => {
  // Rejected and with its deposit unpaid, so the view, deposit and republish buttons used by the
  // tests below are all on the row.
  const rejected = {
    auction_flag: '1',
    auction_mode: '1',
    audit_flag: '4',
    ispaydeposit: '1',
    audit_remark: '图片不清晰',
  }

  it('shows the rejection reason with a single confirm', async () => {
    const { app } = await withRow(rejected)
    await tapButton(app, '查看')
    expect(app.ui.modals).toEqual([
      expect.objectContaining({
        title: '驳回原因',
        content: '图片不清晰',
        showCancel: false,
        confirmText: '确定',
      }),
    ])
  })

  it('opens the deposit screen for the seller deposit, to come back here', async () => {
    const { app, deposits } = await withRow(rejected)
    await tapButton(app, '支付保证金')
    // The whole payload travels as one URL-encoded JSON option, so it is decoded before parsing.
    // The amount is text with two decimals, while digestCode stays a number.
    expect(JSON.parse(decodeURIComponent(deposits[0].item))).toEqual({
      auctionId: 'A1',
      amount: '80.00',
      digestCode: 11,
      nav: '2',
      isSeller: true,
    })
  })

  // Both buttons open the same form with isEdit true; isReset is what separates republishing a
  // rejected listing from continuing a draft.
  it.each<[string, Partial<AuctionRecord>, boolean]>([
    ['重新发布', rejected, true],
    ['继续发布', { auction_flag: '1', audit_flag: '1', ispaydeposit: '1' }, false],
  ])('"%s" reopens the listing in the resale form', async (title, over, isReset) => {
    const { app, forms } = await withRow(over)
    await tapButton(app, title)
    // Comparing the full payload catches a field that is dropped or added. Photos are joined by
    // commas into one string of full addresses, and audit_flag is passed on from the listing: "4"
    // when rejected, "1" for a draft.
    expect(JSON.parse(decodeURIComponent(forms[0].item))).toEqual({
      id: 'A1',
      cust_id: '1001',
      goods_id: 'G1',
      certificate_id: 'C1',
      auction_mode: '1',
      auction_type: '1',
      brief: '收藏多年',
      photo_url: 'https://oss.example/w1.jpg,https://oss.example/w2.jpg',
      certificate_url: 'https://oss.example/c.jpg',
      auction_time: '24',
      price: '800.00',
      add_price: '20.00',
      deposit: '80.00',
      audit_flag: over.audit_flag,
      isEdit: true,
      isReset,
    })
  })
})
