/*
 * Checks the app's look in a running browser: the theme colour on Vant's controls, the icons and
 * manifest the page links to, and the phone icons against their source picture. Each test opens
 * the start page itself and shares only constants with the others. Whatever needs the DOM or a
 * canvas runs inside the page and hands plain data back, which the test then asserts on.
 */
import { expect, test } from './fixtures'
import { ICON_SIZES, ICON_SOURCE, iconFile } from '../build/icons'

/** The app's red, as the browser reports a computed colour. */
const APP_RED = 'rgb(157, 42, 37)'

test("Vant's controls take the app's red instead of Vant's blue", async ({ page }) => {
  await page.goto('/')
  const dot = page.locator('.home-carousel .van-swipe__indicator--active')
  await expect(dot).toBeVisible()
  await expect(dot).toHaveCSS('background-color', APP_RED)
  // What Vant derives from its primary colour for the controls the home tab does not show.
  const derived = await page.evaluate(() =>
    ['--van-primary-color', '--van-swipe-indicator-active-background'].map((name) =>
      getComputedStyle(document.documentElement).getPropertyValue(name).trim().toLowerCase(),
    ),
  )
  // A custom property reads back as text, not as a computed rgb() colour, hence hex here. It is
  // the same red as APP_RED (9d = 157, 2a = 42, 25 = 37), so the two change together.
  expect(derived).toEqual(['#9d2a25', '#9d2a25'])
})

test('the page names its favicon, its phone icon and a manifest, and all of them are served', async ({
  page,
}) => {
  await page.goto('/')
  const links = await page.evaluate(() =>
    Object.fromEntries(
      ['icon', 'apple-touch-icon', 'manifest'].map((rel) => [
        rel,
        document.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`)?.href ?? '',
      ]),
    ),
  )
  const served = async (url: string) => {
    const response = await page.request.get(url)
    // Parameters after the type are dropped: "text/html; charset=utf-8" compares as "text/html".
    return [response.status(), (response.headers()['content-type'] ?? '').split(';')[0]]
  }
  expect(await served(links.icon)).toEqual([200, 'image/png'])
  expect(await served(links['apple-touch-icon'])).toEqual([200, 'image/png'])
  expect(await served(links.manifest)).toEqual([200, 'application/manifest+json'])

  const manifest = (await (await page.request.get(links.manifest)).json()) as {
    name: string
    icons: { src: string; sizes: string; type: string }[]
  }
  expect(manifest.name).toBe('Talvenor')
  for (const icon of manifest.icons) {
    // Icon paths in a manifest are relative to the manifest's own address, not the page's.
    const url = new URL(icon.src, links.manifest).href
    // The src stands on both sides so that a failure names the icon.
    expect([icon.src, ...(await served(url))]).toEqual([icon.src, 200, icon.type])
  }
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
})

test('every phone icon is the one picture drawn at its size', async ({ page }) => {
  await page.goto('/')
  for (const size of ICON_SIZES) {
    const difference = await page.evaluate(
      async ({ picture, drawn, size }) => {
        const pixels = async (src: string) => {
          const img = new Image()
          img.src = src
          await img.decode()
          const canvas = document.createElement('canvas')
          canvas.width = canvas.height = size
          const context = canvas.getContext('2d')!
          context.drawImage(img, 0, 0, size, size)
          return {
            natural: [img.naturalWidth, img.naturalHeight],
            data: context.getImageData(0, 0, size, size).data,
          }
        }
        const [a, b] = await Promise.all([pixels(picture), pixels(drawn)])
        // Pixels that differ by more than a shade of anti-aliasing.
        let off = 0
        for (let i = 0; i < a.data.length; i += 4) {
          const channels = [0, 1, 2, 3].map((c) => Math.abs(a.data[i + c] - b.data[i + c]))
          // The worst channel decides, and a pixel counts once: differences of 10, 50, 0 and 0
          // count, four of 48 do not.
          if (Math.max(...channels) > 48) off++
        }
        return { natural: b.natural, off: off / (size * size) }
      },
      { picture: `./${ICON_SOURCE}`, drawn: `./${iconFile(size)}`, size },
    )
    // Checked apart from the pixels, because drawing to the canvas scales a file of the wrong size
    // to fit.
    expect(difference.natural).toEqual([size, size])
    // Left-out detail as small as the vase's diamond is off on more than half a percent.
    expect([size, difference.off < 0.002]).toEqual([size, true])
  }
})
