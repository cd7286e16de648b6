import { randomUUID } from 'node:crypto'
import {
  test as base,
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test'

export interface StandinCall {
  funcid: string
  params: Record<string, unknown>
}

/** A message as the stand-in's IM relay accepted it. */
export interface ImSentMessage {
  id: string
  type: string
  from: string
  to: string
  msg?: string
  url?: string
  [member: string]: unknown
}

/** The stand-in's IM control for this test's space: a peer (any IM name) writes to a user; what a user sent. */
export interface ImControlFixture {
  text(input: { from: string; to: string; msg: string }): Promise<{ id: string }>
  picture(input: { from: string; to: string }): Promise<{ id: string; url: string }>
  /** A friend request from `from` to the user `to`. */
  friendRequest(input: { from: string; to: string; status?: string }): Promise<void>
  /** Oldest first; the read receipts too when asked. */
  sent(user: string, options?: { receipts?: boolean }): Promise<ImSentMessage[]>
  /** How many IM sessions the user has open on the relay (asking ends none). */
  sessions(user: string): Promise<number>
}

/** The stand-in's control for this test's own space. */
export interface StandinFixture {
  calls(): Promise<StandinCall[]>
  funcids(): Promise<string[]>
  setMode(rule: { funcid: string; mode: string; ms?: number; text?: string }): Promise<void>
  setUpdate(update: Record<string, string> | null): Promise<void>
  reset(): Promise<void>
  im: ImControlFixture
  /** Puts another browser context into this test's space, so that two users meet on one IM relay. */
  join(other: BrowserContext): Promise<void>
}

const SPACE_COOKIE = 'standin-space'

async function ok(request: APIRequestContext, path: string, data?: unknown): Promise<unknown> {
  const response = data === undefined ? await request.get(path) : await request.post(path, { data })
  if (!response.ok()) throw new Error(`stand-in ${path}: ${response.status()} ${await response.text()}`)
  return response.json()
}

/** A screen in its first moments after it is shown, while it takes no touch. */
export const screenGuard = (page: Page): Locator =>
  page.locator('.fw-frame--guarded').filter({ visible: true })

/**
 * Every action and assertion on `page` first waits out the guard of a screen just shown, as a user
 * waits for a screen before touching it. Playwright's own retries against the guard would scroll the
 * page about meanwhile, and a list scrolled to its end loads its next page.
 */
export const waitOutScreenGuards = (page: Page): Promise<void> =>
  page.addLocatorHandler(
    screenGuard(page),
    async () => {
      // watched from inside the page, so that the action goes on as soon as the guard is gone
      await page.waitForFunction(
        () => ![...document.querySelectorAll('.fw-frame--guarded')].some((guard) => guard.checkVisibility()),
        undefined,
        { polling: 'raf' },
      )
    },
    { noWaitAfter: true },
  )

/** A breach of the page's content-security policy, as the page reported it or the console told it. */
export interface CspViolation {
  from: 'page' | 'console'
  text: string
}

/** The breaches seen in this test; any left at its end fail it. */
export interface CspViolations {
  /** Hands over and forgets those seen so far: for a test that breaches the policy on purpose. */
  take(): CspViolation[]
}

const CSP_REPORT = '__reportCspViolation'

/** Runs in every page and frame before its own scripts. */
function reportCspViolations(report: string): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    const send = (window as unknown as Record<string, ((text: string) => void) | undefined>)[report]
    const source = event.sourceFile ? ` (${event.sourceFile}:${event.lineNumber})` : ''
    send?.(`${event.effectiveDirective} refused ${event.blockedURI || 'a source it does not name'}${source}`)
  })
}

async function watchCsp(context: BrowserContext, seen: CspViolation[]): Promise<void> {
  await context.exposeBinding(CSP_REPORT, (_source, text: string) => void seen.push({ from: 'page', text }))
  await context.addInitScript(reportCspViolations, CSP_REPORT)
  // The console also tells of what the page's event may miss, a policy it could not read among them.
  context.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text()))
      seen.push({ from: 'console', text: message.text() })
  })
}

/**
 * Every test gets a stand-in space of its own, chosen by a cookie that the
 * app's requests carry, so parallel tests never see each other's calls. The
 * space is set up for a test that does not ask for the control too: two
 * sign-ins side by side in one space would take each other's SMS codes.
 *
 * Every test also fails on a breach of the page's content-security policy, so that a call, picture
 * or frame the policy blocks shows up as a failing test.
 */
export const test = base.extend<{ standin: StandinFixture; cspViolations: CspViolations }>({
  cspViolations: [
    async ({ context, browser }, use) => {
      const seen: CspViolation[] = []
      await watchCsp(context, seen)
      // A context that the test opens for a second user is watched too.
      const newContext = browser.newContext
      browser.newContext = async (...options: Parameters<Browser['newContext']>) => {
        const other = await newContext.apply(browser, options)
        await watchCsp(other, seen)
        return other
      }
      try {
        await use({ take: () => seen.splice(0) })
      } finally {
        browser.newContext = newContext
      }
      expect(seen, 'breaches of the content-security policy').toEqual([])
    },
    { auto: true },
  ],
  // A test that plays with a screen's guard itself removes the handler again:
  // page.removeLocatorHandler(screenGuard(page)).
  page: async ({ page }, use) => {
    await waitOutScreenGuards(page)
    await use(page)
  },
  standin: [
    async ({ context, baseURL }, use, testInfo) => {
      const space = `t-${testInfo.workerIndex}-${randomUUID()}`
      await context.addCookies([{ name: SPACE_COOKIE, value: space, url: baseURL ?? '' }])
      const request = context.request
      const calls = async () => ((await ok(request, '/__standin/calls')) as { calls: StandinCall[] }).calls
      await use({
        calls,
        funcids: async () => (await calls()).map((call) => call.funcid),
        setMode: async (rule) => void (await ok(request, '/__standin/control', rule)),
        setUpdate: async (update) => void (await ok(request, '/__standin/update', update ?? {})),
        reset: async () => void (await ok(request, '/__standin/reset', {})),
        im: {
          text: async (input) => (await ok(request, '/__standin/im/text', input)) as { id: string },
          picture: async (input) =>
            (await ok(request, '/__standin/im/picture', input)) as { id: string; url: string },
          friendRequest: async (input) => void (await ok(request, '/__standin/im/subscribe', input)),
          sent: async (user, options) =>
            (
              (await ok(
                request,
                `/__standin/im/sent?user=${encodeURIComponent(user)}${options?.receipts ? '&receipts=1' : ''}`,
              )) as { sent: ImSentMessage[] }
            ).sent,
          sessions: async (user) =>
            (
              (await ok(request, `/__standin/im/sessions?user=${encodeURIComponent(user)}`)) as {
                sessions: number
              }
            ).sessions,
        },
        join: (other) => other.addCookies([{ name: SPACE_COOKIE, value: space, url: baseURL ?? '' }]),
      })
    },
    { auto: true },
  ],
})

export { expect }

/** The stand-in's normal sample customer, and the code its SMS always carries. */
export const TEST_MOBILE = '13800000001'
export const TEST_SMS_CODE = '123456'

/** A text on the screen in view: the screens underneath stay in the page, hidden. */
/** A tab of the app's tab bar, by its title. */
export const tabBar = (page: Page, title: string): Locator =>
  page.locator('.fw-tab-bar').getByRole('tab', { name: title })

export const shown = (page: Page, text: string | RegExp): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true })

/** A new start of the app at `url`: changing only the hash would be the browser's back step. */
export async function startAt(page: Page, url: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(url)
}

/** Signs in on the login screen opened by its link; the login then opens the home tab. */
export async function signInByLink(page: Page, mobile = TEST_MOBILE): Promise<void> {
  await page.goto('/#/subPages/login/login')
  await logIn(page, mobile)
  await expect(shown(page, '最新上线')).toBeVisible()
}

/** Opens the app and signs the sample customer in from the personal centre, which then shows them. */
export async function signInOnCentre(page: Page): Promise<void> {
  await page.goto('/')
  await tabBar(page, '我的').click()
  await shown(page, '登录/注册').click()
  await logIn(page)
  await expect(shown(page, '工具服务')).toBeVisible()
}

/** Signs in on the login screen in view; it goes back to the screen that opened it. */
export async function logIn(page: Page, mobile = TEST_MOBILE): Promise<void> {
  await expect(page.getByText('欢迎登录Talvenor')).toBeVisible()
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByText('获取验证码').click()
  await expect(page.getByText(/^\d+ s$/)).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE)
  await page.locator('.login__agree-box').click()
  await page.getByRole('button', { name: '登录' }).click()
}

/** The parameters of every call of `funcid` the app made so far in this test's space. */
export const paramsOf = async (standin: StandinFixture, funcid: string): Promise<Record<string, unknown>[]> =>
  (await standin.calls()).filter((c) => c.funcid === funcid).map((c) => c.params)

/** The screen on top: the screens underneath stay in the page, hidden. */
export const screen = (page: Page): Locator => page.locator('.fw-frame').filter({ visible: true })

/** A delivery address as the editor takes it; the region is the sample place picked in the location sheet. */
export interface AddressInput {
  name: string
  mobile: string
  /** The stand-in's sample place, by its name in the sheet. */
  place: string
  /** Typed over the place's name, which otherwise stands as the detail address. */
  detail?: string
}

/** Fills the address editor on top, the region through the location sheet. */
export async function fillAddress(page: Page, a: AddressInput): Promise<void> {
  const editor = screen(page)
  await editor.getByPlaceholder('请输入收货人').fill(a.name)
  await editor.getByPlaceholder('请输入手机号码').fill(a.mobile)
  await shown(page, '所在地区').click()
  const sheet = page.locator('.place-sheet')
  await expect(sheet.getByText('附近地点')).toBeVisible()
  await sheet.locator('.place-sheet__name', { hasText: a.place }).click()
  await expect(editor.locator('.edit-address__input--region')).not.toHaveValue('')
  // the place's name stands in the detail address until the user types another
  const detail = editor.getByPlaceholder('请输入详细地址')
  await expect(detail).toHaveValue(a.place)
  if (a.detail !== undefined) await detail.fill(a.detail)
}

/** "保存" on the address editor, which goes back to the address list by itself. */
export async function saveAddress(page: Page): Promise<void> {
  await shown(page, '保存').click()
  await expect(shown(page, '保存成功')).toBeVisible()
  await expect(shown(page, '添加收货地址')).toBeVisible()
}

/**
 * A real double tap on a popup's control whose first tap closes the popup on its answer: the second
 * press comes once that answer has put the popup into its closing frame. The page's clock stands
 * still between the two presses, so the closing frame lasts until the second one has landed.
 * `answered` is what the first tap's answer shows. The page's clock must have been installed.
 */
export async function doubleTapAcrossAnswer(page: Page, control: Locator, answered: Locator): Promise<void> {
  // waits until the popup has risen and the control stands still
  await control.click({ trial: true })
  const box = await control.boundingBox()
  if (!box) throw new Error('the control is not on the screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // a second ahead: the page's clock runs on while this call is on its way
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.up()
  await expect(answered).toBeVisible()
  await expect(page.locator('.sheet-frame--hide')).toHaveCount(1)
  await page.mouse.down({ clickCount: 2 })
  await page.mouse.up({ clickCount: 2 })
  await page.clock.resume()
  await expect(page.locator('.sheet-frame')).toHaveCount(0)
}
