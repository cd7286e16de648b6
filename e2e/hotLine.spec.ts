import { expect, logIn, paramsOf, screen, shown, test, tabBar } from './fixtures'

test('customer service: a question opens its answer page in the FAQ web view', async ({ page }) => {
  await page.goto('/')
  await tabBar(page, '我的').click()
  await shown(page, '客服').click()
  await expect(shown(page, '常见问题')).toBeVisible()
  await shown(page, '如何退款 >').click()

  const frame = screen(page).locator('iframe.web-view')
  await expect(frame).toHaveAttribute('src', /\/standin\/pages\/faq\/after-3\.html$/)
  // the address is the stand-in's page answering that question
  await expect(frame.contentFrame().locator('h1')).toHaveText('如何退款')
})

test('customer service: "在线客服" asks a signed-out user to sign in, then opens', async ({ page }) => {
  await page.goto('/')
  await tabBar(page, '我的').click()
  await shown(page, '客服').click()
  await shown(page, '在线客服').click()
  await logIn(page)
  await expect(shown(page, '常见问题')).toBeVisible()
  // Signing in leads back to the customer service screen, not on to the chat, so the entry is
  // tapped again.
  await shown(page, '在线客服').click()
  // Unlike the FAQ pattern above, this one has no closing `$`, so the address may go on with
  // parameters.
  await expect(screen(page).locator('iframe.web-view')).toHaveAttribute('src', /\/standin\/pages\/kefu\.html/)
})

test('the live tab lists the rooms on air and only says where to watch', async ({ page, standin }) => {
  await page.goto('/')
  await tabBar(page, '直播').click()
  const cards = screen(page).locator('.live-cell')
  await expect(cards).toHaveCount(10)
  await cards.nth(2).click()
  await expect(shown(page, '请到小程序观看直播')).toBeVisible()
  // Still ten cards on the screen on top: the tap brought up a message and opened no room.
  await expect(cards).toHaveCount(10)
  expect((await paramsOf(standin, '3700002'))[0]).toEqual({ live_status: 101, pageno: 1, pagecount: 10 })
})

test('the anchor centre opens a room with its orders, a refunded one marked', async ({ page }) => {
  await page.goto('/')
  await tabBar(page, '我的').click()
  await shown(page, '登录/注册').click()
  await logIn(page)
  await shown(page, '主播中心').click()
  await expect(screen(page).locator('.anchor-center__live-num')).toHaveText('3')
  await screen(page).locator('.anchor-center__room').first().click()
  await expect(shown(page, '本场订单')).toBeVisible()
  await expect(screen(page).locator('.live-room-detail__value--sn_total')).toHaveText('13')
  // The total says 13 orders while the list holds ten rows at this point, so the two numbers are
  // checked apart.
  await expect(screen(page).locator('.live-detail-cell')).toHaveCount(10)
  await expect(screen(page).locator('.live-detail-cell__refund', { hasText: '退款' })).toHaveCount(1)
})
