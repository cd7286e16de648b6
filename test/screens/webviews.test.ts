/*
 * Boots the app with chosen system parameters, opens its web-view screens and compares the address
 * that ends up in the frame. The parameters are registered as the gateway's answer before the
 * boot, because the app fetches them at launch, so a test that needs other parameters boots its
 * own app. Screens get their address from those parameters, from a route parameter or from an
 * encoded item, and a refused address must leave a blank view instead of a frame. The address
 * filters and the item parser are also called directly, with inputs that are awkward to reach
 * through a screen.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type Harness } from '../harness'
import { navigateBack } from '@/framework'
import { safeWebUrl, secureWebUrl } from '@/common/webUrl'
import { webPageItemUrl } from '@/composables/useWebViewUrl'
import type { LoginAnswer } from '@/api/account'

const param = (param_name_en: string, cval: string) => ({ param_name_en, cval })

/**
 * The overrides are spread last, so a member given as undefined replaces the default too. The test
 * for missing members relies on this.
 */
const member = (overrides: Partial<LoginAnswer> = {}): LoginAnswer => ({
  user_custid: '1001',
  userid: 'u1',
  session: 's-1',
  user_custstatus: '2',
  name: '小明',
  photo_url: 'https://img.example.com/a.png',
  hx_code: 'hx1001',
  hx_pwd: 'pw1001',
  ...overrides,
})

/** Boots on the home tab with these system parameters fetched at launch. */
function bootWith(params: Record<string, string>[], user?: LoginAnswer): Promise<Harness> {
  return bootApp({ user, gateway: (gw) => gw.on('6005004', params) })
}

/** The address the top screen's web view loads; '' when it shows a blank one. */
function loaded(app: Harness): string {
  // Only the top screen is searched, since screens below it may hold frames of their own.
  const frame = app.top().el.querySelector('iframe')
  // The attribute gives the text as the screen set it, where the src property would give a
  // resolved address. A missing frame also reads as '', so tests of a refusal query the iframe
  // itself.
  return frame?.getAttribute('src') ?? ''
}

/**
 * Percent-encoding lets the JSON travel as one route parameter: {"url":""} becomes
 * %7B%22url%22%3A%22%22%7D.
 */
const encodedItem = (value: unknown): string => encodeURIComponent(JSON.stringify(value))

describe('safeWebUrl', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com'],
    ['HTTPS://Example.com/x', 'HTTPS://Example.com/x'],
    ['  https://example.com/x  ', 'https://example.com/x'],
  ])('lets %j through', (text, expected) => {
    // Compared exactly, so the filter may trim the text but not rewrite its case or add a slash.
    expect(safeWebUrl(text)).toBe(expected)
  })

  // Covers script addresses disguised by case, a leading space or a newline, other schemes, and
  // text with no scheme, which a frame would resolve against the app's page.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://example.com/1',
    'about:blank',
    '/subPages/fourth/userAgreement',
    '//example.com/x',
    'example.com',
    '?avatarUrl=x&hx_pwd=p',
    '',
    '   ',
    'http://',
  ])('refuses %j', (text) => {
    expect(safeWebUrl(text)).toBe('')
  })

  it.each([undefined, null, 42, { url: 'https://example.com' }])('refuses the non-text %j', (value) => {
    expect(safeWebUrl(value)).toBe('')
  })
})

describe('secureWebUrl', () => {
  // Plain http passes here only for the loopback names. 'localhost.example.com' merely starts with
  // one of them and belongs to another host, so a prefix comparison would let it through wrongly.
  it.each([
    ['https://kf.example.com/?hx_pwd=p', true],
    ['http://localhost:5173/kefu.html', true],
    ['http://127.0.0.1/kefu.html', true],
    ['http://[::1]/kefu.html', true],
    ['http://kf.example.com/?hx_pwd=p', false],
    ['http://localhost.example.com/', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s loads: %s', (text, allowed) => {
    expect(secureWebUrl(text)).toBe(allowed ? text : '')
  })
})

describe('webPageItemUrl', () => {
  // '%E0%A4%A' ends in the middle of an escape, so decodeURIComponent throws, while '{url:'
  // decodes well and fails in JSON.parse. The array, the text and null are valid JSON without a
  // usable url, and reading a member of null would throw.
  it.each([
    [
      'the url of a full item',
      encodedItem({ title: '如何登录', url: 'https://h/1.html' }),
      'https://h/1.html',
    ],
    ['the url of an item with only a url', encodedItem({ url: 'https://h/2.html' }), 'https://h/2.html'],
    ['nothing for an empty url', encodedItem({ title: 't', url: '' }), ''],
    ['nothing for a missing url', encodedItem({ title: 't' }), ''],
    ['nothing for a url that is not text', encodedItem({ url: 5 }), ''],
    ['nothing for a bad encoding', '%E0%A4%A', ''],
    ['nothing for bad JSON', encodeURIComponent('{url:'), ''],
    ['nothing for an array', encodedItem(['https://h/1.html']), ''],
    ['nothing for a text', encodedItem('https://h/1.html'), ''],
    ['nothing for null', encodedItem(null), ''],
    ['nothing for a missing item', undefined, ''],
  ])('gives %s', (_, item, expected) => {
    // A throw would fail the row, so the parser has to turn decoding and parsing errors into ''.
    expect(webPageItemUrl(item)).toBe(expected)
  })
})

describe('agreement, privacy and resale-rules pages', () => {
  it('shows a blank web view when the parameters were never stored', async () => {
    const app = await bootWith([])
    await app.open('/subPages/fourth/userAgreement')
    expect(app.top().route).toBe('subPages/fourth/userAgreement')
    expect(app.top().el.querySelector('iframe')).toBeNull()
    // Looking for the blank element as well as the missing frame keeps a screen that rendered
    // nothing from passing.
    expect(app.top().el.querySelector('.web-view--blank')).not.toBeNull()
  })

  it.each([
    ['/subPages/fourth/userAgreement', 'user_agreement_url'],
    ['/subPages/fourth/userPrivacy', 'privacy_url'],
    ['/subPages/fourth/rsesllAgreement', 'resell_agreement_url'],
  ])('%s loads the parameter %s', async (path, name) => {
    const app = await bootWith([param('kefu_url', 'https://kf/'), param(name, `https://pages/${name}.html`)])
    await app.open(path)
    expect(loaded(app)).toBe(`https://pages/${name}.html`)
  })

  // For this name the later record wins. The customer-service page does the opposite and takes the
  // first kefu_url, so one shared lookup rule would break one of the two.
  it('loads the second privacy address when the server sends the name twice', async () => {
    const app = await bootWith([
      param('privacy_url', 'https://p/old.html'),
      param('privacy_url', 'https://p/new.html'),
    ])
    await app.open('/subPages/fourth/userPrivacy')
    expect(loaded(app)).toBe('https://p/new.html')
  })

  it('refuses a configured address that is not http or https', async () => {
    const app = await bootWith([param('user_agreement_url', 'javascript:alert(document.cookie)')])
    await app.open('/subPages/fourth/userAgreement')
    expect(app.top().el.querySelector('iframe')).toBeNull()
  })

  // The address is settled when the page opens. Reading it again on every show would reload the
  // frame under the user.
  it('keeps the address it loaded with when shown again after the parameters change', async () => {
    const app = await bootWith([param('resell_agreement_url', 'https://r/1.html')])
    await app.open('/subPages/fourth/rsesllAgreement')
    // Written straight to storage, in the same JSON form as the fetched records, so the stored
    // address changes without a new launch.
    app.platform.storage.set(
      'SYSTEM_PARAMS',
      JSON.stringify([param('resell_agreement_url', 'https://r/2.html')]),
    )
    // Opening a second page and going back makes the first one be shown again without being
    // created anew.
    await app.open('/subPages/fourth/userAgreement')
    navigateBack()
    await app.settle()
    expect(app.top().route).toBe('subPages/fourth/rsesllAgreement')
    expect(loaded(app)).toBe('https://r/1.html')
  })
})

describe('outside-link page', () => {
  it('loads the https address it is given', async () => {
    const app = await bootWith([])
    await app.open('/pages/first/firstPage/outSideUrl', { url: 'https://ad.example.com/spring' })
    expect(loaded(app)).toBe('https://ad.example.com/spring')
  })

  // Includes one of the app's own routes and a host without a scheme; neither is completed into a
  // full address.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<h1>x</h1>',
    '/subPages/login/login',
    'ad.example.com',
    '',
  ])('shows a blank web view for %j', async (url) => {
    const app = await bootWith([])
    await app.open('/pages/first/firstPage/outSideUrl', { url })
    // The page must stay open with a blank view, not send the user elsewhere.
    expect(app.top().route).toBe('pages/first/firstPage/outSideUrl')
    expect(app.top().el.querySelector('iframe')).toBeNull()
  })

  it('shows a blank web view when opened without an address', async () => {
    const app = await bootWith([])
    await app.open('/pages/first/firstPage/outSideUrl')
    expect(app.top().el.querySelector('.web-view--blank')).not.toBeNull()
  })
})

describe('FAQ page', () => {
  it('loads the url of the web page item', async () => {
    const app = await bootWith([])
    await app.open('/subPages/fourth/issueWeb', {
      item: encodedItem({ title: '如何出价', url: 'https://h/p1.html' }),
    })
    expect(loaded(app)).toBe('https://h/p1.html')
  })

  it('shows a blank web view for an item whose url is empty', async () => {
    const app = await bootWith([])
    await app.open('/subPages/fourth/issueWeb', { item: encodedItem({ url: '' }) })
    expect(app.top().el.querySelector('iframe')).toBeNull()
  })

  // The rows fail at successive stages: decoding, parsing, the shape of the value and finally the
  // scheme of a well-formed item.
  it.each([
    ['a bad encoding', '%E0%A4%A'],
    ['bad JSON', encodeURIComponent('{"url":')],
    ['a list', encodedItem([{ url: 'https://h/p1.html' }])],
    ['an unsafe url', encodedItem({ url: 'javascript:alert(1)' })],
  ])('shows a blank web view, and stays, for %s', async (_, item) => {
    const app = await bootWith([])
    await app.open('/subPages/fourth/issueWeb', { item })
    expect(app.top().route).toBe('subPages/fourth/issueWeb')
    expect(app.top().el.querySelector('.web-view--blank')).not.toBeNull()
  })
})

describe('online customer-service page', () => {
  // Two records with the same name, so the tests can tell that the first one is used.
  const kefu = [
    param('kefu_url', 'https://kf.example.com/chat'),
    param('kefu_url', 'https://kf.example.com/other'),
  ]

  it('signs the visitor in from the first kefu_url with the stored members', async () => {
    const app = await bootWith(kefu, member())
    await app.open('/subPages/fourth/kfYunWeb')
    // The nickname is the UTF-8 percent-encoding of 小明, while the avatar address is put in as it
    // is. The whole text is compared, so the order of the query members counts too.
    expect(loaded(app)).toBe(
      'https://kf.example.com/chat?avatarUrl=https://img.example.com/a.png&nickname=%E5%B0%8F%E6%98%8E' +
        '&hx_code=hx1001&hx_pwd=pw1001',
    )
  })

  it('encodes a nickname with spaces and Chinese characters and leaves the IM members as stored', async () => {
    const app = await bootWith(kefu, member({ name: 'A 李 b', hx_code: 'hx+1', hx_pwd: 'p@ss' }))
    await app.open('/subPages/fourth/kfYunWeb')
    const address = new URL(loaded(app))
    expect(address.search).toContain('&nickname=A%20%E6%9D%8E%20b&')
    // Encoding these members would give hx%2B1 and p%40ss. The URL parser leaves + and @ alone in
    // a query, so the check still sees what the screen wrote.
    expect(address.search.endsWith('&hx_code=hx+1&hx_pwd=p@ss')).toBe(true)
  })

  it('fills missing members with empty text rather than "undefined"', async () => {
    // The undefined values overwrite the defaults of member(). Both query names must remain, each
    // with an empty value.
    const app = await bootWith(kefu, member({ photo_url: undefined, name: undefined }))
    await app.open('/subPages/fourth/kfYunWeb')
    expect(loaded(app)).toBe('https://kf.example.com/chat?avatarUrl=&nickname=&hx_code=hx1001&hx_pwd=pw1001')
  })

  // With no base address only the query would be left, the '?avatarUrl=x&hx_pwd=p' shape that
  // safeWebUrl refuses above; a frame would resolve it against the app's own page.
  it('loads nothing when kefu_url is not configured, so the IM password goes nowhere', async () => {
    const app = await bootWith([], member())
    await app.open('/subPages/fourth/kfYunWeb')
    expect(app.top().el.querySelector('iframe')).toBeNull()
  })

  it('refuses to send the IM password over plain http to another host', async () => {
    // The same host and path load over https in the tests above, so the scheme alone causes the
    // refusal.
    const app = await bootWith([param('kefu_url', 'http://kf.example.com/chat')], member())
    await app.open('/subPages/fourth/kfYunWeb')
    expect(app.top().el.querySelector('iframe')).toBeNull()
  })

  it('loads the local stand-in page over plain http', async () => {
    const app = await bootWith([param('kefu_url', 'http://localhost:5173/standin/pages/kefu.html')], member())
    await app.open('/subPages/fourth/kfYunWeb')
    // Only the start is matched, because the query members are compared in full by the earlier
    // tests.
    expect(loaded(app)).toMatch(/^http:\/\/localhost:5173\/standin\/pages\/kefu\.html\?avatarUrl=/)
  })
})
