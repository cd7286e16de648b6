/*
 * Checks which address each web view screen puts into its frame, and when it shows a blank view
 * instead. Addresses come from three places: the system parameters fetched at launch (6005004), an
 * encoded item in the query, or a plain url in the query. The customer-service screen also appends
 * the signed-in user's members to its address, one of them a password, so its cases are stricter
 * about the host. The last group covers rules shared by several of the screens: the frame's
 * sandbox and the refused addresses.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/constants'
import { navigateBack } from '@/framework'
import type { LoginAnswer } from '@/api/account'
import { bootWith, encodedItem, loaded } from './webViewFixtures'
import { SIGNED_IN } from '../../fakes/users'

const param = (param_name_en: string, cval: string) => ({ param_name_en, cval })

/**
 * The overrides are spread last, so an explicit undefined replaces a default and plays a missing
 * member.
 */
const member = (overrides: Partial<LoginAnswer> = {}): LoginAnswer => ({
  ...SIGNED_IN,
  name: '小明',
  photo_url: 'https://img.example.com/a.png',
  hx_code: 'hx1001',
  hx_pwd: 'pw1001',
  ...overrides,
})

describe('agreement, privacy and resale-rules pages', () => {
  it('shows a blank web view when the parameters were never stored', async () => {
    const app = await bootWith([])
    await app.open(ROUTES.userAgreement)
    expect(app.top().route).toBe('subPages/fourth/userAgreement')
    // A blank view is checked from both sides: no frame exists, and the placeholder is there.
    expect(app.top().el.querySelector('iframe')).toBeNull()
    expect(app.top().el.querySelector('.web-view--blank')).not.toBeNull()
  })

  it.each([
    [ROUTES.userAgreement, 'user_agreement_url'],
    [ROUTES.userPrivacy, 'privacy_url'],
    [ROUTES.rsesllAgreement, 'resell_agreement_url'],
  ])('%s loads the parameter %s', async (path, name) => {
    // Another parameter comes first, so a screen that took the first entry instead of looking up
    // the name would fail.
    const app = await bootWith([param('kefu_url', 'https://kf/'), param(name, `https://pages/${name}.html`)])
    await app.open(path)
    expect(loaded(app)).toBe(`https://pages/${name}.html`)
  })

  // Of two privacy_url entries the later one wins, whereas the customer-service screen takes the
  // first kefu_url.
  it('loads the second privacy address when the server sends the name twice', async () => {
    const app = await bootWith([
      param('privacy_url', 'https://p/old.html'),
      param('privacy_url', 'https://p/new.html'),
    ])
    await app.open(ROUTES.userPrivacy)
    expect(loaded(app)).toBe('https://p/new.html')
  })

  it('refuses a configured address that is not http or https', async () => {
    // In a frame, a javascript: address would run its script with the app's own origin.
    const app = await bootWith([param('user_agreement_url', 'javascript:alert(document.cookie)')])
    await app.open(ROUTES.userAgreement)
    expect(app.top().el.querySelector('iframe')).toBeNull()
  })

  it('keeps the address it loaded with when shown again after the parameters change', async () => {
    const app = await bootWith([param('resell_agreement_url', 'https://r/1.html')])
    await app.open(ROUTES.rsesllAgreement)
    // Written straight to storage to change the parameter behind the open screen. Opening another
    // screen and going back then shows the first one again, still on address 1.
    app.platform.storage.set(
      'SYSTEM_PARAMS',
      JSON.stringify([param('resell_agreement_url', 'https://r/2.html')]),
    )
    await app.open(ROUTES.userAgreement)
    navigateBack()
    await app.settle()
    expect(app.top().route).toBe('subPages/fourth/rsesllAgreement')
    expect(loaded(app)).toBe('https://r/1.html')
  })
})

describe('FAQ page', () => {
  it('loads the url of the web page item', async () => {
    const app = await bootWith([])
    // The query carries the item as URL-encoded JSON, and the screen must undo both layers to
    // reach the url.
    await app.open(ROUTES.issueWeb, {
      item: encodedItem({ title: '如何出价', url: 'https://h/p1.html' }),
    })
    expect(loaded(app)).toBe('https://h/p1.html')
  })

  it('shows a blank web view for an item whose url is empty', async () => {
    const app = await bootWith([])
    await app.open(ROUTES.issueWeb, { item: encodedItem({ url: '' }) })
    expect(app.top().el.querySelector('iframe')).toBeNull()
  })

  // Each row stops at a different step. The first is a cut-off escape that cannot be decoded, the
  // second decodes but is incomplete JSON, the third parses to a list and not an item, and the
  // last is a proper item whose scheme is refused.
  it.each([
    ['a bad encoding', '%E0%A4%A'],
    ['bad JSON', encodeURIComponent('{"url":')],
    ['a list', encodedItem([{ url: 'https://h/p1.html' }])],
    ['an unsafe url', encodedItem({ url: 'javascript:alert(1)' })],
  ])('shows a blank web view, and stays, for %s', async (_, item) => {
    const app = await bootWith([])
    await app.open(ROUTES.issueWeb, { item })
    expect(app.top().route).toBe('subPages/fourth/issueWeb')
    expect(app.top().el.querySelector('.web-view--blank')).not.toBeNull()
  })
})

describe('online customer-service page', () => {
  // The name is repeated with different addresses to show which entry is used.
  const kefu = [
    param('kefu_url', 'https://kf.example.com/chat'),
    param('kefu_url', 'https://kf.example.com/other'),
  ]

  it('signs the visitor in from the first kefu_url with the stored members', async () => {
    const app = await bootWith(kefu, member())
    await app.open(ROUTES.kfYunWeb)
    // The nickname is percent-encoded as UTF-8, while the avatar address goes in as it stands. The
    // order of the four members is part of the expectation.
    expect(loaded(app)).toBe(
      'https://kf.example.com/chat?avatarUrl=https://img.example.com/a.png&nickname=%E5%B0%8F%E6%98%8E' +
        '&hx_code=hx1001&hx_pwd=pw1001',
    )
  })

  it('encodes a nickname with spaces and Chinese characters and leaves the IM members as stored', async () => {
    const app = await bootWith(kefu, member({ name: 'A 李 b', hx_code: 'hx+1', hx_pwd: 'p@ss' }))
    await app.open(ROUTES.kfYunWeb)
    const address = new URL(loaded(app))
    // A space has to become %20, not "+". The hx members are the opposite case: the "+" and "@" in
    // them must arrive unchanged.
    expect(address.search).toContain('&nickname=A%20%E6%9D%8E%20b&')
    expect(address.search.endsWith('&hx_code=hx+1&hx_pwd=p@ss')).toBe(true)
  })

  it('fills missing members with empty text rather than "undefined"', async () => {
    // Plain string building would write the word "undefined" here. The parameter names stay, with
    // nothing after the "=".
    const app = await bootWith(kefu, member({ photo_url: undefined, name: undefined }))
    await app.open(ROUTES.kfYunWeb)
    expect(loaded(app)).toBe('https://kf.example.com/chat?avatarUrl=&nickname=&hx_code=hx1001&hx_pwd=pw1001')
  })

  it('loads nothing when kefu_url is not configured, so the IM password goes nowhere', async () => {
    // The user is signed in with hx members, so the missing address alone keeps the frame away.
    const app = await bootWith([], member())
    await app.open(ROUTES.kfYunWeb)
    expect(app.top().el.querySelector('iframe')).toBeNull()
  })

  it('refuses to send the IM password over plain http to another host', async () => {
    // Over plain http the query, hx_pwd included, would travel unencrypted.
    const app = await bootWith([param('kefu_url', 'http://kf.example.com/chat')], member())
    await app.open(ROUTES.kfYunWeb)
    expect(app.top().el.querySelector('iframe')).toBeNull()
  })

  it("loads the stand-in's own page over plain http in stand-in mode", async () => {
    // A page under /standin/pages/ on the app's own origin is the exception to the https rule.
    const app = await bootWith([param('kefu_url', `${location.origin}/standin/pages/kefu.html`)], member())
    await app.open(ROUTES.kfYunWeb)
    expect(loaded(app).startsWith(`${location.origin}/standin/pages/kefu.html?avatarUrl=`)).toBe(true)
  })

  // Neither half of that exception is enough alone: the first row has the right origin but another
  // path, the second the right path on a different server.
  it.each([
    ['a page of the app itself', `${location.origin}/index.html`],
    ['another server on the device', 'http://localhost:5173/standin/pages/kefu.html'],
  ])('keeps the IM password from %s', async (_, kefuUrl) => {
    const app = await bootWith([param('kefu_url', kefuUrl)], member())
    await app.open(ROUTES.kfYunWeb)
    expect(app.top().el.querySelector('iframe')).toBeNull()
  })

  it('sends no Referer from the frame that carries the IM password', async () => {
    const app = await bootWith(kefu, member())
    await app.open(ROUTES.kfYunWeb)
    expect(app.top().el.querySelector('iframe')?.getAttribute('referrerpolicy')).toBe('no-referrer')
  })
})

describe('every web view', () => {
  const pages = [param('user_agreement_url', `${location.origin}/standin/pages/user-agreement.html`)]

  // The second column is the query. The agreement and customer-service screens need none, since
  // their addresses come from the parameters given at boot.
  it.each([
    [ROUTES.userAgreement, {}],
    [ROUTES.issueWeb, { item: encodedItem({ url: 'https://h/p1.html' }) }],
    [ROUTES.kfYunWeb, {}],
    [ROUTES.outSideUrl, { url: 'https://ad.example.com/spring' }],
  ])(
    '%s frames its page with scripts but lets it open no window and take no top navigation',
    async (path, query) => {
      const app = await bootWith([...pages, param('kefu_url', 'https://kf.example.com/chat')], member())
      await app.open(path, query)
      // A missing frame or sandbox attribute becomes an empty list, which fails the allow-scripts
      // check below, so the test for forbidden tokens cannot pass on nothing.
      const sandbox = app.top().el.querySelector('iframe')?.getAttribute('sandbox')?.split(/\s+/) ?? []
      expect(sandbox).toContain('allow-scripts')
      expect(
        sandbox.filter((token) => token.startsWith('allow-popups') || token.startsWith('allow-top')),
      ).toEqual([])
    },
  )

  // The logo lies under /standin/ but outside /standin/pages/, so it is refused like the index
  // page. The last two rows are the loopback addresses of IPv4 and IPv6.
  it.each([
    [ROUTES.userAgreement, 'user_agreement_url', `${location.origin}/index.html`],
    [ROUTES.userAgreement, 'user_agreement_url', `${location.origin}/standin/img/logo.svg`],
    [ROUTES.userPrivacy, 'privacy_url', 'http://127.0.0.1/privacy.html'],
    [ROUTES.rsesllAgreement, 'resell_agreement_url', 'http://[::1]/rules.html'],
  ])('%s refuses its %s %s, a page of the app itself or of the device', async (path, name, address) => {
    const app = await bootWith([param(name, address)])
    await app.open(path)
    expect(app.top().el.querySelector('.web-view--blank')).not.toBeNull()
  })

  it("loads the stand-in's own agreement page in stand-in mode", async () => {
    const app = await bootWith(pages)
    await app.open(ROUTES.userAgreement)
    // The address is loaded exactly as configured; unlike the customer-service page, nothing is
    // appended.
    expect(loaded(app)).toBe(`${location.origin}/standin/pages/user-agreement.html`)
  })
})
