import type { Locator, Page } from '@playwright/test'
import { expect, paramsOf, screen, shown, signInOnCentre, test } from './fixtures'

/**
 * The seller's resale orders in a browser: from the merchant centre's order shortcuts to the list,
 * the detail with the same receivable, the express tracking of a shipped one and the appraisal
 * result of a failed one.
 */

const listTab = (page: Page, title: string): Locator =>
  screen(page).locator('.van-tab').filter({ hasText: title })

/** A row of the tab in view, by its certificate number. */
const row = (page: Page, sn: string): Locator =>
  screen(page).locator('.business-list__page--current .order-sale-cell').filter({ hasText: sn })

test('the sold orders of the merchant centre, their detail, express and appraisal', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await signInOnCentre(page)

  // the sample customer is not certified yet: the merchant centre is opened by its address
  await page.goto('/#/subPages/business/businessCore')
  await expect(screen(page).getByText('转卖中心', { exact: true })).toBeVisible()
  await screen(page).getByText('待发货', { exact: true }).click()
  await expect(screen(page).locator('.van-tab--active')).toHaveText('待发货')

  // 2300.00 − 69.00 − 115.00 + 100.00
  const toSend = row(page, 'TLV1016001')
  await expect(toSend.locator('.order-sale-cell__receivable')).toHaveText('应收款：¥2216.00')
  await toSend.locator('.order-sale-cell__name').click()
  await expect(shown(page, '买家已支付，请尽快发往平台鉴定。')).toBeVisible()
  await expect(screen(page).locator('.business-detail__receivable')).toHaveText(/应收款：\s*¥2216\.00/)
  await page.goBack()

  await listTab(page, '待收货').click()
  await row(page, 'TLV1018001').locator('.order-sale-cell__name').click()
  await expect(shown(page, '您的订单已发货，请您耐心等待')).toBeVisible()
  const waybill = (await screen(page).locator('.order-facts__waybill .order-facts__sn').textContent()) ?? ''
  await screen(page).getByText('查看快递', { exact: true }).click()
  await expect(shown(page, `快递单号：  ${waybill}`)).toBeVisible()
  await page.goBack()
  await page.goBack()

  await listTab(page, '全部').click()
  const failed = row(page, 'TLV1021001')
  await expect(failed.locator('.order-sale-cell__reason')).toHaveText('鉴定不通过')
  await failed.getByRole('button', { name: '查看鉴定结果' }).click()
  await expect(shown(page, '经鉴定，作品与证书登记信息不符。')).toBeVisible()

  const asked = await paramsOf(standin, '8101022')
  expect(asked.every((p) => p.seller_cust_id === '10001')).toBe(true)
  expect(errors).toEqual([])
})
