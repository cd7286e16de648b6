import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { expect, paramsOf, screen, shown, signInByLink, startAt, test } from './fixtures'

/**
 * The browser's scanner in the query-and-identify screen. Headless Chromium has no camera, so the
 * scanning layer goes straight to the picture picker, which the test catches and hands a picture.
 */

/** The stand-in's sample certificate code: the normal user's work 1001, piece 3. */
const CERTIFICATE_QR = fileURLToPath(new URL('../standin/public/img/cert-qr-TLV1001003.png', import.meta.url))
const CERTIFICATE_SN = 'TLV1001003'
/** A real picture without any code: the app's own icon. */
const NO_CODE = fileURLToPath(new URL('../public/icons/icon-192.png', import.meta.url))

const layer = (page: Page): Locator => page.locator('.scan-layer')

async function openQueryScreen(page: Page): Promise<void> {
  await signInByLink(page)
  await startAt(page, '/#/subPages/auction/queryQRCode')
  await expect(shown(page, '查询识别')).toBeVisible()
}

/** Taps the screen's scan icon and hands the picker that the scanning layer opens the picture at `path`. */
async function scanPicture(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await screen(page).getByRole('button', { name: '扫码' }).click()
  await (await chooser).setFiles(path)
}

const searchedNumbers = async (standin: Parameters<typeof paramsOf>[0]): Promise<unknown[]> =>
  (await paramsOf(standin, '8601099')).map((p) => p.certificate_sn)

test.describe('scanning a certificate code in a browser', () => {
  test('a picked picture of the code searches its certificate number', async ({ page, standin }) => {
    await openQueryScreen(page)
    await scanPicture(page, CERTIFICATE_QR)
    await expect.poll(() => searchedNumbers(standin)).toContain(CERTIFICATE_SN)
    await expect(layer(page)).toHaveCount(0)
  })

  test('giving up the picker closes the layer without a search', async ({ page, standin }) => {
    await openQueryScreen(page)
    // The layer comes and goes at once: a watch set beforehand tells it was there.
    await page.evaluate(() => {
      const seen = window as Window & { scanLayerSeen?: boolean }
      new MutationObserver(() => {
        if (document.querySelector('.scan-layer')) seen.scanLayerSeen = true
      }).observe(document.body, { childList: true })
    })
    // uncaught, the headless browser's picker is given up at once
    await screen(page).getByRole('button', { name: '扫码' }).click()
    await expect
      .poll(() => page.evaluate(() => (window as Window & { scanLayerSeen?: boolean }).scanLayerSeen))
      .toBe(true)
    await expect(layer(page)).toHaveCount(0)
    expect(await searchedNumbers(standin)).toEqual([''])
  })

  test('a picture without a code says so in the layer, and "取消" closes it without a search', async ({
    page,
    standin,
  }) => {
    await openQueryScreen(page)
    await scanPicture(page, NO_CODE)
    await expect(layer(page).getByText('未识别到二维码')).toBeVisible()
    await layer(page).getByRole('button', { name: '取消' }).click()
    await expect(layer(page)).toHaveCount(0)
    expect(await searchedNumbers(standin)).toEqual([''])
  })
})
