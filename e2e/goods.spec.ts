import type { Locator, Page } from '@playwright/test'
import { expect, paramsOf, screen, shown, test, type StandinFixture } from './fixtures'

/** The goods list's own query; the home feed asks the same function id with its own record. */
const GOODS_QUERY = '8005004'

/** The prices on the fine tab of the goods list on top, as numbers in the order shown. */
async function finePrices(page: Page): Promise<number[]> {
  const texts = await fineRows(page).locator('.fine-cell__price').allTextContents()
  return texts.map((text) => Number(text.replace('¥', '').trim()))
}

const fineRows = (page: Page): Locator => screen(page).locator('.goods-list__page--fine .fine-cell')

/** The parameters of the goods list's latest query: the one carrying the category it was opened with. */
async function lastListQuery(standin: StandinFixture): Promise<Record<string, unknown>> {
  const asked = (await paramsOf(standin, GOODS_QUERY)).filter((p) => p.cat_id === 'C01')
  expect(asked.length).toBeGreaterThan(0)
  return asked[asked.length - 1]
}

/** Waits until the list's latest query carries `members`, then until the rows shown are `prices`. */
async function expectListed(
  page: Page,
  standin: StandinFixture,
  members: Record<string, unknown>,
  prices: number[],
): Promise<void> {
  await expect.poll(() => lastListQuery(standin)).toMatchObject(members)
  await expect.poll(() => finePrices(page)).toEqual(prices)
}

const dearestFirst = (prices: number[]): number[] => [...prices].sort((a, b) => b - a)

test.describe('the goods list of a category', () => {
  test('from a hot category on the home tab: price sort both ways, a price range and a master, reset', async ({
    page,
    standin,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto('/')
    // the first hot slot is "陶瓷"; it opens only once the categories have come
    const slot = page.locator('.home-hot__slot--1')
    await expect(slot.locator('img')).toBeVisible()
    await slot.click()

    const list = screen(page)
    await expect(list).toHaveAttribute('data-route', '/subPages/goods/list')
    await expect(list.locator('.van-nav-bar__title')).toHaveText('陶瓷')
    await expect(list.getByRole('tab', { name: 'Talvenor' })).toHaveAttribute('aria-selected', 'true')
    // one query for both lines, newest first, no filter yet
    await expect
      .poll(() => lastListQuery(standin))
      .toMatchObject({
        goods_mode: '',
        cat_id: 'C01',
        market_enable: '3',
        sort_mode: '1',
        sort_way: '2',
        master_id: '',
        min_price: '',
        max_price: '',
        pageno: 1,
      })
    await expect(fineRows(page)).not.toHaveCount(0)
    const all = await finePrices(page)
    // the category's five listed fine works, by the stand-in's catalogue
    expect([...all].sort((a, b) => a - b)).toEqual([1280, 8960, 16640, 24320, 32000])
    // newest first is neither price order, so each sort below shows a change
    expect(all).not.toEqual(dearestFirst(all))
    expect(all).not.toEqual([...all].sort((a, b) => a - b))

    // "价格" first lights the upper arrow (dearest first), a second tap the lower one (cheapest first)
    const price = list.locator('.goods-sort-bar__item', { hasText: '价格' })
    const arrows = price.locator('.goods-sort-bar__arrow')
    await price.click()
    await expect(arrows.first()).toHaveClass(/goods-sort-bar__arrow--lit/)
    await expectListed(page, standin, { sort_mode: '2', sort_way: '2' }, dearestFirst(all))
    await price.click()
    await expect(arrows.last()).toHaveClass(/goods-sort-bar__arrow--lit/)
    await expect(arrows.first()).not.toHaveClass(/goods-sort-bar__arrow--lit/)
    const cheapestFirst = [...all].sort((a, b) => a - b)
    await expectListed(page, standin, { sort_mode: '2', sort_way: '1' }, cheapestFirst)

    // A price range: the fields take whole numbers, and "确定" closes the drawer.
    const drawer = list.locator('.goods-filter-drawer')
    await list.locator('.goods-sort-bar__filter').click()
    await expect(drawer).toHaveClass(/goods-filter-drawer--show/)
    await expect(shown(page, '价格区间')).toBeVisible()
    await drawer.locator('.right-filter__price--min').fill('5000')
    await drawer.locator('.right-filter__price--max').fill('20000')
    await drawer.getByText('确定', { exact: true }).click()
    await expect(drawer).toBeHidden()
    const inRange = cheapestFirst.filter((p) => p >= 5000 && p <= 20000)
    expect(inRange).toEqual([8960, 16640])
    // the sort stays as it was
    await expectListed(
      page,
      standin,
      { min_price: 5000, max_price: 20000, master_id: '', sort_mode: '2', sort_way: '1' },
      inRange,
    )

    // A master on top of the range: 顾砚秋 is the second master of one of the two, the 7th 青瓷梅瓶.
    await list.locator('.goods-sort-bar__filter').click()
    await expect(drawer).toHaveClass(/goods-filter-drawer--show/)
    await expect(drawer.locator('.right-filter__price--min')).toHaveValue('5000')
    const master = drawer.locator('.right-filter__master', { hasText: '顾砚秋' })
    await master.click()
    await expect(master).toHaveClass(/right-filter__master--active/)
    await expect(drawer.locator('.right-filter__master--active')).toHaveCount(1)
    await drawer.getByText('确定', { exact: true }).click()
    await expect(drawer).toBeHidden()
    await expectListed(page, standin, { min_price: 5000, max_price: 20000, master_id: 'M02' }, [8960])
    await expect(fineRows(page).locator('.fine-cell__name')).toHaveText(['青瓷梅瓶 · 第7号'])
    // the masters were asked once, with the screen, for any product line
    expect(await paramsOf(standin, '8009004')).toEqual([{ sort_flag: 0, pageno: 1, pagecount: 99 }])

    // "重置" clears the drawer and brings every work back, in the sort still chosen.
    await list.locator('.goods-sort-bar__filter').click()
    await expect(drawer).toHaveClass(/goods-filter-drawer--show/)
    await drawer.getByText('重置', { exact: true }).click()
    await expect(drawer).toBeHidden()
    await expectListed(
      page,
      standin,
      { min_price: '', max_price: '', master_id: '', sort_mode: '2', sort_way: '1' },
      cheapestFirst,
    )
    await list.locator('.goods-sort-bar__filter').click()
    await expect(drawer).toHaveClass(/goods-filter-drawer--show/)
    await expect(drawer.locator('.right-filter__price--min')).toHaveValue('')
    await expect(drawer.locator('.right-filter__price--max')).toHaveValue('')
    await expect(drawer.locator('.right-filter__master--active')).toHaveCount(0)
    expect(errors).toEqual([])
  })
})
