import type { Page } from '@playwright/test'
import { expect, paramsOf, screen, shown, test } from './fixtures'

const CATEGORY = '/subPages/category/category'
const HISTORY = '/subPages/first/searchGoodsPage/searchHistoryPage'
const GOODS_LIST = '/subPages/goods/list'

const back = (page: Page) => screen(page).locator('.van-nav-bar__left').click()
/**
 * `allTextContents` does not wait and gives an empty list when nothing matches, so a caller first
 * waits for a cell to be visible.
 */
const fineNames = (page: Page) =>
  screen(page).locator('.goods-list__page--fine .fine-cell .fine-cell__name').allTextContents()
/**
 * Reads the words as they are at that moment, which is why the tests poll it until the history has
 * been drawn.
 */
const historyWords = (page: Page) =>
  screen(page).locator('.history-page__box--local .history-page__word').allTextContents()

test.describe('categories', () => {
  test('a first-level row shows its pictures, and a child opens the goods list of its works', async ({
    page,
    standin,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto('/')
    await shown(page, '全部分类').click()

    const categories = screen(page)
    await expect(categories).toHaveAttribute('data-route', CATEGORY)
    await expect(categories.locator('.van-nav-bar__title')).toHaveText('分类')
    await expect(categories.locator('.category__row--chosen')).toHaveText('陶瓷茶器')
    await expect(categories.locator('.category__name')).toHaveText(['陶瓷', '紫砂'])

    await categories.locator('.category__row', { hasText: '雕刻金工' }).click()
    await expect(categories.locator('.category__row--chosen')).toHaveText('雕刻金工')
    await expect(categories.locator('.category__name')).toHaveText(['玉雕', '金工'])
    // every picture of the grid arrived
    const pictures = categories.locator('.category__picture')
    await expect(pictures).toHaveCount(2)
    // `all()` takes the pictures present right now, so the count above has to hold first;
    // otherwise the loop could run over none and check nothing.
    for (const picture of await pictures.all()) {
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0)
    }

    await categories.locator('.category__cell', { hasText: '玉雕' }).click()
    const list = screen(page)
    await expect(list).toHaveAttribute('data-route', GOODS_LIST)
    await expect(list.locator('.van-nav-bar__title')).toHaveText('玉雕')
    await expect(list.locator('.goods-list__page--fine .fine-cell').first()).toBeVisible()
    // Keeps only the calls for this category, so goods calls made for other lists neither help nor
    // hurt the check.
    const asked = (await paramsOf(standin, '8005004')).filter((p) => p.cat_id === 'C03')
    expect(asked.length).toBeGreaterThan(0)

    // back on the categories, the chosen row and its grid are as they were
    await back(page)
    await expect(screen(page).locator('.category__row--chosen')).toHaveText('雕刻金工')
    expect(errors).toEqual([])
  })
})

test.describe('search', () => {
  test('a typed word finds its works, and is first in the history on coming back and after a reload', async ({
    page,
    standin,
  }) => {
    await page.goto('/')
    await page.locator('.home-bar__search').click()
    const history = screen(page)
    await expect(history).toHaveAttribute('data-route', HISTORY)
    await expect(history.locator('.history-page__box--hot .history-page__word')).toHaveText([
      '青瓷',
      '紫砂专区',
      '茶盏',
      '团扇',
      '玉雕精品',
    ])
    // With nothing searched yet the box is absent altogether, not merely empty; clearing the
    // history must lead back to this state.
    await expect(history.locator('.history-page__box--local')).toHaveCount(0)

    const field = history.getByPlaceholder('搜索艺术品')
    await field.fill('茶盏')
    await field.press('Enter')

    const list = screen(page)
    await expect(list).toHaveAttribute('data-route', GOODS_LIST)
    await expect(list.locator('.catalogue-list__search')).toHaveValue('茶盏')
    await expect(list.locator('.goods-list__page--fine .fine-cell').first()).toBeVisible()
    const names = await fineNames(page)
    // Needed before the next check, because `every` is true for an empty list.
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((name) => name.includes('茶盏'))).toBe(true)
    expect((await paramsOf(standin, '8005004')).some((p) => p.name === '茶盏')).toBe(true)

    await back(page)
    await expect(screen(page)).toHaveAttribute('data-route', HISTORY)
    await expect.poll(() => historyWords(page)).toEqual(['茶盏'])

    // a category word opens its category under its own text, and is remembered too
    await screen(page).locator('.history-page__box--hot .history-page__word', { hasText: '紫砂专区' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', GOODS_LIST)
    await expect(screen(page).locator('.van-nav-bar__title')).toHaveText('紫砂专区')
    expect((await paramsOf(standin, '8005004')).some((p) => p.cat_id === 'C02')).toBe(true)
    await back(page)
    // The newest word goes first: '茶盏' was searched before '紫砂专区', so it moves to second place.
    await expect.poll(() => historyWords(page)).toEqual(['紫砂专区', '茶盏'])

    // A reload drops whatever the page held in memory, so the words can only return if they were
    // stored outside it.
    await page.reload()
    await expect(screen(page)).toHaveAttribute('data-route', HISTORY)
    await expect.poll(() => historyWords(page)).toEqual(['紫砂专区', '茶盏'])
  })

  test('clearing the history asks first, and on confirm hides the history box', async ({ page }) => {
    await page.goto('/')
    await page.locator('.home-bar__search').click()
    const field = screen(page).getByPlaceholder('搜索艺术品')
    await field.fill('青瓷')
    // One search first, so that there is a history to clear.
    await field.press('Enter')
    await expect(screen(page)).toHaveAttribute('data-route', GOODS_LIST)
    await back(page)
    await expect.poll(() => historyWords(page)).toEqual(['青瓷'])

    await screen(page).locator('.history-page__clear').click()
    // The question must appear before anything is confirmed; the box is expected to go only after
    // the tap on '确定'.
    await expect(page.getByText('确定删除所有历史记录?')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(screen(page).locator('.history-page__box--local')).toHaveCount(0)
  })
})
