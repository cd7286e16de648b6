/*
 * Drives the general work detail against a faked gateway, from loading through the choice sheet to
 * the cart and to order confirmation. `general` opens the screen with default answers that a test
 * can override; the test then taps like a user and reads back page text, toasts and recorded
 * gateway calls. The chosen values decide which variant is asked for, and the variant in hand is
 * what the cart call and the order line carry. The sheet takes 250 ms to close, so tests that look
 * into that span turn on fake timers before opening the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, shareTopScreen } from '@/framework'
import { SHARE } from '@/constants'
import type { GatewayReply } from '../../fakes/gateway'
import type { Harness } from '../../harness'
import {
  BASE,
  GENERAL,
  LOGIN,
  OK_ROWS,
  PREFIX,
  click,
  deferred,
  find,
  findAll,
  goodsRecord,
  lastToast,
  openDetail,
  toastTitles,
  type DetailSetup,
  confirmedLines,
  orderedLines,
} from './detailFixtures'
import { signedIn } from '../../fakes/users'
import { NETWORK_TEXT } from '../../fakes/texts'

const generalWork = (over: Record<string, string> = {}) =>
  goodsRecord({ goods_mode: '2', sales_price: '88', enable_store: '5', sell_status: '2', ...over })

/**
 * Names and ids are comma lists paired by position: '青,白' with 'V1,V2' makes 白 the value V2, which
 * is why a tap on 白 must ask for V2.
 */
const attr = (name: string, values: string, ids: string) => ({
  attr_name: name,
  szvalues: values,
  szvalue_ids: ids,
})
const ATTRS = [attr('颜色', '青,白', 'V1,V2'), attr('尺寸', '大,小', 'W1,W2')]

const variant = (id: string, over: Record<string, string> = {}) => ({
  id,
  sales_price: '99',
  enable_store: '5',
  attrvalue_name: `款式${id}`,
  ...over,
})

interface GeneralSetup extends Partial<DetailSetup> {
  work?: Record<string, string>
  attrs?: GatewayReply
  /**
   * A function answers by the value_ids asked for and may return a promise, which lets a test keep
   * one variant answer back while others arrive.
   */
  sku?: GatewayReply | ((p: Record<string, unknown>) => GatewayReply | Promise<GatewayReply>)
  cart?: GatewayReply
}

/** The general detail of work G1 with two attributes, a signed-in user and the sheet closed. */
async function general(setup: GeneralSetup = {}): Promise<Harness> {
  // An explicit `user: undefined` opens the screen signed out, while leaving the key away gives
  // the default signed-in user.
  return openDetail({
    path: GENERAL,
    user: 'user' in setup ? setup.user : signedIn(),
    ...setup,
    // Stands after `...setup` so that it replaces setup.gateway instead of being replaced by it;
    // the test's own hook is then called last, after the four default answers are registered.
    gateway: (gw) => {
      gw.on('8005004', [generalWork(setup.work)])
      // `??` falls back only on null or undefined, so an empty list passed as `attrs` stays an
      // empty list and gives a work without attributes.
      gw.on('8005012', setup.attrs ?? ATTRS)
      // The default variant is named after the values asked for, V1,W1 giving S-V1,W1, so a later
      // sku_id shows which query it came from.
      gw.on('8005013', setup.sku ?? ((p) => [variant(`S-${String(p.value_ids)}`)]))
      gw.on('8001401', setup.cart ?? OK_ROWS)
      setup.gateway?.(gw)
    },
  })
}

/**
 * All whitespace is removed, so expected strings must be written without spaces; null means the
 * element is missing, as opposed to present but empty.
 */
const text = (app: Harness, selector: string) => find(app, selector)?.textContent?.replace(/\s+/g, '') ?? null
/**
 * Takes the word after the first `is-` in the sheet's class: 'show' when open, 'hide' while
 * closing. 'none' stands for no sheet in the page or no such class.
 */
const sheetState = (app: Harness) => find(app, '.detail-sheet')?.className.match(/is-(\w+)/)?.[1] ?? 'none'
const skuAsked = (app: Harness) => app.gateway.callsOf('8005013').map((c) => c.params.value_ids)
const cartCalls = (app: Harness) => app.gateway.callsOf('8001401').map((c) => c.params)
const count = (app: Harness) => text(app, '.general-detail__num')
/**
 * The two step buttons share a class and are told apart by position, 0 for minus and 1 for plus.
 */
const plus = (app: Harness) => click(app, '.general-detail__step', 1)
const minus = (app: Harness) => click(app, '.general-detail__step', 0)

/**
 * Opens the sheet for an immediate purchase; 完成 then leads to order confirmation, whereas after
 * 加入购物车 it sends the cart call.
 */
async function buyNow(app: Harness): Promise<void> {
  await click(app, '.detail-bar__buy')
}

afterEach(() => {
  vi.useRealTimers()
})

describe('loading the work', () => {
  it('asks for the work with the tap, before the screen is there, and once per opening', async () => {
    const app = await general()
    expect(app.gateway.callsOf('8005004')).toHaveLength(1)
    navigateBack()
    await app.settle()

    // Nothing is awaited between this call and the next two checks, so they see the state right
    // after the navigation: the old stack, with the G2 query already recorded.
    navigateTo(`${GENERAL}?id=G2`)
    // the screen is not there yet: the call left with the navigation
    expect(app.stack()).toEqual([BASE.slice(1)])
    expect(app.gateway.callsOf('8005004').map((c) => c.params.id)).toEqual(['G1', 'G2'])
    await app.settle()
    expect(app.stack()).toEqual([BASE.slice(1), GENERAL.slice(1)])
    expect(app.gateway.callsOf('8005004').map((c) => c.params.id)).toEqual(['G1', 'G2'])
  })

  it('shows the title, the two-decimal price and the brief, without countdown or badge', async () => {
    const app = await general()
    expect(text(app, '.detail-head__name')).toBe('青瓷梅瓶')
    expect(text(app, '.detail-head__price')).toBe('¥1200.00')
    expect(text(app, '.detail-head__brief')).toBe('作品简介：龙泉窑青瓷')
    expect(app.top().text()).not.toMatch(/后开售|进行中/)
  })

  it('asks for the attributes, then for the variant of the first value of each', async () => {
    const app = await general()
    expect(app.gateway.callsOf('8005012')[0].params).toEqual({ goods_id: 'G1', attr_type: 1 })
    // Comparing the whole list also proves that opening sends a single variant query, joined from
    // the first id of each attribute in attribute order.
    expect(app.gateway.callsOf('8005013').map((c) => c.params)).toEqual([
      { goods_id: 'G1', value_ids: 'V1,W1' },
    ])
  })

  it('asks for the variant with no values when the work has no attributes', async () => {
    const app = await general({ attrs: [] })
    expect(skuAsked(app)).toEqual([''])
    await buyNow(app)
    expect(findAll(app, '.general-detail__attr')).toHaveLength(0)
  })

  it('shows the network text when the attributes cannot be fetched', async () => {
    const app = await general({ attrs: { transportFailure: true } })
    expect(lastToast(app)).toMatchObject({ title: NETWORK_TEXT, icon: 'none' })
  })

  it('reads "已售罄" on the buy button of a sold-out work, which still opens the sheet', async () => {
    const app = await general({ work: { sell_status: '3' } })
    expect(text(app, '.detail-bar__buy')).toBe('已售罄')
    await buyNow(app)
    expect(sheetState(app)).toBe('show')
  })

  it('uses the work name as the page share title and the general route in the path', async () => {
    await general()
    expect(shareTopScreen()).toEqual({
      title: '青瓷梅瓶',
      imageUrl: `${PREFIX}w/G1.jpg`,
      path: `${GENERAL}?id=G1&user_custid=1001`,
    })
  })

  it('shares the card with the configured title', async () => {
    const app = await general()
    await app.tap('转发')
    expect(app.platform.share.cards[0]).toMatchObject({
      title: SHARE.shareTitle,
      path: `${GENERAL}?id=G1&user_custid=1001`,
    })
  })

  it('adds the work to the favourites', async () => {
    const app = await general()
    await app.tap('收藏')
    expect(app.gateway.callsOf('8005010').map((c) => c.params)).toEqual([{ goods_ids: 'G1', oper_flag: 1 }])
  })
})

describe('the choice sheet', () => {
  it("shows the variant's price as received, its stock, the limit and one group per attribute", async () => {
    const app = await general({ work: { is_limit: '1', limit_num: '2' } })
    await buyNow(app)
    expect(text(app, '.sheet-goods__price')).toBe('¥99')
    expect(text(app, '.general-detail__stock')).toBe('库存5')
    expect(text(app, '.sheet-goods__limit')).toBe('每人限购2件')
    expect(findAll(app, '.general-detail__attr .general-detail__heading').map((e) => e.textContent)).toEqual([
      '颜色',
      '尺寸',
    ])
    expect(findAll(app, '.general-detail__value.is-chosen').map((e) => e.textContent?.trim())).toEqual([
      '青',
      '大',
    ])
  })

  it("previews the work's main picture on a tap on the sheet's picture", async () => {
    const app = await general()
    await buyNow(app)
    await click(app, '.sheet-goods__picture')
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull())
    const shown = [...document.querySelectorAll('.van-image-preview img')].map((img) =>
      img.getAttribute('src'),
    )
    expect(shown).toContain(`${PREFIX}w/G1.jpg`)
  })

  it('asks for the variant of a tapped value and shows it', async () => {
    const app = await general({
      // Only V2,W1 costs 120. Tapping 白 swaps the colour id and leaves the size at W1, so the
      // price on the sheet shows that the new answer replaced the first.
      sku: (p) => [
        variant(`S-${String(p.value_ids)}`, { sales_price: p.value_ids === 'V2,W1' ? '120' : '99' }),
      ],
    })
    await buyNow(app)
    await app.tap('白')
    expect(skuAsked(app)).toEqual(['V1,W1', 'V2,W1'])
    expect(text(app, '.sheet-goods__price')).toBe('¥120')
  })

  it('drops a variant answer that arrives after a newer value was chosen', async () => {
    // Opening gets V1,W1 at once; 白 asks for V2,W1 and is kept waiting; 小 asks for V2,W2 and gets
    // 130. The late answer with price 10 then belongs to a choice no longer shown and must change
    // neither the price nor the sku_id sent to the cart.
    const late = deferred<GatewayReply>()
    const app = await general({
      sku: (p) =>
        p.value_ids === 'V2,W1'
          ? late.promise
          : [variant(`S-${String(p.value_ids)}`, { sales_price: '130' })],
    })
    await click(app, '.detail-bar__action')
    await app.tap('白')
    await app.tap('小')
    late.resolve([variant('S-old', { sales_price: '10' })])
    await app.settle()
    expect(text(app, '.sheet-goods__price')).toBe('¥130')
    await app.tap('完成')
    expect(cartCalls(app)[0]).toMatchObject({ sku_id: 'S-V2,W2' })
  })

  it('shows "-" for a variant price that is no amount', async () => {
    const app = await general({ sku: () => [variant('S1', { sales_price: '面议' })] })
    await app.tap('加入购物车')
    expect(text(app, '.sheet-goods__price')).toBe('¥-')
  })

  it('keeps the previous variant after an empty variant answer', async () => {
    const app = await general({ sku: (p) => (p.value_ids === 'V1,W1' ? [variant('S1')] : []) })
    await buyNow(app)
    await app.tap('白')
    expect(text(app, '.sheet-goods__price')).toBe('¥99')
  })

  it('closes on a tap on the dimmed area, gone 250 ms later, and ignores a tap while closing', async () => {
    // Set before the screen opens so that the closing timer is a fake one and the 'hide' state
    // holds until the test moves the clock.
    vi.useFakeTimers()
    const app = await general()
    await buyNow(app)
    await click(app, '.detail-sheet')
    await click(app, '.detail-sheet')
    expect(sheetState(app)).toBe('hide')
    await vi.advanceTimersByTimeAsync(250)
    expect(sheetState(app)).toBe('none')
  })

  it('opens the login screen for a signed-out user', async () => {
    const app = await general({ user: undefined })
    await app.tap('加入购物车')
    expect(app.stack()).toEqual(['subPages/goods/list', GENERAL.slice(1), LOGIN.slice(1)])
  })

  it('shows the frozen message for a frozen account and stays closed', async () => {
    const app = await general({ accountStatus: '3' })
    await app.tap('加入购物车')
    expect(app.ui.modals).toMatchObject([
      { title: '提示', content: '用户已冻结，请联系客服！', showCancel: false },
    ])
    expect(sheetState(app)).toBe('none')
  })
})

describe('a work out of stock', () => {
  it('sends no variant query, disables the values and refuses "完成"', async () => {
    const app = await general({ work: { enable_store: '0' } })
    expect(app.gateway.callsOf('8005013')).toHaveLength(0)
    await app.tap('加入购物车')
    expect(findAll(app, '.general-detail__value').every((b) => (b as HTMLButtonElement).disabled)).toBe(true)
    expect(text(app, '.general-detail__stock')).toBe('库存0')
    // 完成 stays tappable without stock and answers with a toast; the empty list of cart calls then
    // checks that the refusal comes before anything is sent.
    await app.tap('完成')
    expect(lastToast(app)).toMatchObject({ title: '库存不足', icon: 'none' })
    expect(cartCalls(app)).toEqual([])
  })
})

describe('the quantity', () => {
  // Four taps overshoot both bounds from the starting 1: with a limit of 2 the first tap reaches 2
  // and three are refused, with a stock of 3 two taps reach 3 and two are refused. The toast tells
  // which bound was hit.
  it.each([
    ['a limit of 2 and a stock of 5', '2', { is_limit: '1', limit_num: '2' }, '5', '数量超出限购数了'],
    ['no limit and a stock of 3', '3', { is_limit: '0', limit_num: '0' }, '3', '数量超出可用库存了'],
  ])('with %s "+" stops at %s', async (_case, max, work, stock, toast) => {
    const app = await general({ work, sku: [variant('S1', { enable_store: stock })] })
    await buyNow(app)
    for (let i = 0; i < 4; i++) await plus(app)
    expect(count(app)).toBe(max)
    expect(lastToast(app)).toMatchObject({ title: toast, icon: 'none' })
  })

  it('answers "至少选择一件艺术品" for "-" at 1', async () => {
    const app = await general()
    await buyNow(app)
    await minus(app)
    expect(count(app)).toBe('1')
    expect(lastToast(app).title).toBe('至少选择一件艺术品')
  })

  it('keeps the quantity when a variant with less stock is chosen, and "完成" goes on', async () => {
    const app = await general({
      sku: (p) => [
        variant('S-' + String(p.value_ids), { enable_store: p.value_ids === 'V2,W1' ? '1' : '5' }),
      ],
    })
    await app.tap('加入购物车')
    // Two steps from 1 give 3, within the stock of 5 of S-V1,W1. The switch to V2,W1 with a stock
    // of 1 does not cut the 3 back, and the cart call carries it unchanged.
    await plus(app)
    await plus(app)
    await app.tap('白')
    expect(count(app)).toBe('3')
    await app.tap('完成')
    expect(cartCalls(app)).toEqual([{ goods_id: 'G1', sku_id: 'S-V2,W1', num: 3, roomid: '' }])
  })
})

describe('putting into the cart', () => {
  it('sends the variant and quantity, closes the sheet and asks the cart to reload', async () => {
    vi.useFakeTimers()
    const app = await general()
    // the launch itself raises the flag
    app.platform.storage.set('REFRESH_CART', 'false')
    await app.tap('加入购物车')
    await app.tap('完成')
    expect(cartCalls(app)).toEqual([{ goods_id: 'G1', sku_id: 'S-V1,W1', num: 1, roomid: '' }])
    expect(lastToast(app).title).toBe('添加购物车成功')
    expect(app.platform.storage.get('REFRESH_CART')).toBe('true')
    await vi.advanceTimersByTimeAsync(250)
    expect(sheetState(app)).toBe('none')
  })

  it.each([
    ['an answer without a record', [] as GatewayReply, '操作失败'],
    ['a transport failure', { transportFailure: true } as GatewayReply, NETWORK_TEXT],
  ])('keeps the sheet open and shows a toast without icon after %s', async (_case, cart, toast) => {
    const app = await general({ cart })
    app.platform.storage.set('REFRESH_CART', 'false')
    await app.tap('加入购物车')
    await app.tap('完成')
    expect(lastToast(app)).toMatchObject({ title: toast, icon: 'none' })
    expect(sheetState(app)).toBe('show')
    expect(app.platform.storage.get('REFRESH_CART')).toBe('false')
  })

  it('sends one call for a double tap on "完成"', async () => {
    const app = await general()
    // Holding the cart answer keeps the first call in flight, so the second tap falls before any
    // answer; without the hold the call could be finished by then and the tap would meet a closing
    // sheet instead.
    app.gateway.hold('8001401')
    await app.tap('加入购物车')
    await app.tap('完成')
    await app.tap('完成')
    app.gateway.release('8001401')
    await app.settle()
    expect(cartCalls(app)).toHaveLength(1)
  })

  it('sends no second call for a tap on "完成" while the sheet closes after the answer', async () => {
    // With the clock stopped the sheet stays at 'hide' after the answer, and the second 完成 hits it
    // inside the 250 ms of closing.
    vi.useFakeTimers()
    const app = await general()
    await app.tap('加入购物车')
    await app.tap('完成')
    expect(sheetState(app)).toBe('hide')
    await app.tap('完成')
    await vi.advanceTimersByTimeAsync(250)
    expect(cartCalls(app)).toHaveLength(1)
    expect(toastTitles(app).filter((t) => t === '添加购物车成功')).toHaveLength(1)
  })

  it('sends two calls when the work is put into the cart twice', async () => {
    vi.useFakeTimers()
    const app = await general()
    for (let i = 0; i < 2; i++) {
      await app.tap('加入购物车')
      await app.tap('完成')
      await vi.advanceTimersByTimeAsync(250)
    }
    expect(cartCalls(app)).toHaveLength(2)
    expect(toastTitles(app).filter((t) => t === '添加购物车成功')).toHaveLength(2)
  })
})

describe('buying now', () => {
  it('hands the variant and quantity to order confirmation as one line of type 2', async () => {
    const app = await general()
    await buyNow(app)
    await plus(app)
    await app.tap('完成')
    expect(app.top().route).toBe('subPages/order/createOrder')
    expect(app.top().options).toEqual({ type: '2' })
    expect(confirmedLines(app)).toEqual([
      [`${PREFIX}w/G1.jpg`, '青瓷梅瓶', '款式S-V1,W1', '￥99.00', '数量 x2'],
    ])
    expect(await orderedLines(app)).toEqual({ sku_id_0: 'S-V1,W1', num_0: 2, roomid_0: '' })
    expect(cartCalls(app)).toEqual([])
  })

  it('offers no cart for a work opened from a live room, and the line carries the room', async () => {
    // The room reaches the screen as URI-encoded JSON in custom_params, and its roomid must come
    // out again as roomid_0 of the ordered line.
    const room = encodeURIComponent(JSON.stringify({ roomid: 'R7' }))
    const app = await general({ query: { id: 'G1', custom_params: room } })
    expect(app.top().text()).not.toContain('加入购物车')
    await buyNow(app)
    await app.tap('完成')
    expect(await orderedLines(app)).toMatchObject({ roomid_0: 'R7' })
  })
})
