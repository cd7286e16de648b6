import type { Locator, Page } from '@playwright/test'
import { expect, shown, signInByLink, startAt, test } from './fixtures'

/**
 * Every picture a screen shows arrives: the stand-in over plain http must not hand out addresses
 * that only a TLS server could answer.
 */
async function expectEveryPictureLoaded(pictures: Locator): Promise<string[]> {
  const count = await pictures.count()
  const sources: string[] = []
  for (let i = 0; i < count; i++) {
    const picture = pictures.nth(i)
    // Cell pictures load lazily: bring those into view before asking.
    if ((await picture.getAttribute('loading')) === 'lazy') await picture.scrollIntoViewIfNeeded()
    const src = (await picture.getAttribute('src')) ?? ''
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
        message: `picture ${src}`,
      })
      .toBe(true)
    sources.push(src)
  }
  return sources
}

const shownPictures = (page: Page) => page.locator('.fw-frame:visible img')

test('the home tab: carousel, picks, categories and the first feed page all show their pictures', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.locator('.home-pick__img')).toHaveCount(2)
  await expect(page.locator('.fine-cell').first()).toBeVisible()
  const sources = await expectEveryPictureLoaded(shownPictures(page))
  // the picks, the first feed page and its avatars at least
  expect(sources.length).toBeGreaterThan(20)
  expect(sources.filter((src) => src.startsWith('https:'))).toEqual([])
})

test("the general work's choice sheet shows the work's picture", async ({ page }) => {
  // The sheet is for a signed-in customer.
  await signInByLink(page)

  await startAt(page, '/#/subPages/product/generalDetail?id=2001')
  await shown(page, '加入购物车').click()
  await expect(page.locator('.sheet-goods__img')).toBeVisible()
  await expectEveryPictureLoaded(page.locator('.sheet-goods__img'))
})

test("a won lot's confirmation, opened from its detail, shows the work's picture", async ({ page }) => {
  await signInByLink(page)

  // lot 9007: won by the sample customer, no order yet
  await startAt(page, '/#/subPages/auction/auctionDetail?id=9007')
  const button = page.locator('.auction-detail__button')
  await expect(button).toContainText('去支付')
  await button.click()
  await expect(shown(page, '艺术品信息')).toBeVisible()
  await expectEveryPictureLoaded(page.locator('.goods-line__photo'))
})
