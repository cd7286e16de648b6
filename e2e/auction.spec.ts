import {
  doubleTapAcrossAnswer,
  expect,
  logIn,
  paramsOf,
  screen,
  shown,
  signInByLink,
  startAt,
  test,
} from './fixtures'

/** The stand-in's running lot 9002: a bidding auction, no bids yet, whose deposit the sample customer has not paid. */
const LOT = { id: '9002', name: '天目茶盏 · 第2号', start: '1000.00', deposit: '100.00' }
/** The sample customer's name, as the bid rows show it. */
const BIDDER = '青瓷藏家'

test.describe('bidding in the resale zone', () => {
  test('a first bid on a running auction, signed in on the way, the deposit paid from the wallet', async ({
    page,
    standin,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto('/')
    await page.locator('.fw-tab-bar').getByRole('tab', { name: '转卖区' }).click()
    await expect(shown(page, '竞价')).toHaveClass(/auction-list__mode--active/)
    const cell = screen(page).locator('.auction-cell', { hasText: LOT.name })
    await expect(cell).toHaveCount(1)
    await expect(cell.locator('.auction-cell__price')).toHaveText(`￥${LOT.start}`)
    await expect(cell.locator('.auction-cell__bids')).toHaveText('已出价0次')
    await cell.click()

    const detail = page.locator('.auction-detail')
    await expect(detail.locator('.auction-detail__name')).toHaveText(LOT.name)
    await expect(detail.locator('.auction-detail__strip')).toContainText('正在竞拍')
    await expect(detail.getByText('暂无出价', { exact: true })).toBeVisible()
    const button = detail.locator('.auction-detail__button')
    await expect(button.locator('.auction-detail__button-title')).toHaveText('出个价')
    await expect(button.locator('.auction-detail__button-line')).toHaveText(`¥${LOT.start} 已出价0次`)

    // A signed-out visitor is asked to sign in first, and the detail comes back.
    await button.click()
    await logIn(page)
    await expect(detail.locator('.auction-detail__name')).toHaveText(LOT.name)
    await button.click()

    // The first bid is the start price itself, and the deposit is still to be paid.
    const popup = page.locator('.auction-popup')
    await expect(popup.getByText('宝贝很抢手 请立即出价')).toBeVisible()
    await expect(popup.locator('.auction-popup__leading')).toHaveText(`领先价：¥${LOT.start}`)
    await expect(popup.locator('.auction-popup__amount')).toHaveText(`¥${LOT.start}`)
    await expect(popup.locator('.auction-popup__multiple')).toHaveCount(0)
    await expect(popup.locator('.auction-popup__deposit')).toHaveText(`需支付保证金¥${LOT.deposit}`)
    await popup.getByRole('button', { name: '确定' }).click()

    await expect(shown(page, '保证金支付')).toBeVisible()
    const deposit = screen(page)
    await expect(deposit.locator('.deposit-pay__amount-value')).toHaveText(`¥ ${LOT.deposit}`)
    await expect(deposit.locator('.deposit-pay__rules')).toContainText('保证金规则')
    const wallet = deposit.locator('.pay-modes__row--wallet')
    await expect(wallet).not.toHaveClass(/pay-modes__row--disabled/)
    await wallet.click()
    await expect(wallet.locator('.pay-modes__mark')).toHaveClass(/pay-modes__mark--on/)
    await shown(page, '确认支付').click()

    // Paid, the detail comes back and places the bid chosen before the deposit by itself.
    await expect(shown(page, '出价成功')).toBeVisible()
    await expect(detail.locator('.auction-detail__name')).toBeVisible()
    await expect(popup).toHaveCount(0)
    const bids = detail.locator('.auction-detail__bids .price-cell')
    await expect(bids).toHaveCount(1)
    await expect(bids.first().locator('.price-cell__name')).toHaveText(BIDDER)
    await expect(bids.first().locator('.price-cell__price')).toHaveText(`¥ ${LOT.start}`)
    await expect(bids.first().locator('.price-cell__tag')).toHaveText('领先')
    await expect(button.locator('.auction-detail__button-line')).toHaveText(`¥${LOT.start} 已出价1次`)

    // One deposit payment, which names the lot rather than an order, then one bid at the start price.
    expect(await paramsOf(standin, '8102030')).toEqual([
      { cust_id: '10001', digest_code: 12, transamt: LOT.deposit, auction_id: LOT.id },
    ])
    expect(await paramsOf(standin, '8601011')).toEqual([
      expect.objectContaining({ auction_id: LOT.id, cust_id: '10001', price: LOT.start }),
    ])
    const order = await standin.funcids()
    expect(order.indexOf('8102030')).toBeLessThan(order.indexOf('8601011'))

    // With the lead, a second tap on the button asks for no second bid.
    await button.click()
    await expect(shown(page, '您已领先，请不要重复出价！')).toBeVisible()
    expect(await paramsOf(standin, '8601011')).toHaveLength(1)
    expect(errors).toEqual([])
  })

  // the gateway's refusal tells its own reason; an answer that confirms nothing is a failed bid
  for (const [how, mode, toast] of [
    ['refused', 'refuse', '出价失败：已有更高出价'],
    ['not confirmed', 'empty', '出价失败，请重新出价'],
  ] as const) {
    test(`a bid ${how} says so and adds no bid row`, async ({ page, standin }) => {
      // lot 9004 runs, led by somebody else, its deposit already paid by the sample customer
      await signInByLink(page)
      await startAt(page, '/#/subPages/auction/auctionDetail?id=9004')
      const detail = page.locator('.auction-detail')
      const rows = detail.locator('.auction-detail__bids .price-cell')
      await expect(rows.first()).toBeVisible()
      const before = await rows.locator('.price-cell__name').allTextContents()
      expect(before[0]).not.toBe(BIDDER)

      await standin.setMode({ funcid: '8601011', mode, text: toast })
      await detail.locator('.auction-detail__button').click()
      const popup = page.locator('.auction-popup')
      await expect(popup.locator('.auction-popup__amount')).toHaveText('¥2600.00')
      await popup.getByRole('button', { name: '确定' }).click()
      await expect(shown(page, toast)).toBeVisible()
      expect(await paramsOf(standin, '8601011')).toHaveLength(1)

      // the listing as the stand-in now has it: the same bids, led by the same bidder
      await startAt(page, '/#/subPages/auction/auctionDetail?id=9004')
      await expect(detail.locator('.auction-detail__name')).toBeVisible()
      await expect(rows.first()).toBeVisible()
      await expect(rows.locator('.price-cell__name')).toHaveText(before)
    })
  }

  test('a double tap on "确定" places one bid, the second tap landing on the closing popup', async ({
    page,
    standin,
  }) => {
    // lot 9004 runs, led by somebody else, its deposit already paid by the sample customer
    await page.clock.install()
    await signInByLink(page)
    await startAt(page, '/#/subPages/auction/auctionDetail?id=9004')
    const detail = page.locator('.auction-detail')
    await detail.locator('.auction-detail__button').click()
    const popup = page.locator('.auction-popup')
    await expect(popup.locator('.auction-popup__amount')).toHaveText('¥2600.00')
    await doubleTapAcrossAnswer(page, popup.getByRole('button', { name: '确定' }), shown(page, '出价成功'))

    // the listing reloaded after the bid shows it leading, and it was the only one
    const first = detail.locator('.auction-detail__bids .price-cell').first()
    await expect(first.locator('.price-cell__name')).toHaveText(BIDDER)
    await expect(first.locator('.price-cell__price')).toHaveText('¥ 2600.00')
    expect(await paramsOf(standin, '8601011')).toEqual([
      expect.objectContaining({ auction_id: '9004', price: '2600.00' }),
    ])
  })
})

test("a tap on a resale tile asks for the listing while the detail's chunk is still on its way, and once", async ({
  page,
  standin,
}) => {
  // the detail's chunk is held back until the listing has been asked for
  let releaseChunk!: () => void
  const chunkHeld = new Promise<void>((resolve) => (releaseChunk = resolve))
  await page.route(/\/assets\/auctionDetail-[^/]*\.js$/, async (route) => {
    await chunkHeld
    await route.continue()
  })
  await page.goto('/')
  await page.locator('.fw-tab-bar').getByRole('tab', { name: '转卖区' }).click()
  const cell = screen(page).locator('.auction-cell', { hasText: LOT.name })
  await expect(cell).toHaveCount(1)
  const asksForListing = page.waitForRequest((request) => {
    const body = request.postData() ?? ''
    return body.includes('"g_funcid":"8601004"') && body.includes(`"id":"${LOT.id}"`)
  })
  await cell.click()
  await asksForListing
  releaseChunk()

  await expect(page.locator('.auction-detail .auction-detail__name')).toHaveText(LOT.name)
  const asked = (await standin.calls()).filter((c) => c.funcid === '8601004' && c.params.id === LOT.id)
  expect(asked).toHaveLength(1)
})
