import type { Page } from '@playwright/test'
import { expect, paramsOf, screen, shown, signInOnCentre, test } from './fixtures'

const back = (page: Page): Promise<void> => screen(page).locator('.van-nav-bar__left').click()

test('the personal centre opens the points and the coins with their logs, and the bills open by their path', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await signInOnCentre(page)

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

// Each test takes its own stand-in space: they sign in and change the sample customer's wallet.
test.describe('the recharge payment', () => {
  const PAY_ORDER = '**/TLVR/zpay/pay.do?**'
  const balance = (page: Page) => screen(page).locator('.main-wallet__balance')

  /** Signed in, on the wallet: its balance as shown, then on to the payment of `amt`. */
  async function rechargePayment(page: Page, amt: string): Promise<number> {
    await signInOnCentre(page)
    await shown(page, '钱包').click()
    await expect(balance(page)).not.toHaveText('0.00')
    const before = Number(await balance(page).textContent())
    await screen(page).getByRole('button', { name: '充值' }).click()
    await screen(page).getByPlaceholder('请输入金额').fill(amt)
    await shown(page, '下一步').click()
    await expect(shown(page, `¥ ${amt}.00`)).toBeVisible()
    return before
  }

  test('a pay order that comes after the buyer went back opens no sheet: the recharge is paid once, when asked again', async ({
    page,
    standin: _space,
  }) => {
    const before = await rechargePayment(page, '100')
    // the first pay order is held until the buyer has gone back
    let release: () => void = () => {}
    const held = new Promise<void>((go) => (release = go))
    const asked: string[] = []
    await page.route(PAY_ORDER, async (route) => {
      asked.push(route.request().url())
      if (asked.length === 1) await held
      await route.continue()
    })
    await shown(page, '确认支付').click()
    await expect.poll(() => asked.length).toBe(1)
    await back(page)
    await expect(shown(page, '下一步')).toBeVisible()

    const late = page.waitForResponse((r) => r.url().includes('/TLVR/zpay/pay.do'))
    release()
    await (await late).finished()
    // Asked again, the one sheet is the new payment's: a late one would lie over the recharge
    // amount, in the way of "下一步", and be a second sheet here.
    await shown(page, '下一步').click()
    await shown(page, '确认支付').click()
    await expect(page.locator('.payment-sheet').getByText('模拟支付')).toBeVisible()
    await expect(page.locator('.payment-sheet')).toHaveCount(1)
    await page.locator('.payment-sheet').getByRole('button', { name: '确认付款' }).click()
    await expect(shown(page, '支付成功')).toBeVisible()
    await expect(balance(page)).toHaveText((before + 100).toFixed(2))
    expect(asked).toHaveLength(2)
  })

  test('the second tap of a double tap on 确认支付, landing on the sheet’s mask, leaves the payment to be made', async ({
    page,
    standin: _space,
  }) => {
    const before = await rechargePayment(page, '50')
    const button = shown(page, '确认支付')
    const box = (await button.boundingBox())!
    // the page's clock stands still: the second tap comes within the sheet's first moments
    await page.clock.setFixedTime(new Date('2026-05-01T10:00:00+08:00'))
    await button.click()
    const sheet = page.locator('.payment-sheet')
    await expect(sheet.getByText('模拟支付')).toBeVisible()
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await expect(shown(page, '支付成功')).toBeVisible()
    await expect(balance(page)).toHaveText((before + 50).toFixed(2))
  })
})

test('the withdrawal amount takes whole yuan: a "." typed is refused with a word', async ({
  page,
  standin: _space,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await signInOnCentre(page)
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
