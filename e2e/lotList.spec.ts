import type { Locator, Page } from '@playwright/test'
import { expect, paramsOf, screen, shown, signInOnCentre, test } from './fixtures'

/**
 * The seller's listings in a browser: from the merchant centre to the listings, a running auction
 * taken down, and the listing found again among those off the shelf.
 */

const listTab = (page: Page, title: string): Locator =>
  screen(page).locator('.van-tab').filter({ hasText: title })

/** The row of the sample customer's running auction, in the tab in view. */
const runningLot = (page: Page): Locator =>
  screen(page).locator('.lot-list__page--current .lot-cell').filter({ hasText: 'TLV1007001' })

test('a running listing taken down moves to the listings off the shelf', async ({ page, standin }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await signInOnCentre(page)

  // the sample customer is not certified yet: the merchant centre is opened by its address
  await page.goto('/#/subPages/business/businessCore')
  await expect(screen(page).getByText('转卖中心', { exact: true })).toBeVisible()
  await shown(page, '转卖管理').click()
  await expect(screen(page).getByText('转卖列表', { exact: true })).toBeVisible()

  await listTab(page, '竞拍中').click()
  await expect(runningLot(page)).toBeVisible()
  await expect(runningLot(page).locator('.lot-cell__price-text')).toHaveText(['当前领先价'])
  await runningLot(page).getByRole('button', { name: '下架' }).click()
  await expect(shown(page, '确定下架该艺术品?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click()
  await expect(shown(page, '下架艺术品成功')).toBeVisible()
  await expect(runningLot(page)).toHaveCount(0)
  expect(await paramsOf(standin, '8601006')).toEqual([{ id: '9006' }])

  await listTab(page, '待上架').click()
  await expect(runningLot(page)).toBeVisible()
  await expect(runningLot(page).locator('.lot-cell__label')).toHaveText(['已通过'])
  expect(errors).toEqual([])
})
