import type { Page } from '@playwright/test'
import {
  type AddressInput,
  doubleTapAcrossAnswer,
  expect,
  fillAddress,
  logIn,
  paramsOf,
  saveAddress,
  screen,
  screenGuard,
  shown,
  signInByLink,
  signInOnCentre,
  startAt,
  tabBar,
  test,
  type StandinFixture,
} from './fixtures'

/** The general work the walk puts into the cart, and the price of its first variant. */
const WORK = '粗陶茶碗 9'
const PRICE = '248.00'

const RECEIVER: AddressInput = {
  name: '林青',
  mobile: '13912345678',
  place: 'Talvenor 杭州艺术空间',
  detail: '南山路218号3楼',
}

/** Order confirmation without an address yet: one is added in the list and picked. */
async function addAndPickAddress(page: Page): Promise<void> {
  const row = screen(page).locator('.delivery-address')
  await expect(row).toContainText('请添加收货地址')
  await row.click()
  await shown(page, '添加收货地址').click()
  await fillAddress(page, RECEIVER)
  await saveAddress(page)
  await screen(page).locator('.address-list__cell', { hasText: RECEIVER.name }).click()
  await expect(row).toContainText(RECEIVER.name)
}

/** Signed in with an address, on the cart (opened from the personal centre) with its first line ticked. */
async function cartReadyToCheckOut(page: Page): Promise<void> {
  await signInOnCentre(page)
  await shown(page, '收货地址').click()
  await shown(page, '添加收货地址').click()
  await fillAddress(page, RECEIVER)
  await saveAddress(page)
  await screen(page).locator('.van-nav-bar__left').click()
  await shown(page, '购物车').click()
  await screen(page).locator('.cart-row').first().locator('.cart-row__left').click()
  await expect(screen(page).locator('.cart__sum')).not.toHaveText('合计：¥ 0.00')
}

/** The page's own time, which its clock keeps once installed. */
const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now())

test('a general work from its detail into the cart, its quantity raised, checked out and paid from the wallet', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))

  // The detail asks a visitor to sign in before anything goes into the cart.
  await page.goto('/#/subPages/product/generalDetail?id=2009')
  await expect(shown(page, `¥ ${PRICE}`)).toBeVisible()
  await shown(page, '加入购物车').click()
  await logIn(page)
  await expect(shown(page, `¥ ${PRICE}`)).toBeVisible()
  await shown(page, '加入购物车').click()
  await expect(shown(page, '规格')).toBeVisible()
  await shown(page, '完成').click()
  await expect(shown(page, '添加购物车成功')).toBeVisible()

  // Opened by link the detail stands alone; from a new start at home, the personal centre's tool
  // grid opens the cart: the new line first, above the sample ones.
  await startAt(page, '/')
  await tabBar(page, '我的').click()
  await shown(page, '购物车').click()
  const rows = screen(page).locator('.cart-row')
  await expect(rows.first().locator('.cart-row__name')).toHaveText(WORK)
  await expect(rows.nth(1)).toBeVisible()
  const mine = rows.first()
  await expect(mine.locator('.cart-row__sku')).toHaveText('单只')
  await expect(mine.locator('.cart-row__price')).toHaveText(`¥ ${PRICE}`)
  // the sample cart has a sold-out line, covered in normal mode
  await expect(screen(page).locator('.cart-row__sold-out')).toHaveText(['已售罄'])

  await mine.locator('.van-stepper__plus').click()
  await expect(mine.locator('.van-stepper__input')).toHaveValue('2')
  await expect.poll(async () => paramsOf(standin, '8001403')).toEqual([expect.objectContaining({ num: 2 })])
  await mine.locator('.cart-row__left').click()
  await expect(screen(page).locator('.cart__sum')).toHaveText('合计：¥ 496.00')

  await shown(page, '去结算').click()
  await expect(shown(page, '艺术品信息')).toBeVisible()
  const confirmation = screen(page)
  await expect(confirmation.locator('.goods-line')).toHaveCount(1)
  await expect(confirmation.locator('.goods-line__name')).toHaveText(WORK)
  await expect(confirmation.locator('.goods-line__note')).toHaveText('单只')
  await expect(confirmation.locator('.goods-line__count')).toHaveText('数量 x2')
  await expect(confirmation.locator('.create-order__goods-price')).toHaveText('¥ 496.00')
  await addAndPickAddress(page)
  const payable = (await confirmation.locator('.create-order__sum').textContent())?.trim() ?? ''

  await shown(page, '提交订单').click()
  await expect(shown(page, '订单支付')).toBeVisible()
  await expect(screen(page).locator('.order-pay__amount-value')).toHaveText(payable)
  const wallet = screen(page).locator('.pay-modes__row--wallet')
  await wallet.click()
  await expect(wallet.locator('.pay-modes__mark')).toHaveClass(/pay-modes__mark--on/)
  await shown(page, '确认支付').click()
  await expect(shown(page, '支付成功')).toBeVisible()

  await expect(shown(page, '订单详情')).toBeVisible()
  const detail = screen(page)
  await expect(detail.locator('.order-detail__banner-title')).toHaveText('待发货')
  await expect(detail.locator('.goods-line__name')).toHaveText(WORK)
  // the order is of the variant put into the cart, in the quantity raised there
  const [added] = await paramsOf(standin, '8001401')
  const [made] = await paramsOf(standin, '8101001')
  expect(made).toMatchObject({ sku_num: 1, sku_id_0: added.sku_id, num_0: 2, roomid_0: '' })
  // the wallet paid the amount due, points deducted, for the order made, and the detail shows that order
  const paid = await paramsOf(standin, '8102030')
  expect(paid).toEqual([
    expect.objectContaining({ digest_code: '1', transamt: payable.replace(/^¥\s*/, '') }),
  ])
  expect(page.url()).toContain(`id=${String(paid[0].order_id)}`)
  expect(errors).toEqual([])
})

test('a double tap on "完成" puts the work into the cart once, the second tap landing on the closing sheet', async ({
  page,
  standin,
}) => {
  await page.clock.install()
  await signInByLink(page)
  await startAt(page, '/#/subPages/product/generalDetail?id=2009')
  await expect(shown(page, `¥ ${PRICE}`)).toBeVisible()
  await shown(page, '加入购物车').click()
  await doubleTapAcrossAnswer(page, shown(page, '完成'), shown(page, '添加购物车成功'))

  await startAt(page, '/')
  await tabBar(page, '我的').click()
  await shown(page, '购物车').click()
  const mine = screen(page).locator('.cart-row', { hasText: WORK })
  await expect(mine).toHaveCount(1)
  await expect(mine.locator('.van-stepper__input')).toHaveValue('1')
  expect(await paramsOf(standin, '8001401')).toHaveLength(1)
})

test('a triple tap on 去结算 opens the confirmation without ordering: its repeats land on a screen not yet seen', async ({
  page,
  standin,
}) => {
  // the page's clock, so that the confirmation's first moments last until the test lets them pass
  await page.clock.install()
  await cartReadyToCheckOut(page)
  await page.removeLocatorHandler(screenGuard(page))

  const checkout = (await shown(page, '去结算').boundingBox())!
  const x = checkout.x + checkout.width / 2
  const y = checkout.y + checkout.height / 2
  await page.clock.pauseAt((await pageNow(page)) + 1000)
  await page.touchscreen.tap(x, y)
  // the confirmation, ready with the buyer's address and points, lies under the finger: "提交订单"
  // where "去结算" was
  const confirmation = screen(page)
  await expect(confirmation).toHaveAttribute('data-route', '/subPages/order/createOrder')
  await expect(confirmation.locator('.delivery-address')).toContainText(RECEIVER.name)
  await expect(confirmation.locator('.create-order__radio')).toHaveClass(/create-order__radio--on/)
  await expect(page.locator('.fw-loading')).toBeHidden()
  const submit = (await shown(page, '提交订单').boundingBox())!
  expect(y).toBeGreaterThan(submit.y)
  expect(y).toBeLessThan(submit.y + submit.height)
  await page.touchscreen.tap(x, y)
  await page.touchscreen.tap(x, y)

  // Seen, the confirmation takes the buyer's own choice: no points, then the order.
  await page.clock.runFor(400)
  await expect(screen(page)).toHaveAttribute('data-route', '/subPages/order/createOrder')
  await confirmation.locator('.create-order__points').click()
  await expect(confirmation.locator('.create-order__radio')).not.toHaveClass(/create-order__radio--on/)
  await shown(page, '提交订单').click()
  await expect(shown(page, '订单支付')).toBeVisible()
  expect(await paramsOf(standin, '8101001')).toEqual([expect.objectContaining({ points_pay: 0 })])
})

test('a tap on 确认支付 under the "下单成功" toast pays: the toast takes no taps', async ({
  page,
  standin,
}) => {
  // the page's clock, held while the toast is up
  await page.clock.install()
  await cartReadyToCheckOut(page)
  await shown(page, '去结算').click()
  await expect(screen(page).locator('.delivery-address')).toContainText(RECEIVER.name)
  await expect(screenGuard(page)).toHaveCount(0)
  await page.removeLocatorHandler(screenGuard(page))
  await page.clock.pauseAt((await pageNow(page)) + 1000)
  await shown(page, '提交订单').click()
  await expect(shown(page, '订单支付')).toBeVisible()
  const toast = page.locator('.van-toast', { hasText: '下单成功' })
  await expect(toast).toBeVisible()
  // past the payment screen's first moments, well within the toast's 1800 ms
  await page.clock.runFor(400)
  const wallet = screen(page).locator('.pay-modes__row--wallet')
  await wallet.click()
  await expect(wallet.locator('.pay-modes__mark')).toHaveClass(/pay-modes__mark--on/)

  // the toast lies over the button: a finger on the toast is on the button
  const over = (await toast.boundingBox())!
  const pay = (await shown(page, '确认支付').boundingBox())!
  const x = over.x + over.width / 2
  const y = over.y + over.height / 2
  expect(x > pay.x && x < pay.x + pay.width && y > pay.y && y < pay.y + pay.height).toBe(true)
  await page.touchscreen.tap(x, y)
  await expect(shown(page, '支付成功')).toBeVisible()
  expect(await paramsOf(standin, '8102030')).toEqual([
    expect.objectContaining({ order_id: expect.anything() }),
  ])
})

test.describe('a payment that fails', () => {
  /** From the cart to the payment of a new order, with the mode of `row` chosen. */
  async function payScreen(page: Page, row: string): Promise<void> {
    await cartReadyToCheckOut(page)
    await shown(page, '去结算').click()
    await expect(screen(page).locator('.delivery-address')).toContainText(RECEIVER.name)
    await shown(page, '提交订单').click()
    await expect(shown(page, '订单支付')).toBeVisible()
    const mode = screen(page).locator(row)
    await mode.click()
    await expect(mode.locator('.pay-modes__mark')).toHaveClass(/pay-modes__mark--on/)
  }

  /** The order is still to be paid: the wallet now pays it, once, and its detail shows it waiting to be shipped. */
  async function paysOnRetry(page: Page, standin: StandinFixture): Promise<void> {
    const wallet = screen(page).locator('.pay-modes__row--wallet')
    await wallet.click()
    await expect(wallet.locator('.pay-modes__mark')).toHaveClass(/pay-modes__mark--on/)
    await shown(page, '确认支付').click()
    await expect(shown(page, '支付成功')).toBeVisible()
    await expect(screen(page).locator('.order-detail__banner-title')).toHaveText('待发货')
    const paid = await paramsOf(standin, '8102030')
    expect(paid.at(-1)).toMatchObject({ digest_code: '1' })
    expect(page.url()).toContain(`id=${String(paid.at(-1)!.order_id)}`)
    expect(await paramsOf(standin, '8101001')).toHaveLength(1)
  }

  test('a refused wallet payment says so and leaves the order to be paid, the button usable again', async ({
    page,
    standin,
  }) => {
    await payScreen(page, '.pay-modes__row--wallet')
    await standin.setMode({ funcid: '8102030', mode: 'refuse', text: '支付失败：余额变动' })
    await shown(page, '确认支付').click()
    await expect(shown(page, '支付失败：余额变动')).toBeVisible()
    await expect(shown(page, '订单支付')).toBeVisible()
    await expect(screen(page).getByRole('button', { name: '确认支付' })).toBeEnabled()
    expect(await paramsOf(standin, '8102030')).toHaveLength(1)

    await standin.setMode({ funcid: '8102030', mode: 'normal' })
    await paysOnRetry(page, standin)
  })

  test('a cancelled provider sheet says the payment failed and leaves the order to be paid, the button usable again', async ({
    page,
    standin,
  }) => {
    await payScreen(page, '.pay-modes__row:has-text("微信支付")')
    await shown(page, '确认支付').click()
    const sheet = page.locator('.payment-sheet')
    await expect(sheet.getByText('模拟支付')).toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()
    await expect(shown(page, '支付失败，请重新支付')).toBeVisible()
    await expect(shown(page, '订单支付')).toBeVisible()
    await expect(screen(page).getByRole('button', { name: '确认支付' })).toBeEnabled()
    expect(await paramsOf(standin, '8102030')).toEqual([])

    await paysOnRetry(page, standin)
  })
})
