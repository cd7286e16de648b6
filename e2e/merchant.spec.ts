import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, paramsOf, screen, shown, signInOnCentre, test } from './fixtures'

/**
 * The way into the merchant centre in a browser: the real-name certification with both sides of
 * the identity card picked through the file chooser and stored by the stand-in's upload service,
 * recognised by the stand-in's auth server, and the personal centre's resale entry afterwards.
 */

/** Real pictures for the two sides: the upload service takes nothing else. */
const PORTRAIT = fileURLToPath(new URL('../public/icons/icon-192.png', import.meta.url))
const EMBLEM = fileURLToPath(new URL('../public/icons/icon-512.png', import.meta.url))

/** Signs the sample customer in through the personal centre, then taps its resale entry. */
async function openResaleEntry(page: Page): Promise<void> {
  await signInOnCentre(page)
  await shown(page, '转卖中心').click()
}

/** Taps a side's tile, takes the album in the sheet and hands the file chooser the picture. */
async function pickSide(page: Page, label: string, file: string): Promise<void> {
  const tile = screen(page).locator('.authentication-form__tile', { hasText: label })
  const before = await tile.locator('img').getAttribute('src')
  await tile.click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles(file)
  await expect(tile.locator('img')).not.toHaveAttribute('src', before ?? '')
  await expect(tile.locator('img')).toHaveAttribute('src', /^https?:\/\//)
}

/** The form filled in with both sides and the agreement, then submitted. */
async function certify(page: Page): Promise<void> {
  await expect(shown(page, '实名认证')).toBeVisible()
  await pickSide(page, '身份证人像面', PORTRAIT)
  await pickSide(page, '身份证国徽面', EMBLEM)
  await shown(page, '已阅读并同意平台').click()
  await screen(page).getByRole('button', { name: '提交' }).click()
}

test.describe('the real-name certification', () => {
  test('two pictures pass, the merchant centre opens, and the resale entry leads there afterwards', async ({
    page,
    standin,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await openResaleEntry(page)
    await certify(page)

    await expect(shown(page, '实名认证成功！')).toBeVisible()
    await expect(screen(page).getByText('已实名认证', { exact: true })).toBeVisible()
    await expect(screen(page).locator('.business-core__figure-label')).toHaveText([
      '已发布转卖',
      '成交单',
      '成交金额（元）',
    ])
    await expect(screen(page).locator('.business-core__figure-value').first()).not.toHaveText('')
    const [counters] = await paramsOf(standin, '8601008')
    expect(counters).toMatchObject({ cust_id: '10001' })

    // the refreshed account info now has the seller certified: the entry opens the centre at once
    await screen(page).locator('.custom-nav-bar__back').click()
    await expect(shown(page, '工具服务')).toBeVisible()
    await shown(page, '转卖中心').click()
    await expect(screen(page).getByText('已实名认证', { exact: true })).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a failing auth server shows the failure text and leaves the form in place', async ({ page }) => {
    const reply = await page
      .context()
      .request.post('/__standin/certification', { data: { mode: 'error500' } })
    expect(reply.ok()).toBe(true)
    // the page's clock, so that the 1500 ms after which a pass would move on can be run through at once
    await page.clock.install()
    await openResaleEntry(page)
    await certify(page)

    await expect(shown(page, '实名认证失败，请重新认证！')).toBeVisible()
    await expect(shown(page, '实名认证成功！')).toHaveCount(0)
    await page.clock.runFor(1700)
    await expect(shown(page, '实名认证')).toBeVisible()
    await expect(screen(page).locator('.business-core')).toHaveCount(0)
  })
})
