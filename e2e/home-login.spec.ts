import type { Locator, Page } from '@playwright/test'
import { expect, logIn, screenGuard, startAt, test, TEST_MOBILE, TEST_SMS_CODE } from './fixtures'

const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1'

test('an Android phone opens on the home tab and scrolls the feed to its end', async ({ page, standin }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/')

  await expect(page.getByText('最新上线')).toBeVisible()
  await expect(page.getByText('服务协议和隐私政策')).toHaveCount(0)
  await expect(page.locator('.fine-cell').first()).toBeVisible()

  const footer = page.getByText('没有更多数据了')
  await expect(async () => {
    await page.locator('.fine-cell').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(footer).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 20_000 })
  const feedPages = (await standin.calls()).filter((c) => c.funcid === '8005004').map((c) => c.params.pageno)
  expect(feedPages).toEqual([1, 2, 3])
  await expect(page.locator('.fine-cell')).toHaveCount(25)
  expect(errors).toEqual([])
})

test('a link to the login screen signs the user in and comes back to the home tab', async ({
  page,
  standin,
}) => {
  await page.goto('/#/subPages/login/login')
  await logIn(page)

  await expect(page.getByText('最新上线')).toBeVisible()
  await expect.poll(async () => (await standin.funcids()).includes('7001505')).toBe(true)
  const login = (await standin.calls()).find((c) => c.funcid === '7001214')
  expect(login?.params).toMatchObject({ mobile: TEST_MOBILE, datas: TEST_SMS_CODE })
  // The next gateway calls carry the signed-in customer.
  const stored = await page.evaluate(() => Object.keys(localStorage))
  expect(stored).toContain('TLVR_USERS_KEY')
})

test.describe('on an iPhone', () => {
  test.use({ userAgent: IOS_UA })

  test('asks for consent first, and opens the home tab once the user agrees', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
    await page.getByText('暂不同意').click()
    await expect(page.getByText('温馨提示')).toBeVisible()
    await page.getByText('同意并继续').click()
    await expect(page.getByText('最新上线')).toBeVisible()

    // The next start passes straight to the home tab.
    await startAt(page, '/')
    await expect(page.getByText('最新上线')).toBeVisible()
    await expect(page.getByText('服务协议和隐私政策')).toHaveCount(0)
  })

  test('asks for consent first on a link to another screen, then opens that screen', async ({ page }) => {
    await page.goto('/#/subPages/login/login')
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
    await expect(page.getByText('欢迎登录Talvenor')).toHaveCount(0)
    await page.getByText('同意', { exact: true }).click()
    await expect(page.getByText('欢迎登录Talvenor')).toBeVisible()
    // alone in the stack, the linked screen offers the way into the app
    await page.getByRole('button', { name: '返回首页' }).click()
    await expect(page.getByText('最新上线')).toBeVisible()
  })

  /** The screen just shown takes no touch in its first moments: a finger waits them out. */
  const screenSettled = (page: Page): Promise<void> => expect(screenGuard(page)).toHaveCount(0)

  /** A finger on the middle of `target`, which must lie whole on the screen. */
  async function fingerTap(page: Page, target: Locator): Promise<void> {
    await screenSettled(page)
    const box = (await target.boundingBox())!
    const { width, height } = page.viewportSize()!
    expect(box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height).toBe(true)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  }

  /** A finger's upward swipe from the middle of `target`. */
  async function swipeUp(page: Page, target: Locator): Promise<void> {
    await screenSettled(page)
    const box = (await target.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let step = 1; step <= 10; step++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - step * 15 }],
      })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }

  /**
   * Spaces the popup's Chinese text out to a full em a character, as a phone's CJK font draws it. A
   * machine without such a font draws narrow stand-in glyphs, which would leave the text a third of
   * its height on a phone; where the font is there, this adds nothing.
   */
  async function phoneGlyphWidths(page: Page): Promise<void> {
    const short = await page.locator('.consent__text').evaluate((text) => {
      const probe = document.createElement('span')
      probe.textContent = '字'.repeat(10)
      probe.style.whiteSpace = 'nowrap'
      text.append(probe)
      const width = probe.getBoundingClientRect().width / 10
      probe.remove()
      return parseFloat(getComputedStyle(text).fontSize) - width
    })
    if (short > 0) await page.addStyleTag({ content: `.consent__text { letter-spacing: ${short}px }` })
  }

  // The consent text is taller than these screens: it scrolls inside the panel, under the buttons.
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 375, height: 553 },
  ]) {
    test.describe(`at ${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport })

      test('the consent text scrolls under the finger and both popups are answered by touch', async ({
        page,
      }) => {
        await page.goto('/')
        const text = page.locator('.consent__text')
        await expect(text).toBeVisible()
        await phoneGlyphWidths(page)
        await swipeUp(page, text)
        await expect.poll(() => text.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)

        await fingerTap(page, page.getByText('暂不同意'))
        await expect(page.getByText('温馨提示')).toBeVisible()
        await fingerTap(page, page.getByText('同意并继续'))
        await expect(page.getByText('最新上线')).toBeVisible()
      })
    })
  }
})
