import { expect, test } from './fixtures'

test('the app boots and asks for the system parameters, the dictionary and an update', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))

  const response = await page.goto('/')
  expect(response?.status()).toBe(200)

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
  const loaded = (name: string) => scripts.some((path) => path.split('/').pop()!.startsWith(`${name}-`))
  for (const name of ['fineDetail', 'auctionList', 'fourthPage', 'liveList', 'msg']) {
    await expect.poll(() => loaded(name), { message: `${name} loaded ahead` }).toBe(true)
  }
})
