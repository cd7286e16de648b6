import type { Page } from '@playwright/test'
import { expect, paramsOf, screen, shown, signInOnCentre, test } from './fixtures'

/** The month before the current one, as the picker's columns and the gateway name it. */
function previousMonth(): { year: string; month: string; yyyyMM: string; shown: string } {
  const now = new Date()
  // Day 1 keeps the month from spilling over: on 31 March, day 31 of February would roll back into
  // March. In January the month index is -1, which Date turns into December of the year before, so
  // January 2025 gives `202412` and `2024-12`.
  const d = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  const year = String(d.getFullYear())
  const month = String(d.getMonth() + 1).padStart(2, '0')
  return { year, month, yyyyMM: `${year}${month}`, shown: `${year}-${month}` }
}

/** Taps an option of a picker column (the column scrolls to it as a finger's tap would). */
async function chooseOption(page: Page, column: number, text: string): Promise<void> {
  const option = page
    .locator('.van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item', { hasText: text })
  // A dispatched click needs no scrolling or visibility, so an option outside the column's window
  // can be chosen too.
  await option.first().dispatchEvent('click')
}

test.describe('the distribution programme', () => {
  test('an agent opens the centre from the personal centre, picks a month and sees its commissions', async ({
    page,
    standin,
  }) => {
    await signInOnCentre(page)

    await shown(page, '分销中心').click()
    await expect(screen(page).locator('.market-center__role')).toHaveText('合伙人')
    await expect(screen(page).locator('.markets-cell')).toHaveCount(5)

    await shown(page, '查看更多').click()
    await expect(page).toHaveURL(/marketItemList\?agentType=1/)
    await expect(screen(page).locator('.brokerage-lists__page--current .markets-cell').first()).toBeVisible()

    const target = previousMonth()
    await screen(page).locator('.month-picker__field').click()
    await chooseOption(page, 0, target.year)
    await chooseOption(page, 1, target.month)
    await page.locator('.van-picker__confirm').click()

    await expect(screen(page).locator('.month-picker__value')).toHaveText(target.shown)
    const dates = screen(page).locator('.brokerage-lists__page--current .markets-cell__date')
    // Waiting for four rows comes first because `allTextContents` does not wait, and the loop
    // below would pass on an empty list.
    await expect(dates).toHaveCount(4)
    for (const date of await dates.allTextContents()) expect(date.startsWith(target.shown)).toBe(true)

    // The last two queries must be one with `sum_flag` 1 and one with it empty, both for the
    // chosen month; their order is left open.
    const asked = (await paramsOf(standin, '7003016')).slice(-2)
    expect(asked.map((p) => [p.month, p.sum_flag])).toEqual(
      expect.arrayContaining([
        [target.yyyyMM, 1],
        [target.yyyyMM, ''],
      ]),
    )
  })
})
