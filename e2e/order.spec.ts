import type { Page } from '@playwright/test'
import {
  expect,
  fillAddress,
  logIn,
  paramsOf,
  saveAddress,
  screen,
  shown,
  signInOnCentre,
  test,
  type AddressInput,
  type StandinFixture,
} from './fixtures'

/** The sample customer starts without an address: this one is added on the way. */
const RECEIVER: AddressInput = {
  name: '林青',
  mobile: '13912345678',
  place: 'Talvenor 杭州艺术空间',
  detail: '南山路218号3楼',
}
const RECEIVER_ADDRESS = '浙江省杭州市西湖区南山路218号3楼'

/**
 * On the confirmation with no address yet: its address row opens the list in pick mode, an address
 * is added there, and a tap on it hands it back to the confirmation.
 */
async function addAndPickAddress(page: Page): Promise<void> {
  const row = screen(page).locator('.delivery-address')
  await expect(row).toContainText('请添加收货地址')
  await row.click()
  await expect(shown(page, '请添加收货地址')).toBeVisible()
  await shown(page, '添加收货地址').click()
  await fillAddress(page, RECEIVER)
  await saveAddress(page)
  await screen(page).locator('.address-list__cell', { hasText: RECEIVER.name }).click()
  await expect(row).toContainText(RECEIVER.name)
  await expect(row).toContainText(RECEIVER.mobile)
  await expect(row).toContainText(RECEIVER_ADDRESS)
}

const amount = (page: Page, selector: string) => screen(page).locator(`.create-order__${selector}`)
const line = (page: Page, part: string) => screen(page).locator(`.goods-line__${part}`)

/** The order detail on top, opened by the payment: the order is paid and waits to be shipped. */
async function expectPaidDetail(page: Page, goods: string, sku: string): Promise<void> {
  await expect(shown(page, '订单详情')).toBeVisible()
  const detail = screen(page)
  await expect(detail.locator('.order-detail__banner-title')).toHaveText('待发货')
  await expect(detail.locator('.order-detail__banner-text')).toHaveText('订单正在出库中...')
  await expect(detail.locator('.order-receiver')).toContainText(RECEIVER.name)
  await expect(detail.locator('.order-receiver')).toContainText(RECEIVER_ADDRESS)
  await expect(detail.locator('.order-detail__line')).toHaveCount(1)
  await expect(detail.locator('.goods-line__name')).toHaveText(goods)
  await expect(detail.locator('.goods-line__note')).toHaveText(sku)
}

/** The one order the walk made, as the stand-in answered its creation. */
async function madeOrder(standin: StandinFixture): Promise<Record<string, unknown>> {
  const made = await paramsOf(standin, '8101001')
  expect(made).toHaveLength(1)
  return made[0]
}

test.describe('buying a work', () => {
  test('a fine work from the home tab, with an address added on the way, paid from the wallet', async ({
    page,
    standin,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto('/')
    await page.locator('.fine-cell', { hasText: '天目茶盏 · 第2号' }).click()
    // the detail's own badge: the feed's cells stay in the page under it
    const detail = page.locator('.fine-detail')
    await expect(detail.locator('.detail-head__name')).toHaveText('天目茶盏 · 第2号')
    await expect(detail.getByText('进行中', { exact: true })).toBeVisible()

    // The buy button asks a signed-out visitor to sign in first, and the detail comes back.
    await shown(page, '立即下单').click()
    await logIn(page)
    await expect(shown(page, '¥ 2560.00')).toBeVisible()
    await shown(page, '立即下单').click()
    await expect(shown(page, '证书编号')).toBeVisible()
    await page.getByRole('button', { name: 'TLV1002002' }).click()
    await shown(page, '完成').click()

    await expect(shown(page, '艺术品信息')).toBeVisible()
    await expect(line(page, 'name')).toHaveText('天目茶盏 · 第2号')
    await expect(line(page, 'note')).toHaveText('TLV1002002')
    await addAndPickAddress(page)
    // the premium is 1% of the goods, the freight 15.00; a fine work takes no points
    await expect(amount(page, 'goods-price')).toHaveText('¥ 2560.00')
    await expect(amount(page, 'premium')).toHaveText('¥ 25.60')
    await expect(amount(page, 'freight')).toHaveText('¥ 15.00')
    await expect(amount(page, 'points')).toHaveCount(0)
    await expect(amount(page, 'sum')).toHaveText('¥ 2600.60')

    await shown(page, '提交订单').click()
    await expect(shown(page, '订单支付')).toBeVisible()
    await expect(screen(page).locator('.order-pay__amount-value')).toHaveText('¥ 2600.60')
    const wallet = screen(page).locator('.pay-modes__row--wallet')
    await expect(wallet).not.toHaveClass(/pay-modes__row--disabled/)
    await wallet.click()
    await expect(wallet.locator('.pay-modes__mark')).toHaveClass(/pay-modes__mark--on/)
    await shown(page, '确认支付').click()
    await expect(shown(page, '支付成功')).toBeVisible()

    await expectPaidDetail(page, '天目茶盏 · 第2号', 'TLV1002002')
    const order = await madeOrder(standin)
    expect(order).toMatchObject({
      sku_id_0: expect.any(String),
      certificate_id_0: expect.any(String),
      total_amt: '2600.60',
      points_pay: 0,
      delivery_name: RECEIVER.name,
      delivery_mobile: RECEIVER.mobile,
      recv_region_code: '330106',
      recv_address: RECEIVER_ADDRESS,
      sku_num: 1,
    })
    const paid = await paramsOf(standin, '8102030')
    expect(paid).toEqual([expect.objectContaining({ digest_code: '1', transamt: '2600.60' })])
    // the payment is of the order made, and the detail shows that order
    expect(page.url()).toContain(`id=${String(paid[0].order_id)}`)

    // Leaving the paid order's detail goes through the personal centre to the order list.
    await screen(page).getByRole('button', { name: '返回' }).click()
    await expect(screen(page).getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    await screen(page).getByRole('tab', { name: '待发货' }).click()
    const cells = screen(page).getByRole('tabpanel', { name: '待发货' }).locator('.order-cell')
    const cell = cells.filter({ hasText: 'TLV1002002' })
    await expect(cell).toHaveCount(1)
    await expect(cell.locator('.order-cell__state')).toHaveText('待发货')
    await expect(cell.locator('.order-cell__name')).toHaveText('天目茶盏 · 第2号')
    await expect(cell.locator('.order-cell__figure')).toHaveText('¥ 2600.60')
    // the tab's page has come (the new order is on it), and every order on it waits to be shipped
    const states = cells.locator('.order-cell__state')
    await expect(states).toHaveText(Array<string>(await states.count()).fill('待发货'))

    // Back from the list the personal centre stays: the hand-over to the list happens once. The
    // show that would hand over again also asks the centre's figures; once their answer is in,
    // a second hand-over would have been made.
    const figuresAsked = (await paramsOf(standin, '7001592')).length
    await screen(page).locator('.van-nav-bar__left').click()
    await expect(shown(page, '我的订单')).toBeVisible()
    await expect.poll(async () => (await paramsOf(standin, '7001592')).length).toBeGreaterThan(figuresAsked)
    await expect(page.locator('.fw-loading')).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/fourth\/fourthPage\/fourthPage/)
    expect(errors).toEqual([])
  })

  // the pay screen's row and the simulated sheet name the provider alike
  for (const provider of ['微信支付', '支付宝支付']) {
    test(`a general work from today's picks, points deducted, paid with ${provider} through the simulated sheet`, async ({
      page,
      standin,
    }) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      await page.goto('/')
      // the second of today's picks is the general work 2001
      await page.locator('.home-pick').nth(1).click()
      await expect(shown(page, '¥ 88.00')).toBeVisible()
      await shown(page, '立即购买').click()
      await logIn(page)
      await expect(shown(page, '¥ 88.00')).toBeVisible()
      await shown(page, '立即购买').click()
      await page.getByRole('button', { name: '中号' }).click()
      await expect(shown(page, '¥ 118.00')).toBeVisible()
      await shown(page, '完成').click()

      await expect(shown(page, '艺术品信息')).toBeVisible()
      await expect(line(page, 'name')).toHaveText('描金品茗杯 1')
      // the variant's values, as the detail's sheet named them
      const sku = (await line(page, 'note').textContent())?.trim() ?? ''
      expect(sku).toContain('中号')
      await addAndPickAddress(page)
      // the points pay the goods amount, never the premium or the freight
      await expect(amount(page, 'goods-price')).toHaveText('¥ 118.00')
      await expect(amount(page, 'deduction')).toHaveText('¥ -118.00')
      await expect(amount(page, 'sum')).toHaveText('¥ 16.18')

      await shown(page, '提交订单').click()
      await expect(shown(page, '订单支付')).toBeVisible()
      await expect(screen(page).locator('.order-pay__amount-value')).toHaveText('¥ 16.18')
      const mode = screen(page).locator('.pay-modes__row', { hasText: provider })
      await mode.click()
      await expect(mode.locator('.pay-modes__mark')).toHaveClass(/pay-modes__mark--on/)
      await expect(screen(page).locator('.pay-modes__mark--on')).toHaveCount(1)
      await shown(page, '确认支付').click()

      const sheet = page.locator('.payment-sheet')
      await expect(sheet.getByText('模拟支付')).toBeVisible()
      await expect(sheet.locator('.payment-sheet__provider')).toHaveText(provider)
      await sheet.getByRole('button', { name: '确认付款' }).click()
      await expect(sheet).toBeHidden()
      await expect(shown(page, '支付成功')).toBeVisible()

      await expectPaidDetail(page, '描金品茗杯 1', sku)
      expect(await madeOrder(standin)).toMatchObject({ total_amt: '134.18', points_pay: 118, sku_num: 1 })
      // the provider paid it: the wallet was not touched
      expect(await paramsOf(standin, '8102030')).toEqual([])
      expect(errors).toEqual([])
    })
  }
})

test("a tap on an order asks for it while the order detail's chunk is still on its way, and once", async ({
  page,
  standin,
}) => {
  await signInOnCentre(page)
  await shown(page, '全部订单').click()
  const cell = screen(page).locator('.order-cell').first()
  await expect(cell).toBeVisible()
  // the detail's chunk is held back until the order has been asked for
  let releaseChunk!: () => void
  const chunkHeld = new Promise<void>((resolve) => (releaseChunk = resolve))
  await page.route(/\/assets\/orderDetail-[^/]*\.js$/, async (route) => {
    await chunkHeld
    await route.continue()
  })
  const asked = (await standin.calls()).length
  const asksForOrder = page.waitForRequest((request) => {
    const body = request.postData() ?? ''
    return (
      body.includes('"g_funcid":"8101022"') && body.includes('"pagecount":"10"') && body.includes('"id":')
    )
  })
  await cell.click()
  await asksForOrder
  releaseChunk()

  await expect(shown(page, '订单详情')).toBeVisible()
  await expect(screen(page).locator('.order-detail__banner-title')).not.toBeEmpty()
  const orderAsks = (await standin.calls()).slice(asked).filter((c) => c.funcid === '8101022')
  expect(orderAsks).toHaveLength(1)
})
