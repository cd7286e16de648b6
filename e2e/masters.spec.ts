import type { Page } from '@playwright/test'
import { expect, paramsOf, screen, shown, test } from './fixtures'

const MASTERS = '8009004'
const WORKS = '8005004'

/** The names of the masters on the list in view, in order. */
const masterNames = (page: Page) => screen(page).locator('.master-cell__name').allTextContents()

/** Scrolls the screen in view to its end until the footer says there is no more. */
async function scrollToEnd(page: Page): Promise<void> {
  const footer = screen(page).getByText('没有更多数据了')
  await expect(async () => {
    await screen(page).locator('.list-footer').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(footer).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 20_000 })
}

test('from the home tab to the masters, one master and one of his works', async ({ page, standin }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/')
  await shown(page, '国大师').click()

  const list = screen(page)
  await expect(list).toHaveAttribute('data-route', '/subPages/master/masterListPage')
  await expect(list.locator('.van-nav-bar__title')).toHaveText('国大师')
  await expect(list.locator('.master-types__name')).toHaveText(['全部', '陶瓷', '玉雕', '书画', '漆艺金工'])
  await expect(list.locator('.master-types__item--active')).toHaveText('全部')
  await expect(list.locator('.master-list__advert').first()).toBeVisible()
  await expect(list.locator('.master-cell')).toHaveCount(10)

  // the master with four titles shows three of them in the list
  const four = list.locator('.master-cell', { hasText: '陆知白' })
  await expect(four.locator('.master-cell__title')).toHaveText([
    '国家级工艺美术大师',
    '玉雕名家',
    '书画院特聘画师',
  ])

  // the second page brings the last two masters in good standing; the one struck off never shows
  await scrollToEnd(page)
  await expect(list.locator('.master-cell')).toHaveCount(12)
  expect(await masterNames(page)).not.toContain('贺临风')
  expect((await paramsOf(standin, MASTERS)).map((p) => [p.master_type, p.delflag, p.pageno])).toEqual([
    ['', 1, 1],
    ['', 1, 1],
    ['', 1, 2],
  ])

  // a type shows its masters only
  await list.locator('.master-types__item', { hasText: '玉雕' }).click()
  await expect(list.locator('.master-types__item--active')).toHaveText('玉雕')
  await expect.poll(() => masterNames(page)).toEqual(['陆知白 国家级工艺美术大师', '韩守拙', '何知秋'])
  await list.locator('.master-types__item', { hasText: '全部' }).click()
  await expect(list.locator('.master-cell')).toHaveCount(10)

  await list.locator('.master-cell', { hasText: '沈青岚' }).click()
  const detail = screen(page)
  await expect(detail).toHaveAttribute('data-route', '/subPages/master/masterDetailPage')
  await expect(detail.locator('.master-detail__name')).toHaveText('沈青岚')
  await expect(detail.locator('.master-detail__flag')).toHaveText(['中国陶瓷艺术大师', '省级非遗传承人'])
  // the introduction page, cut at its content block
  await expect(detail.getByText(/生于浙江龙泉/)).toBeVisible()
  expect((await paramsOf(standin, MASTERS)).at(-1)).toEqual({ id: 'M01', delflag: '1' })

  await detail.getByRole('tab', { name: 'Norvel' }).click()
  const works = detail.locator('.master-detail__page--fine .fine-cell')
  await expect(works).toHaveCount(3)
  const own = (await paramsOf(standin, WORKS)).filter((p) => p.master_id === 'M01')
  expect(own).toEqual([{ goods_mode: '1', master_id: 'M01', pageno: 1, pagecount: 3, market_enable: 3 }])

  const first = works.first()
  const name = (await first.locator('.fine-cell__name').textContent())?.trim() ?? ''
  expect(name).not.toBe('')
  await first.click()
  const product = screen(page)
  await expect(product).toHaveAttribute('data-route', '/subPages/product/fineDetail')
  await expect(product.getByText(name, { exact: true })).toBeVisible()
  await expect(product.getByText('沈青岚', { exact: true }).first()).toBeVisible()
  expect(errors).toEqual([])
})
