import { describe, expect, it } from 'vitest'
import type { LoginAnswer } from '@/api/account'
import type { Harness } from '../../harness'
import { addressRow } from '../address/addressFixtures'
import { NETWORK_TEXT } from '../../fakes/texts'
import { SIGNED_IN } from '../../fakes/users'
import {
  CART_CONFIRM,
  CART_ORDER_CALL,
  LIST,
  LOGIN,
  LOT_CONFIRM,
  LOT_ORDER_CALL,
  cartConfirmation,
  click,
  find,
  later,
  lotConfirmation,
  submit,
  textOf,
  toastTitles,
  type ConfirmationSetup,
} from './confirmationFixtures'

interface Confirmation {
  screen: string
  path: string
  open: (setup?: ConfirmationSetup) => Promise<Harness>
  orderCall: string
}

// The cart's and the lot's confirmations share their delivery address and the checks before an
// order; what they share runs on both.
describe.each([
  { screen: 'cart', path: CART_CONFIRM, open: cartConfirmation, orderCall: CART_ORDER_CALL },
  { screen: 'lot', path: LOT_CONFIRM, open: lotConfirmation, orderCall: LOT_ORDER_CALL },
] satisfies Confirmation[])('the $screen confirmation', ({ path, open, orderCall }) => {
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
      const app = await open({ addresses: { transportFailure: true } })
      expect(toastTitles(app)).toEqual([NETWORK_TEXT])
      expect(textOf(app, '.delivery-address__none')).toBe('请添加收货地址')
    })
  })

  describe('the checks before an order', () => {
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
})
