/*
 * Runs one set of cases over both the cart's and the lot's confirmation, covering the delivery
 * address, the checks before an order and the order's creation. A record per screen holds its
 * route, its opener, its creation call and the order expected from it, and the cases are written
 * against that record. Each case boots its own app, drives it with taps and then reads the screen,
 * the toasts, the page stack and the calls the fake gateway recorded. Replies that must come late
 * are held and released by hand, which fixes the order of tap and answer.
 */
import { describe, expect, it } from 'vitest'
import type { LoginAnswer } from '@/api/account'
import { navigateBack } from '@/framework'
import type { GatewayReply } from '../../fakes/gateway'
import { refuse, type Harness } from '../../harness'
import { addressRow } from '../address/addressFixtures'
import { NETWORK_TEXT } from '../../fakes/texts'
import { SIGNED_IN } from '../../fakes/users'
import {
  BASE,
  CART_CONFIRM,
  CART_DEADLINE,
  CART_ORDER_CALL,
  LIST,
  LOGIN,
  LOT_CONFIRM,
  LOT_DEADLINE,
  LOT_ORDER_CALL,
  PAY,
  cartConfirmation,
  click,
  find,
  later,
  lotConfirmation,
  submit,
  submitButton,
  textOf,
  toastTitles,
  typeRemark,
  type ConfirmationSetup,
} from './confirmationFixtures'

/**
 * Holds what differs between the two screens, so that a shared case needs no branch on which one
 * it runs. The opener has to work without an argument, because several cases rely on the default
 * setup.
 */
interface Confirmation {
  screen: string
  path: string
  open: (setup?: ConfirmationSetup) => Promise<Harness>
  orderCall: string
  /** The order the creation answers by default, and the payment it opens. */
  made: { id: string; deadline: string; amount: string; points_pay: string }
  /** Opens the screen for the order in `made`. */
  openMade: () => Promise<Harness>
  /** What the buyer changes on coming back before tapping again. */
  changeOnReturn?: (app: Harness) => Promise<void>
  /** A refusal of the creation as the server words it for this screen. */
  refusal: string
}

const CART: Confirmation = {
  screen: 'cart',
  path: CART_CONFIRM,
  open: cartConfirmation,
  orderCall: CART_ORDER_CALL,
  made: { id: 'O1', deadline: CART_DEADLINE, amount: '65.55', points_pay: '20' },
  // With a balance of 20 the payment gets points_pay "20" beside the full amount of 65.55; the
  // points are passed along, not taken off the amount.
  openMade: () => cartConfirmation({ points: [{ fundavl: '20' }] }),
  // switching the points off must not make a second order
  changeOnReturn: (app) => click(app, '.create-order__points'),
  refusal: '库存不足',
}

/**
 * The amount is the price 1000.00 plus 1% premium 10.00 plus freight 20.00, less the deposit of
 * 100.00, so 930.00. Without a changeOnReturn, the second tap follows the return directly.
 */
const LOT: Confirmation = {
  screen: 'lot',
  path: LOT_CONFIRM,
  open: lotConfirmation,
  orderCall: LOT_ORDER_CALL,
  made: { id: 'R1', deadline: LOT_DEADLINE, amount: '930.00', points_pay: '0' },
  openMade: () => lotConfirmation(),
  refusal: '该拍品已下单',
}

// The cart's and the lot's confirmations share their delivery address, the checks before an order
// and the order's creation; what they share runs on both.
describe.each([CART, LOT])('the $screen confirmation', (confirmation) => {
  const { path, open, orderCall, made } = confirmation
  // Parameters of the creation calls in the order they were sent; an empty list shows that no
  // order reached the gateway.
  const orders = (app: Harness) => app.gateway.callsOf(orderCall).map((c) => c.params)

  describe('the address', () => {
    it("shows the buyer's first address", async () => {
      const app = await open()
      expect(['name', 'mobile', 'where'].map((p) => textOf(app, `.delivery-address__${p}`))).toEqual([
        '收货人1',
        '13800000001',
        '浙江省杭州市西湖区南山路1号',
      ])
      expect(app.gateway.callsOf('7002504')[0].params).toEqual({ userid: 'u1', pageno: 1, pagecount: 10 })
    })

    it('takes the address picked in the list and orders to it', async () => {
      const app = await open()
      await click(app, '.delivery-address')
      // The page stack names routes without the leading slash that the route constants carry,
      // hence slice(1) here and in the other route checks.
      expect(app.top().route).toBe(LIST.slice(1))
      expect(app.top().options).toEqual({ source: '1' })
      await app.tap('收货人2')
      expect(app.top().route).toBe(path.slice(1))
      await submit(app)
      expect(orders(app)[0]).toMatchObject({
        delivery_name: '收货人2',
        recv_address: '浙江省杭州市西湖区南山路2号',
      })
    })

    it('keeps the picked address when the first address is answered only afterwards', async () => {
      const first = later()
      // The first request, made by the confirmation, stays pending, while the next one, made by
      // the list, is answered at once. The held reply then arrives after the pick and must not put
      // 收货人1 back over 收货人2.
      let asked = 0
      const app = await open({
        addresses: (p) => (++asked === 1 ? first.handler(p) : [addressRow(1), addressRow(2)]),
      })
      await click(app, '.delivery-address')
      await app.tap('收货人2')
      first.release([addressRow(1)])
      await app.settle()
      expect(textOf(app, '.delivery-address__name')).toBe('收货人2')
    })

    it('shows the frozen message instead of the list for a frozen account', async () => {
      // This sets the status cached at launch, which is the one that stops the address tap. The
      // check before an order reacts to user_custstatus of the signed-in user instead, so a case
      // must set the one it means to test.
      const app = await open({ accountStatus: '4' })
      await click(app, '.delivery-address')
      expect(app.ui.modals).toMatchObject([{ title: '提示', content: '用户已冻结，请联系客服！' }])
      expect(app.top().route).toBe(path.slice(1))
    })

    it('opens the login screen for a signed-out buyer', async () => {
      const app = await open({ user: { user_custid: '' } as LoginAnswer })
      await click(app, '.delivery-address')
      expect(app.top().route).toBe(LOGIN.slice(1))
    })

    it('shows "请添加收货地址" in the address section when there is none', async () => {
      const app = await open({ addresses: [] })
      expect(textOf(app, '.delivery-address__none')).toBe('请添加收货地址')
      expect(find(app, '.delivery-address__name')).toBeNull()
    })

    it('asks for an address when the addresses cannot be asked', async () => {
      // A failed request ends in the same prompt as an empty address list, with the network toast
      // on top.
      const app = await open({ addresses: { transportFailure: true } })
      expect(toastTitles(app)).toEqual([NETWORK_TEXT])
      expect(textOf(app, '.delivery-address__none')).toBe('请添加收货地址')
    })
  })

  describe('the checks before an order', () => {
    // The exact toast list proves that one message appears and no second one follows it, and the
    // empty call list that the check stops the order before any request.
    it.each<[string, ConfirmationSetup, string]>([
      ['no address on file', { addresses: [] }, '请添加收货地址'],
      ['a frozen account', { user: { ...SIGNED_IN, user_custstatus: '4' } }, '当前账号已经冻结无法进行操作'],
    ])('with %s, says so, sends nothing and stays', async (_case, setup, toast) => {
      const app = await open(setup)
      await submit(app)
      expect(toastTitles(app)).toEqual([toast])
      expect(orders(app)).toEqual([])
      expect(app.top().route).toBe(path.slice(1))
    })
  })

  describe('the order', () => {
    const stack = [BASE, path, PAY].map((p) => p.slice(1))

    // Blank, emoji and blank form one run and so give a single "*", not three. Reading both the
    // field and the request shows that the buyer sees the very text that is sent.
    it('turns blanks and emoji of the remark into one "*" as they are typed, and sends the remark so', async () => {
      const app = await open()
      const field = await typeRemark(app, '轻拿 😀 轻放')
      expect(field.value).toBe('轻拿*轻放')
      await submit(app)
      expect(orders(app)[0].user_remark).toBe('轻拿*轻放')
    })

    it('sends one order for a double tap and keeps the button off until the answer', async () => {
      // The creation stays unanswered through both taps, so the second one falls into the time
      // when the button must be off. Only after the release may the payment open.
      const answer = later()
      const app = await open({ created: answer.handler })
      await submit(app)
      await submit(app)
      expect(orders(app)).toHaveLength(1)
      expect(submitButton(app).disabled).toBe(true)
      answer.release([{ id: made.id, order_time_out: made.deadline }])
      await app.settle()
      expect(app.stack()).toEqual(stack)
    })

    // The second tap must reuse the order from the first: still one creation call, and the payment
    // opens with the original id, amount and points. On the cart the points are switched off in
    // between, yet points_pay stays "20", since the order was made with them.
    it('opens the payment of the order already made when the buyer comes back and taps again', async () => {
      const app = await confirmation.openMade()
      await submit(app)
      navigateBack()
      await app.settle()
      await confirmation.changeOnReturn?.(app)
      await submit(app)
      expect(orders(app)).toHaveLength(1)
      expect(app.stack()).toEqual(stack)
      expect(app.top().options).toMatchObject({
        orderId: made.id,
        amount: made.amount,
        points_pay: made.points_pay,
      })
    })

    it.each<[string, GatewayReply, string]>([
      ['fails in transport', { transportFailure: true }, NETWORK_TEXT],
      ['is refused', refuse(confirmation.refusal), confirmation.refusal],
      ['answers without the order', [], '下单失败，请稍后再试'],
    ])('stays and may submit again when the creation %s', async (_case, reply, toast) => {
      const app = await open({ created: reply })
      await submit(app)
      expect(toastTitles(app)).toEqual([toast])
      expect(app.top().route).toBe(path.slice(1))
      expect(submitButton(app).disabled).toBe(false)
      // The toast is checked before this tap because the same reply fails again and would add a
      // second one. Two calls prove that a failed creation is not remembered as an order already
      // made.
      await submit(app)
      expect(orders(app)).toHaveLength(2)
    })
  })
})
