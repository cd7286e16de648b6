import type { Locator, Page } from '@playwright/test'
import { expect, paramsOf, screen, shown, signInOnCentre, tabBar, test } from './fixtures'

/** The back arrow of the navigation bar of the screen on top. */
const back = (page: Page): Promise<void> => screen(page).locator('.van-nav-bar__left').click()

/** The names on a tab page of the favourites on top, in the order shown. */
const names = (page: Page, line: 'fine' | 'general'): Locator =>
  screen(page).locator(`.collecting__page--${line} .${line}-cell__name`)

test('a work kept on its detail shows under its line in the favourites, and "取消" takes it out', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await signInOnCentre(page)

  // the second of today's picks is the general work 2001, not among the sample favourites
  await tabBar(page, '首页').click()
  await page.locator('.home-pick').nth(1).click()
  await expect(screen(page)).toHaveAttribute('data-route', '/subPages/product/generalDetail')
  await expect(shown(page, '描金品茗杯 1')).toBeVisible()
  await shown(page, '收藏').click()
  await expect(shown(page, '收藏成功')).toBeVisible()
  await back(page)

  await tabBar(page, '我的').click()
  await shown(page, '收藏夹').click()
  const list = screen(page)
  await expect(list).toHaveAttribute('data-route', '/subPages/fourth/collecting')
  await expect(list.locator('.van-nav-bar__title')).toHaveText('我的收藏')
  await expect(list.getByRole('tab', { name: 'Talvenor' })).toHaveAttribute('aria-selected', 'true')
  // the sample customer's thirteen fine favourites: a page of ten, then the rest at the bottom
  await expect(names(page, 'fine')).toHaveCount(10)
  expect(await names(page, 'fine').allTextContents()).not.toContain('描金品茗杯 1')
  await list.locator('.collecting__page--fine .list-footer').scrollIntoViewIfNeeded()
  await expect(names(page, 'fine')).toHaveCount(13)
  await expect(list.locator('.collecting__page--fine .list-footer')).toHaveText('没有更多数据了')

  await list.getByRole('tab', { name: 'Kestova' }).click()
  await expect(list.getByRole('tab', { name: 'Kestova' })).toHaveAttribute('aria-selected', 'true')
  await expect(names(page, 'general')).toHaveText(['描金品茗杯 1', '粗陶茶碗 12', '缂丝团扇 5', '粗陶茶碗 3'])

  await list
    .locator('.collecting__page--general .general-cell', { hasText: '描金品茗杯 1' })
    .locator('.general-cell__unlike')
    .click()
  await expect(shown(page, '取消收藏成功')).toBeVisible()
  await expect(names(page, 'general')).toHaveText(['粗陶茶碗 12', '缂丝团扇 5', '粗陶茶碗 3'])
  expect(await paramsOf(standin, '8005010')).toEqual([
    expect.objectContaining({ goods_ids: '2001', oper_flag: 1 }),
    expect.objectContaining({ goods_ids: '2001', oper_flag: '2' }),
  ])
  expect(errors).toEqual([])
})
