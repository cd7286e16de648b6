import type { Locator, Page } from '@playwright/test'
import {
  type AddressInput,
  expect,
  fillAddress,
  paramsOf,
  saveAddress,
  screen,
  shown,
  signInOnCentre,
  test,
} from './fixtures'

/** The sample customer starts without an address: this one is added on the way. */
const RECEIVER: AddressInput = {
  name: '林青',
  mobile: '13912345678',
  place: 'Talvenor 杭州艺术空间',
  detail: '南山路218号3楼',
}
/**
 * Province, city and district names followed by RECEIVER.detail, with no separators;
 * RECEIVER.place is not part of it. Changing the detail means changing this text too.
 */
const RECEIVER_ADDRESS = '浙江省杭州市西湖区南山路218号3楼'

/** The lot the sample customer won five minutes before the stand-in started, not ordered yet. */
const WON_LOT = 'TLV1008002'
/** Its hammer price 650.00 + 1% premium 6.50 + freight 15.00 − deposit 50.00. */
const WON_TOTAL = '621.50'

const part = (page: Page, name: string): Locator => screen(page).locator(`.auction-create-order__${name}`)
const line = (page: Page, name: string): Locator => screen(page).locator(`.goods-line__${name}`)

test.describe('won lots', () => {
  test('a won lot from my auctions, with an address added on the way, ordered and paid from the wallet', async ({
    page,
    standin,
  }) => {
    const errors: string[] = []
    // Listens before sign-in so that uncaught page errors from the first load on are collected;
    // the last assertion requires the list to be empty.
    page.on('pageerror', (error) => errors.push(error.message))
    await signInOnCentre(page)

    // The figure counts the lots the customer has bid on and opens them.
    const figure = screen(page).locator('.personal__figure', { hasText: '我的参拍' })
    await expect(figure.locator('.personal__figure-value')).toHaveText('8')
    await figure.click()
    await expect(screen(page).getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    await expect(
      screen(page).getByRole('tabpanel', { name: '全部' }).locator('.auction-participation'),
    ).toHaveCount(8)

    await screen(page).getByRole('tab', { name: '已中拍' }).click()
    const won = screen(page).getByRole('tabpanel', { name: '已中拍' }).locator('.auction-participation')
    await expect(won).toHaveCount(5)
    // An array makes toHaveText compare row by row, so all five rows must carry the label,
    // including the one whose payment time has run out.
    await expect(won.locator('.auction-participation__label')).toHaveText(Array<string>(5).fill('已中拍'))
    await expect(won.filter({ hasText: '超时未支付' })).toHaveCount(1)
    const row = won.filter({ hasText: WON_LOT })
    await expect(row.locator('.auction-participation__price')).toHaveText('¥ 650.00')
    // The clock is running, so minutes and seconds are left open; the hour must be 00, so an hour
    // or more left would fail.
    await expect(row.locator('.auction-participation__left')).toHaveText(/剩余时间：00:\d\d:\d\d$/)
    await row.getByRole('button', { name: '去支付' }).click()

    // The confirmation: no address yet, so one is added and picked in the list.
    await expect(shown(page, '艺术品信息')).toBeVisible()
    await expect(line(page, 'note')).toHaveText(WON_LOT)
    await expect(line(page, 'price')).toHaveText('成交价：￥650.00')
    const address = screen(page).locator('.delivery-address')
    // A locator is looked up again at each use, so this same one reads the prompt now and the
    // chosen address after the return from the list.
    await expect(address).toContainText('请添加收货地址')
    await address.click()
    await shown(page, '添加收货地址').click()
    await fillAddress(page, RECEIVER)
    await saveAddress(page)
    await screen(page).locator('.address-list__cell', { hasText: RECEIVER.name }).click()
    await expect(address).toContainText(RECEIVER.name)
    await expect(address).toContainText(RECEIVER_ADDRESS)
    await expect(part(page, 'premium')).toHaveText('¥ 6.50')
    await expect(part(page, 'freight')).toHaveText('¥ 15.00')
    await expect(part(page, 'deposit')).toHaveText('¥ -50.00')
    await expect(part(page, 'total')).toHaveText(`¥ ${WON_TOTAL}`)

    await shown(page, '提交订单').click()
    await expect(shown(page, '订单支付')).toBeVisible()
    await expect(screen(page).locator('.order-pay__amount-value')).toHaveText(`¥ ${WON_TOTAL}`)
    const wallet = screen(page).locator('.pay-modes__row--wallet')
    // Playwright's click does not look at this class, so a greyed-out wallet row has to be ruled
    // out separately.
    await expect(wallet).not.toHaveClass(/pay-modes__row--disabled/)
    await wallet.click()
    await shown(page, '确认支付').click()
    await expect(shown(page, '支付成功')).toBeVisible()

    // The paid order's detail: the resale order waits to be shipped to the address added.
    await expect(shown(page, '订单详情')).toBeVisible()
    const detail = screen(page)
    await expect(detail.locator('.order-detail__banner-title')).toHaveText('待发货')
    await expect(detail.locator('.order-receiver')).toContainText(RECEIVER_ADDRESS)
    await expect(detail.locator('.goods-line__note')).toHaveText(WON_LOT)

    const [made] = await paramsOf(standin, '8101031')
    // toMatchObject ignores members not named here, such as auction_id. 330106 is the region code
    // of the Xihu district in RECEIVER_ADDRESS.
    expect(made).toMatchObject({
      total_amt: WON_TOTAL,
      delivery_name: RECEIVER.name,
      delivery_mobile: RECEIVER.mobile,
      recv_region_code: '330106',
      recv_address: RECEIVER_ADDRESS,
      user_remark: '',
    })
    // Exactly one order request may exist, so a double submission fails here.
    expect(await paramsOf(standin, '8101031')).toHaveLength(1)
    const paid = await paramsOf(standin, '8102030')
    // The one-element array also pins the count: a second wallet payment would fail.
    expect(paid).toEqual([expect.objectContaining({ digest_code: '1', transamt: WON_TOTAL })])
    expect(errors).toEqual([])
  })
})
