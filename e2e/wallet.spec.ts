import type { Page } from '@playwright/test'
import { expect, logIn, paramsOf, screen, shown, test, tabBar } from './fixtures'

const back = (page: Page): Promise<void> => screen(page).locator('.van-nav-bar__left').click()

test('the personal centre opens the points and the coins with their logs, and the bills open by their path', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/')
  await tabBar(page, '我的').click()
  await shown(page, '登录/注册').click()
  await logIn(page)
  await expect(shown(page, '收藏夹')).toBeVisible()

  await shown(page, '积分').click()
  const points = screen(page)
  await expect(points).toHaveAttribute('data-route', '/subPages/fourth/memberPointsPage')
  await expect(points.locator('.points-header__total')).toHaveText('3200')
  // the sample user's seven point changes, newest first
  await expect(points.locator('.points-change')).toHaveCount(7)
  await expect(points.locator('.points-change__amount').first()).toHaveText('-68')
  await points.getByRole('tab', { name: '收入' }).click()
  await expect(points.locator('.points-change')).toHaveCount(5)
  expect((await paramsOf(standin, '8102032')).map((p) => p.change_type)).toEqual(['', 1])
  await back(page)

  await shown(page, 'Kesto').click()
  const coins = screen(page)
  await expect(coins).toHaveAttribute('data-route', '/subPages/fourth/coinPage')
  await expect(coins.locator('.points-header__total')).toHaveText('170')
  await expect(coins.locator('.points-change__amount')).toHaveText(['+50', '-30', '+50', '+100'])

  await page.goto('/#/subPages/fourth/bill/billList')
  const bills = screen(page)
  await expect(bills).toHaveAttribute('data-route', '/subPages/fourth/bill/billList')
  await expect(bills.locator('.bill-list__page--current .bill-cell')).toHaveCount(10)
  await bills.locator('.bill-list__page--current .list-footer').scrollIntoViewIfNeeded()
  await expect(bills.locator('.bill-list__page--current .bill-cell')).toHaveCount(13)
  await bills.getByRole('tab', { name: '支出' }).click()
  await expect(bills.locator('.bill-list__page--current .bill-cell__amount').first()).toHaveText('￥-421.00')

  await page.goto('/#/subPages/fourth/collectionAccount/collectionAccount')
  await expect(shown(page, '微信账号：已添加')).toBeVisible()
  expect(errors).toEqual([])
})

test('the withdrawal amount takes whole yuan: a "." typed is refused with a word', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/')
  await tabBar(page, '我的').click()
  await shown(page, '登录/注册').click()
  await logIn(page)
  await expect(shown(page, '收藏夹')).toBeVisible()
  await shown(page, '钱包').click()
  await screen(page).locator('.main-wallet__action', { hasText: '提现' }).click()

  const withdrawal = screen(page)
  await expect(withdrawal).toHaveAttribute('data-route', '/subPages/wallet/withDrawDeposit')
  const amount = withdrawal.getByPlaceholder('请输入金额')
  const fee = withdrawal.locator('.with-draw-deposit__fee')
  // the phone's keyboard for it has no decimal point
  await expect(amount).toHaveAttribute('inputmode', 'numeric')

  // "12.5" typed on a keyboard that has one: the "." is refused, and the digits go on from 12
  await amount.click()
  await amount.pressSequentially('12.')
  await expect(page.locator('.van-toast').getByText('请输入整数金额')).toBeVisible()
  await expect(amount).toHaveValue('12')
  await expect(fee).toHaveText('提现将收取0.6%手续费，本次手续费2元，实际到账10.00元')
  await amount.press('5')
  await expect(amount).toHaveValue('125')
  await expect(fee).toHaveText('提现将收取0.6%手续费，本次手续费2元，实际到账123.00元')

  // over the daily limit: no figure that "提交" would refuse
  await amount.fill('6000')
  await expect(fee).toHaveText('提现将收取0.6%手续费，本次手续费36.00元')
  expect(errors).toEqual([])
})
