/*
 * Covers what start-up loads and asks for: gateway calls, the entry script, scripts fetched ahead,
 * and how Vant's icon styles arrive. Two tests read the served HTML and follow its first script or
 * style sheet without opening a page; the others watch a live one. Listeners go on before the page
 * opens, since earlier events are not replayed.
 */
import { expect, test } from './fixtures'

test('the app boots and asks for the system parameters, the dictionary and an update', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))

  const response = await page.goto('/')
  expect(response?.status()).toBe(200)

  // Polled because the calls may come after the page has loaded; their order and any further calls
  // do not matter.
  await expect
    .poll(() => standin.funcids(), { message: 'gateway calls at start-up' })
    .toEqual(expect.arrayContaining(['6005004', '6004004', '6006005']))
  expect(errors).toEqual([])
})

test('the start-up script opens with the compile hint, so Chromium compiles it all at once', async ({
  request,
}) => {
  const html = await (await request.get('/')).text()
  const entry = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1]
  expect(entry, 'the start-up script of index.html').toBeTruthy()
  // The base only lets the address be parsed: "./assets/a.js" becomes "/assets/a.js", which is
  // then fetched from the server under test.
  const script = await (await request.get(new URL(entry!, 'http://app/').pathname)).text()
  expect(script.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)
})

test('once the feed is in, the detail and the other tabs load while the page is idle, before any tap', async ({
  page,
}) => {
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
  })
  await page.goto('/')
  await expect(page.locator('.fine-cell').first()).toBeVisible()
  // The dash ends the name: "msg-1a.js" counts for "msg", "msgList-1a.js" does not.
  const loaded = (name: string) => scripts.some((path) => path.split('/').pop()!.startsWith(`${name}-`))
  for (const name of ['fineDetail', 'auctionList', 'fourthPage', 'liveList', 'msg']) {
    await expect.poll(() => loaded(name), { message: `${name} loaded ahead` }).toBe(true)
  }
})

test("the start-up style sheet carries the back arrow of Vant's icons, not all of them", async ({
  request,
}) => {
  const html = await (await request.get('/')).text()
  const sheet = /<link rel="stylesheet"[^>]*\shref="([^"]+)"/.exec(html)?.[1]
  expect(sheet, 'the start-up style sheet of index.html').toBeTruthy()
  const css = await (await request.get(new URL(sheet!, 'http://app/').pathname)).text()
  expect(css).toContain('.van-icon-arrow-left:before')
  expect(css).not.toContain('.van-icon-star:before')
})

test("the back arrow keeps the bar's size once a screen has brought all of Vant's icons", async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.locator('.fine-cell').first()).toBeVisible()
  await page.getByText('Talvenor', { exact: true }).click()
  const arrow = page.locator('.van-nav-bar__arrow').last()
  await expect(arrow).toBeVisible()
  // The browser writes parsed rules with "::before", while the served text searched in the test
  // above has a single colon.
  const allIcons = () =>
    page.evaluate(() =>
      [...document.styleSheets].some((sheet) =>
        [...sheet.cssRules].some((rule) => rule.cssText.startsWith('.van-icon-star::before')),
      ),
    )
  // Without this wait the arrow could be measured before the full sheet had a chance to override
  // its size.
  await expect.poll(allIcons, { message: "Vant's whole icon sheet loaded" }).toBe(true)
  expect(await arrow.evaluate((el) => getComputedStyle(el).fontSize)).toBe('16px')
  // The computed content keeps its quotes, so the expected string includes them.
  expect(await arrow.evaluate((el) => getComputedStyle(el, '::before').content)).toBe('"\ue668"')
})
