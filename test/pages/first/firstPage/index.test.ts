/*
 * Checks the consent step that comes before the app on iOS: what the entry screen shows, which
 * answer stores the agreement and where the user goes next. Most tests boot a full app with chosen
 * storage, tap texts and read the screen stack. The stored secretFlag links one start to the next:
 * a true value passes straight on, other values ask again. The last group mounts the two popups on
 * a bare host screen to check their properties and events without the entry screen around them.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/constants'
import { defineComponent, h } from 'vue'
import { bootApp, type BootOptions, type Harness } from '../../../harness'
import { navigateBack } from '@/framework'
import Notagreen from '@/components/notagreen.vue'
import Popup from '@/components/popup.vue'

/**
 * Written without a leading slash, the form in which the stack reports routes.
 */
const ENTRY = 'pages/first/firstPage/index'
const HOME = 'pages/first/firstPage/firstPage'
const CONSENT_TITLE = '服务协议和隐私政策'
const NOT_AGREED_TITLE = '温馨提示'

/**
 * Starts with no stored flag unless a test passes one. opts is spread last, so it can override the
 * platform too.
 */
const firstStart = (opts: BootOptions = {}): Promise<Harness> => bootApp({ platform: 'ios', ...opts })

describe('entry screen on iOS', () => {
  it('shows the consent popup on the first start and waits', async () => {
    const app = await firstStart()
    expect(app.stack()).toEqual([ENTRY])
    expect(app.top().text()).toContain(CONSENT_TITLE)
    expect(app.top().text()).toContain('暂不同意')
  })

  it('shows the consent text with both links in order', async () => {
    const app = await firstStart()
    const text = app.top().text()
    expect(text).toContain(
      '在您使用我们的产品（或服务）前，请仔细阅读并了解《用户协议》和《隐私权政策》，并确认我们对您个人信息的处理规则及申请权限的目的',
    )
    expect(text).toContain('我们将采取相应的安全保护措施来保护您的个人信息。')
  })

  it('stores the agreement on "同意" and relaunches to the home tab', async () => {
    const app = await firstStart()
    await app.tap('同意')
    // The boolean true itself, not a text; the tests on other stored values below depend on that
    // form.
    expect(app.platform.storage.get('secretFlag')).toBe(true)
    expect(app.stack()).toEqual([HOME])
  })

  // The linked address has to survive the detour through the entry screen, its query included. The
  // relaunch leaves only the linked screen on the stack.
  it('asks first when a link opens the app on another screen, and opens that screen after "同意"', async () => {
    const app = await firstStart({ hash: '#/subPages/login/login?from=link' })
    expect(app.stack()).toEqual([ENTRY])
    expect(app.top().text()).toContain(CONSENT_TITLE)
    await app.tap('同意')
    expect(app.stack()).toEqual(['subPages/login/login'])
    expect(app.top().instance.options).toEqual({ from: 'link' })
  })

  it('opens a linked screen at once once the agreement is stored', async () => {
    const app = await firstStart({ hash: `#${ROUTES.login}`, storage: { secretFlag: true } })
    expect(app.stack()).toEqual(['subPages/login/login'])
  })

  it('passes straight to the home tab once the agreement is stored', async () => {
    const first = await firstStart()
    await first.tap('同意')
    const flag = first.platform.storage.get('secretFlag')
    // Hands the flag over exactly as the first app stored it, so the test covers writing and
    // reading together.
    const next = await firstStart({ storage: { secretFlag: flag } })
    expect(next.stack()).toEqual([HOME])
    expect(next.top().text()).not.toContain(CONSENT_TITLE)
  })

  // Only the boolean true counts as agreement. The text "true" is the telling case, as a plain
  // truthiness check would let it through.
  it.each([
    ['false', false],
    ['empty text', ''],
    ['the text "true"', 'true'],
  ])('asks again when the stored flag is %s', async (_, secretFlag) => {
    const app = await firstStart({ storage: { secretFlag } })
    expect(app.stack()).toEqual([ENTRY])
    expect(app.top().text()).toContain(CONSENT_TITLE)
  })

  it('swaps to the not-agreed popup on "暂不同意"', async () => {
    const app = await firstStart()
    await app.tap('暂不同意')
    const text = app.top().text()
    expect(text).not.toContain(CONSENT_TITLE)
    expect(text).toContain(NOT_AGREED_TITLE)
    expect(text).toContain('进入应用前，您需先同意《用户协议》和《隐私权政策》，否则将退出应用。')
    // Declining writes nothing, so it cannot be taken for an answer on the next start.
    expect(app.platform.storage.get('secretFlag')).toBeUndefined()
  })

  it('stores the agreement on "同意并继续" and opens the home tab', async () => {
    const app = await firstStart()
    await app.tap('暂不同意')
    await app.tap('同意并继续')
    expect(app.platform.storage.get('secretFlag')).toBe(true)
    expect(app.stack()).toEqual([HOME])
  })

  it('ends the app on "退出应用" without storing anything, so the next start asks again', async () => {
    const app = await firstStart()
    await app.tap('暂不同意')
    await app.tap('退出应用')
    expect(app.platform.app.quitCalls).toBe(1)
    expect(app.platform.storage.get('secretFlag')).toBeUndefined()
    // Passes on whatever the first app left, which is undefined here.
    const next = await firstStart({ storage: { secretFlag: app.platform.storage.get('secretFlag') } })
    expect(next.top().text()).toContain(CONSENT_TITLE)
  })

  // The before column holds the taps that lead to the popup under test. Coming back must show the
  // same popup, so the entry screen has to remember which of the two was open.
  it.each([
    ['the consent popup', [], '《用户协议》', 'subPages/fourth/userAgreement', CONSENT_TITLE],
    ['the consent popup', [], '《隐私权政策》', 'subPages/fourth/userPrivacy', CONSENT_TITLE],
    ['the not-agreed popup', ['暂不同意'], '《用户协议》', 'subPages/fourth/userAgreement', NOT_AGREED_TITLE],
    ['the not-agreed popup', ['暂不同意'], '《隐私权政策》', 'subPages/fourth/userPrivacy', NOT_AGREED_TITLE],
  ])('from %s, %s then %s and back shows the popup again', async (_, before, link, page, title) => {
    const app = await firstStart()
    for (const text of before) await app.tap(text)
    await app.tap(link)
    expect(app.stack()).toEqual([ENTRY, page])
    navigateBack()
    await app.settle()
    expect(app.top().route).toBe(ENTRY)
    expect(app.top().text()).toContain(title)
  })

  // On a short screen the text scrolls inside the panel; nothing else moves under the finger.
  it.each([
    ['the mask', true, '.consent'],
    ['the panel', true, '.consent__panel'],
    ['the title', true, '.consent__title'],
    ['a button', true, '.consent__button'],
    ['the text', false, '.consent__text'],
    ['a link in the text', false, '.consent__link'],
  ])('a touch move on %s is swallowed: %s', async (_, swallowed, selector) => {
    const app = await firstStart()
    // Must be cancelable, or defaultPrevented would stay false whatever the handlers do. It must
    // bubble so that handlers on the surrounding elements see it.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    app.top().el.querySelector(selector)!.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(swallowed)
  })
})

describe('entry screen elsewhere', () => {
  it('opens the home tab at once on Android and never writes the flag', async () => {
    const app = await bootApp({ platform: 'android' })
    expect(app.stack()).toEqual([HOME])
    // No popup was answered, so a flag here would claim an agreement nobody gave.
    expect(app.platform.storage.get('secretFlag')).toBeUndefined()
  })

  it('opens the home tab at once in a browser', async () => {
    const app = await bootApp({ systemInfo: { platform: 'devtools' } })
    expect(app.stack()).toEqual([HOME])
  })
})

describe('consent popups on their own', () => {
  // Any routed path without a screen of its own will do as a host.
  const HOST = ROUTES.marketRules
  // setup returns the given function as the render function, so a test can place a popup with just
  // the properties it needs.
  const screenWith = (render: () => ReturnType<typeof h>) => defineComponent({ setup: () => render })

  it('takes its title from the property and tells "同意" from "暂不同意"', async () => {
    const answers: boolean[] = []
    const screen = screenWith(() =>
      h(Popup, { showPopup: true, title: '请先阅读', onPopupState: (v: boolean) => answers.push(v) }),
    )
    const app = await bootApp({ screens: { [HOST]: screen } })
    await app.open(HOST)
    expect(app.top().text()).toContain('请先阅读')
    // Both buttons can be tapped in turn because showPopup stays true: the popup only reports the
    // answer and leaves closing to its parent.
    await app.tap('暂不同意')
    await app.tap('同意')
    expect(answers).toEqual([false, true])
  })

  it('shows nothing while its show property is unset', async () => {
    // Both popups get no properties at all, so one check covers the default of each.
    const screen = screenWith(() => h('div', [h(Popup), h(Notagreen)]))
    const app = await bootApp({ screens: { [HOST]: screen } })
    await app.open(HOST)
    expect(app.top().el.querySelector('.consent')).toBeNull()
  })

  it.each([
    ['android', 1],
    ['ios', 1],
    ['devtools', 0],
  ])('"退出应用" on %s quits %i times', async (kind, quits) => {
    const screen = screenWith(() => h(Notagreen, { showNoAgreen: true }))
    const app = await bootApp({
      systemInfo: { platform: kind },
      storage: { secretFlag: true },
      screens: { [HOST]: screen },
    })
    await app.open(HOST)
    await app.tap('退出应用')
    expect(app.platform.app.quitCalls).toBe(quits)
  })

  it('answers true on "同意并继续"', async () => {
    const answers: boolean[] = []
    // Listens for sureAgreen, the event this popup raises in place of popupState; it carries true.
    const screen = screenWith(() =>
      h(Notagreen, { showNoAgreen: true, onSureAgreen: (v: boolean) => answers.push(v) }),
    )
    const app = await bootApp({ screens: { [HOST]: screen } })
    await app.open(HOST)
    await app.tap('同意并继续')
    expect(answers).toEqual([true])
  })
})
