/*
 * Drives the product detail screens in a real browser and checks both what the user sees and which
 * gateway calls the app made. Tests act through the page, wait for visible text or the
 * `data-route` of the screen on top, and then read the recorded calls from `standin.calls()`,
 * filtered by function id. `gateway` lets a test ask the same space for data it needs in an
 * expectation, while `tapsReach` hit-tests controls that a description might cover. Listeners,
 * routes and request waiters are set up before the step they observe, since an earlier event would
 * otherwise be missed.
 */
import type { APIRequestContext, Locator } from '@playwright/test'
import { expect, logIn, screen, shown, signInByLink, startAt, test } from './fixtures'

/** One gateway call through the page's own cookies, so it reaches this test's stand-in space. */
async function gateway(
  request: APIRequestContext,
  funcid: string,
  params: Record<string, unknown>,
): Promise<Record<string, string>[]> {
  // The body is JSON text although the header names a form type; passing a string makes Playwright
  // send it as it stands.
  const body = JSON.stringify({ REQUESTS: [{ REQ_COMM_DATA: { g_funcid: funcid, ...params } }] })
  const response = await request.post('/gateway', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    data: body,
  })
  // One request goes out, so its answer is the first entry. The cast checks nothing at run time.
  const answer = (await response.json()) as { ANSWERS: { ANS_COMM_DATA: Record<string, string>[] }[] }
  return answer.ANSWERS[0].ANS_COMM_DATA
}

test('a fine work from the feed: price, description, favourite after login, and its certificates', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/')
  await page.locator('.fine-cell', { hasText: '天目茶盏 · 第2号' }).click()
  // the feed's cells show the same price and badge: the detail must be the screen in view first
  await expect(screen(page)).toHaveAttribute('data-route', '/subPages/product/fineDetail')

  await expect(shown(page, '¥ 2560.00')).toBeVisible()
  await expect(shown(page, '进行中')).toBeVisible()
  await expect(shown(page, '艺术品详情')).toBeVisible()
  await expect(shown(page, '盏内油滴斑纹随光流转，每一只的纹样都不相同。')).toBeVisible()
  await expect(shown(page, '顾砚秋')).toBeVisible()

  // Tapped while signed out, this opens the login screen, and `logIn` ends back on this detail.
  // The favourite has to be tapped again afterwards.
  await shown(page, '收藏').click()
  await logIn(page)

  await expect(shown(page, '¥ 2560.00')).toBeVisible()
  await shown(page, '收藏').click()
  await expect(shown(page, '收藏成功')).toBeVisible()
  // Comparing the whole list also proves that the tap before login sent no favourite call: one
  // entry is expected, not two.
  await expect
    .poll(async () => (await standin.calls()).filter((c) => c.funcid === '8005010').map((c) => c.params))
    .toEqual([expect.objectContaining({ goods_ids: '1002', oper_flag: 1 })])

  await shown(page, '立即下单').click()
  await expect(shown(page, '证书编号')).toBeVisible()
  await expect(page.getByRole('button', { name: 'TLV1002001' })).toBeEnabled()
  await expect(page.getByRole('button', { name: 'TLV1002003' })).toBeDisabled()
  await expect(page.getByRole('button', { name: /^TLV1002/ })).toHaveCount(6)
  expect(errors).toEqual([])
})

test('a general work by link: choose a value and put the variant into the cart', async ({
  page,
  standin,
}) => {
  await signInByLink(page)

  // The app already runs on this origin after signing in, so a plain `goto` that differs only in
  // the hash would not start it afresh.
  await startAt(page, '/#/subPages/product/generalDetail?id=2001')
  await expect(shown(page, '¥ 88.00')).toBeVisible()
  await shown(page, '加入购物车').click()
  await expect(shown(page, '尺寸')).toBeVisible()
  await expect(shown(page, '釉色')).toBeVisible()
  await page.getByRole('button', { name: '中号' }).click()
  // The sheet shows the chosen variant's own price once it has arrived.
  await expect(shown(page, '¥ 118.00')).toBeVisible()
  await shown(page, '完成').click()
  await expect(shown(page, '添加购物车成功')).toBeVisible()

  // Relies on the answer listing size before glaze. Only the size was tapped, so the expected
  // variant pairs the second size with the first glaze: ids "11,12,13" and "21,22" would give
  // "12,21".
  const [size, glaze] = await gateway(page.request, '8005012', { goods_id: '2001', attr_type: 1 })
  const valueIds = `${size.szvalue_ids.split(',')[1]},${glaze.szvalue_ids.split(',')[0]}`
  const [variant] = await gateway(page.request, '8005013', { goods_id: '2001', value_ids: valueIds })
  // No polling is needed, because the success message has already been seen by now.
  const added = (await standin.calls()).filter((c) => c.funcid === '8001401').map((c) => c.params)
  expect(added).toEqual([
    expect.objectContaining({ goods_id: '2001', sku_id: variant.id, num: 1, roomid: '' }),
  ])
})

/** Whether a tap at the middle of each control lands on that control, not on something over it. */
function tapsReach(controls: Locator[]): Promise<boolean[]> {
  // Results keep the order of `controls`, whichever evaluation finishes first.
  return Promise.all(
    controls.map((control) =>
      control.evaluate((el) => {
        const box = el.getBoundingClientRect()
        // Both calls use viewport coordinates, so scrolling needs no correction: a box at left 20,
        // 100 wide, is probed at x = 70. A point outside the viewport gives null, which counts as
        // not reached.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        // `contains` is also true for the element itself, so a hit on the control or on an icon
        // inside it passes.
        return hit !== null && el.contains(hit)
      }),
    ),
  )
}

test('a fixed block in a description stays inside it, and the bars still take taps', async ({ page }) => {
  await page.goto('/')
  await page.locator('.fine-cell', { hasText: '山水长卷 · 第3号' }).click()
  await expect(screen(page)).toHaveAttribute('data-route', '/subPages/product/fineDetail')
  const back = screen(page).locator('.van-nav-bar__left')
  const buy = screen(page).locator('.detail-bar__buy')

  // The page's full-screen block comes without its position.
  const body = screen(page).locator('.detail-description__body')
  const cover = body.locator('.desc-cover')
  await expect(cover).toHaveText('限时领取红包')
  await cover.scrollIntoViewIfNeeded()
  expect(await cover.evaluate((el) => getComputedStyle(el).position)).toBe('static')
  expect(await tapsReach([back, buy])).toEqual([true, true])

  // A fixed block that got past the sanitiser all the same is held inside the description.
  await body.evaluate((el) => {
    // Added straight to the DOM, so no sanitising applies. With `inset: 0` and the highest z-index
    // it would cover both bars if it were laid out against the viewport.
    const block = document.createElement('div')
    block.className = 'desc-escaped'
    block.style.cssText = 'position: fixed; inset: 0; z-index: 2147483647; background: #000'
    el.append(block)
  })
  expect(await tapsReach([back, buy])).toEqual([true, true])

  await back.click()
  await expect(page.locator('.fine-cell', { hasText: '山水长卷 · 第3号' })).toBeVisible()
  await expect(screen(page)).not.toHaveAttribute('data-route', '/subPages/product/fineDetail')
})

test('a description page with hostile markup shows only its harmless part', async ({ page }) => {
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    // With a listener registered, Playwright leaves the dialog to it; an unanswered one would
    // block the page.
    void dialog.dismiss()
  })
  await page.goto('/#/subPages/product/fineDetail?id=1003')

  const body = page.locator('.detail-description__body')
  await expect(body.getByText('朱漆层层髹涂，干后雕刻，纹饰饱满。')).toBeVisible()
  await expect(body.getByRole('img', { name: '漆盒' })).toBeVisible()
  // A count of zero would pass on a description that has not loaded yet, hence the waits for its
  // text and picture first.
  await expect(body.locator('script, iframe, object, embed, form, input, video, audio')).toHaveCount(0)
  // The pattern matches any value, even an empty one, so this demands that the attribute be
  // absent.
  await expect(body.getByText('点击领取优惠')).not.toHaveAttribute('href', /.*/)
  await body.getByText('点击领取优惠').click()
  // Once the broken picture is known broken its error event is dispatched, in a task of its own:
  // a surviving error handler has run by the task after that.
  const broken = body.getByRole('img', { name: '坏图' })
  // `complete` is true for a failed picture as well as a loaded one.
  await expect.poll(() => broken.evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)))
  expect(
    await page.evaluate(() => (window as unknown as Record<string, unknown>).__descHostile),
  ).toBeUndefined()
  expect(dialogs).toEqual([])
})

test("a tap on a feed cell asks for the work while the detail's chunk is still on its way, and once", async ({
  page,
  standin,
}) => {
  // the detail's chunk is held back until the work has been asked for
  let releaseChunk!: () => void
  // The executor runs at once, so `releaseChunk` is set before anyone can call it; the `!` tells
  // the compiler so.
  const chunkHeld = new Promise<void>((resolve) => (releaseChunk = resolve))
  await page.route(/\/assets\/fineDetail-[^/]*\.js$/, async (route) => {
    await chunkHeld
    await route.continue()
  })
  await page.goto('/')
  // Started without awaiting, so that the request cannot slip by during the tap. `postData()` is
  // null for requests without a body.
  const asksForWork = page.waitForRequest((request) => {
    const body = request.postData() ?? ''
    return body.includes('"g_funcid":"8005004"') && body.includes('"id":"1002"')
  })
  await page.locator('.fine-cell', { hasText: '天目茶盏 · 第2号' }).click()
  // If the app asked for the work only after loading the chunk, this wait would never end, as the
  // chunk is released on the next line.
  await asksForWork
  releaseChunk()

  await expect(screen(page)).toHaveAttribute('data-route', '/subPages/product/fineDetail')
  await expect(shown(page, '¥ 2560.00')).toBeVisible()
  await expect(shown(page, '顾砚秋')).toBeVisible()
  // Counted after the detail has rendered, so a second request made by the screen as it opened
  // would show up here.
  const asked = (await standin.calls()).filter((c) => c.funcid === '8005004' && c.params.id === '1002')
  expect(asked).toHaveLength(1)
})
