/*
 * Tests of the help centre, a list of questions in four groups plus an entry to online customer
 * service. A question's address comes from the system parameters that hotLine feeds in through
 * call 6005004, and tapping it opens the FAQ page with title and address packed into one encoded
 * query item. The customer-service entry depends on the user's state: signed out, frozen or
 * normal. Login and customer service are replaced by stubs, so only the navigation to them is
 * tested.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { ROUTES } from '@/constants'
import type { LoginAnswer } from '@/api/account'
import { bootApp, type Harness } from '../../harness'
import { all, click, el, toastTitles } from '../goods/goodsFixtures'
import { SIGNED_IN, frozen } from '../../fakes/users'

const LOGIN = ROUTES.login
const HELP = 'https://help.example/after-3.html'

const stub = (name: string) => defineComponent({ name, setup: () => () => h('div', name) })

/** The centre over the home tab, with the system parameters given (name → value). */
async function hotLine(params: Record<string, string>, user?: LoginAnswer): Promise<Harness> {
  const app = await bootApp({
    user,
    screens: { [LOGIN]: stub('Login'), [ROUTES.kfYunWeb]: stub('Kefu') },
    gateway: (gw) => {
      for (const id of ['3001007', '8006005', '8011004', '8006004', '8005004']) gw.on(id, [])
      // Each name and value pair becomes one parameter row, so { help_after3: HELP } is answered
      // as [{ param_name_en: 'help_after3', cval: HELP }].
      gw.on(
        '6005004',
        Object.entries(params).map(([param_name_en, cval]) => ({ param_name_en, cval })),
      )
    },
  })
  await app.open(ROUTES.hotLine)
  return app
}

/**
 * The whole text must match, including the trailing arrow, so a title that is merely part of a
 * longer one is not picked. Without a match the result is undefined.
 */
const question = (app: Harness, title: string) =>
  all(app, '.hot-line__question').find((e) => e.textContent?.trim() === `${title} >`)

/** The record the FAQ page was opened with. */
const openedItem = (app: Harness) => JSON.parse(decodeURIComponent(app.top().options.item)) as unknown

describe('the questions', () => {
  it('lists the four groups in order under "常见问题"', async () => {
    const app = await hotLine({})
    expect(el(app).querySelector('.hot-line__heading')?.textContent).toBe('常见问题')
    expect(all(app, '.hot-line__title').map((e) => e.textContent)).toEqual([
      '登录认证',
      '拍卖问题',
      '购物问题',
      '售后问题',
    ])
    expect(all(app, '.hot-line__question')).toHaveLength(19)
  })

  it('opens "如何退款" in the FAQ page with its title and the value of help_after3', async () => {
    // The second parameter has a similar name and a different address, so picking the wrong
    // parameter would show up in the url.
    const app = await hotLine({ help_after3: HELP, help_after2: 'https://help.example/other.html' })
    await click(app, question(app, '如何退款'))
    expect(app.top().route).toBe(ROUTES.issueWeb.slice(1))
    expect(openedItem(app)).toEqual({ title: '如何退款', url: HELP })
    expect(el(app).querySelector('iframe')?.getAttribute('src')).toBe(HELP)
  })

  it('still opens a question whose parameter is missing, with an empty address', async () => {
    const app = await hotLine({})
    await click(app, question(app, '如何登录'))
    expect(openedItem(app)).toEqual({ title: '如何登录', url: '' })
    // With an empty address no frame is rendered at all.
    expect(el(app).querySelector('iframe')).toBeNull()
  })

  it('carries a title with a comma intact through the encoded item', async () => {
    // The address has its own ? and &, which would break up the page's query if the item were not
    // encoded as a whole.
    const app = await hotLine({ help_login_2: 'https://help.example/l2.html?a=1&b=2' })
    await click(app, question(app, '一位用户，可以同时成为买家与卖家吗'))
    expect(openedItem(app)).toEqual({
      title: '一位用户，可以同时成为买家与卖家吗',
      url: 'https://help.example/l2.html?a=1&b=2',
    })
  })
})

describe('"在线客服"', () => {
  it.each<[string, LoginAnswer | undefined, string, string[]]>([
    ['without a signed-in user opens the SMS login', undefined, LOGIN, []],
    [
      'with a frozen account only shows the frozen text',
      frozen(),
      ROUTES.hotLine,
      ['当前账号已经冻结无法进行操作'],
    ],
    ['with a normal account opens the customer-service page', SIGNED_IN, ROUTES.kfYunWeb, []],
  ])('%s', async (_, user, route, toasts) => {
    const app = await hotLine({}, user)
    // Toasts raised while opening are counted first and cut off below, so only those caused by the
    // tap are compared.
    const shown = toastTitles(app).length
    await app.tap('在线客服')
    expect(app.top().route).toBe(route.slice(1))
    expect(toastTitles(app).slice(shown)).toEqual(toasts)
  })
})
