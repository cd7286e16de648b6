import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, paramsOf, screen, signInOnCentre, test } from './fixtures'

/**
 * Tracing a work in a browser: from the personal centre's tool grid, the sample certificate's QR
 * picture read through the web scanner's picture-file way, then the piece's record with its
 * photos and its sales.
 */

const CERTIFICATE_QR = fileURLToPath(new URL('../standin/public/img/cert-qr-TLV1001003.png', import.meta.url))
const CERTIFICATE_SN = 'TLV1001003'
const WORK_NAME = '青瓷梅瓶 · 第1号'

async function openSearchFromPersonalCentre(page: Page): Promise<void> {
  await signInOnCentre(page)
  await screen(page).getByText('溯源查询', { exact: true }).click()
  await expect(screen(page).getByPlaceholder('请输入证书编号')).toBeVisible()
}

test.describe('traceability', () => {
  test('the sample QR picture scanned opens the piece with its photos and sales', async ({
    page,
    standin,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await openSearchFromPersonalCentre(page)

    // no camera here, so the scanner asks for a picture of the code
    const chooser = page.waitForEvent('filechooser')
    await screen(page).getByRole('button', { name: '扫码' }).click()
    await (await chooser).setFiles(CERTIFICATE_QR)

    const info = screen(page).locator('.source-info')
    await expect(info.locator('.source-info__name')).toHaveText(WORK_NAME)
    await expect(info.locator('.source-info__sn')).toHaveText(CERTIFICATE_SN)
    expect(await paramsOf(standin, '8010005')).toEqual([
      expect.objectContaining({ certificate_id: CERTIFICATE_SN }),
      expect.objectContaining({ certificate_id: CERTIFICATE_SN }),
    ])
    await expect(info.locator('.source-info__row', { hasText: '证书日期' })).toContainText(
      /\d{4}-\d{2}-\d{2}/,
    )
    await expect(info.locator('.van-swipe__indicator')).toHaveCount(3)
    const cells = info.locator('.source-info-cell')
    await expect(cells).toHaveCount(2)
    await expect(cells.last()).toContainText('¥ 3600.00')

    // a photo opens the preview
    await info.locator('.goods-gallery__item').first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a typed unknown number stays on the search with its message', async ({ page }) => {
    await openSearchFromPersonalCentre(page)
    const box = screen(page).getByPlaceholder('请输入证书编号')
    await box.fill('TLV0000000')
    await box.press('Enter')
    await expect(page.getByText('未查询到该编号的艺术品')).toBeVisible()
    await expect(screen(page).locator('.search-source')).toBeVisible()
  })
})
