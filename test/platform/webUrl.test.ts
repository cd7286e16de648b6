/*
 * Checks two address filters that answer either the text to load or an empty string. The first
 * group calls safeWebUrl without a context and settles which schemes pass and how the text is
 * trimmed. The later tables pair an address with the key of a named context and a boolean, which
 * the assertion turns into the expected answer: the address itself for true, '' for false. The
 * last test leaves the context out, so secureWebUrl has to take the page and mode from its
 * surroundings.
 */
import { describe, expect, it } from 'vitest'
import { safeWebUrl, secureWebUrl, type WebUrlContext } from '@/platform/webUrl'

describe('safeWebUrl', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com'],
    ['HTTPS://Example.com/x', 'HTTPS://Example.com/x'],
    ['  https://example.com/x  ', 'https://example.com/x'],
  ])('lets %j through', (text, expected) => {
    expect(safeWebUrl(text)).toBe(expected)
  })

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

  // The object holds a good address in its url member and is still refused, so values are neither
  // unwrapped nor turned into text.
  it.each([undefined, null, 42, { url: 'https://example.com' }])('refuses the non-text %j', (value) => {
    expect(safeWebUrl(value)).toBe('')
  })
})

/** Where the app runs: its page's address, and whether it is in stand-in mode. */
const ANDROID: WebUrlContext = { base: 'https://localhost/', standin: false }
/**
 * The scheme differs from http and https, so the two localhost rows for IOS cannot be refused as
 * the app's own origin; the host name alone has to decide.
 */
const IOS: WebUrlContext = { base: 'capacitor://localhost/', standin: false }
const STANDIN: WebUrlContext = { base: 'http://127.0.0.1:8080/#/subPages/fourth/kfYunWeb', standin: true }
/** The same page served by a stand-in, in a build that is not in stand-in mode. */
const NOT_STANDIN: WebUrlContext = { ...STANDIN, standin: false }
const CONTEXTS = { ANDROID, IOS, STANDIN, NOT_STANDIN }
type Where = keyof typeof CONTEXTS

/**
 * Used with both STANDIN and NOT_STANDIN, which differ only in the flag, so a different answer can
 * come only from the mode.
 */
const STANDIN_KEFU = 'http://127.0.0.1:8080/standin/pages/kefu.html?hx_code=hx1&hx_pwd=p'

describe('the gate in front of the web views', () => {
  it.each<[string, Where, boolean]>([
    // the app's own origin: a framed page there runs as the app
    ['https://localhost/_capacitor_file_/data/user/0/app/files/page.html', 'ANDROID', false],
    ['https://localhost/index.html', 'ANDROID', false],
    ['https://LOCALHOST:443/', 'ANDROID', false],
    ['http://127.0.0.1:8080/', 'NOT_STANDIN', false],
    ['http://127.0.0.1:8080/index.html', 'STANDIN', false],
    ['http://127.0.0.1:8080/gateway', 'STANDIN', false],
    ['http://127.0.0.1:8080/standin/img/logo.svg', 'STANDIN', false],
    // addresses that a frame reads against the app's page as a path of its own origin
    ['https:_capacitor_file_/data/user/0/app/files/page.html', 'ANDROID', false],
    ['http:index.html', 'STANDIN', false],
    ['http:/standin/pages/kefu.html', 'STANDIN', false],
    // the device itself, by every name
    ['http://localhost/', 'IOS', false],
    ['https://localhost/', 'IOS', false],
    ['http://localhost./', 'ANDROID', false],
    ['https://app.localhost/', 'ANDROID', false],
    ['http://127.0.0.1:5173/', 'ANDROID', false],
    ['http://127.255.255.254/', 'ANDROID', false],
    ['http://127.1/', 'ANDROID', false],
    ['http://0x7f000001/', 'ANDROID', false],
    ['http://2130706433/', 'ANDROID', false],
    ['http://0.0.0.0:8080/', 'ANDROID', false],
    ['http://0/', 'ANDROID', false],
    ['http://[::1]/', 'ANDROID', false],
    ['http://[0:0:0:0:0:0:0:1]:8080/', 'ANDROID', false],
    ['http://[::ffff:127.0.0.1]/', 'ANDROID', false],
    ['http://[::]/', 'ANDROID', false],
    ['https://kf.example.com@localhost/', 'ANDROID', false],
    // stand-in mode: the stand-in's own pages, and nothing else of the device
    [STANDIN_KEFU, 'STANDIN', true],
    ['http://127.0.0.1:8080/standin/pages/faq/after-3.html', 'STANDIN', true],
    ['http://127.0.0.1:8080/standin/pages/desc/fine-1.html', 'STANDIN', true],
    [STANDIN_KEFU, 'NOT_STANDIN', false],
    ['https://localhost/standin/pages/kefu.html', 'ANDROID', false],
    ['http://127.0.0.1:8080/standin/pages/../../index.html', 'STANDIN', false],
    ['http://127.0.0.1:8080/standin/pages/%2e%2e/%2e%2e/gateway', 'STANDIN', false],
    ['http://127.0.0.1:8080/standin/pages/..%2f..%2findex.html', 'STANDIN', false],
    ['http://127.0.0.1:8080/standin/pagesx/kefu.html', 'STANDIN', false],
    ['http://127.0.0.1:8080/standin/pages/', 'STANDIN', false],
    ['http://localhost:8080/standin/pages/kefu.html', 'STANDIN', false],
    ['http://127.0.0.1:8081/standin/pages/kefu.html', 'STANDIN', false],
    // ordinary addresses of other hosts
    ['https://kf.example.com/chat?hx_pwd=p', 'ANDROID', true],
    ['https://kf.example.com/chat?hx_pwd=p', 'IOS', true],
    ['https://kf.example.com/chat?hx_pwd=p', 'STANDIN', true],
    ['http://pages.example.com/rules.html', 'ANDROID', true],
    ['https://localhost.example.com/', 'ANDROID', true],
    ['https://127.0.0.1.example.com/', 'ANDROID', true],
    ['https://localhost@kf.example.com/', 'ANDROID', true],
  ])('%s in %s loads: %s', (text, where, loads) => {
    expect(safeWebUrl(text, CONTEXTS[where])).toBe(loads ? text : '')
  })
})

describe('secureWebUrl', () => {
  it.each<[string, Where, boolean]>([
    ['https://kf.example.com/?hx_pwd=p', 'ANDROID', true],
    ['https://kf.example.com/?hx_pwd=p', 'STANDIN', true],
    [STANDIN_KEFU, 'STANDIN', true],
    [STANDIN_KEFU, 'NOT_STANDIN', false],
    ['http://kf.example.com/?hx_pwd=p', 'ANDROID', false],
    ['http://kf.example.com/?hx_pwd=p', 'STANDIN', false],
    ['http://localhost:5173/kefu.html', 'STANDIN', false],
    ['http://127.0.0.1/kefu.html', 'ANDROID', false],
    ['http://[::1]/kefu.html', 'ANDROID', false],
    ['https://localhost/_capacitor_file_/kefu.html', 'ANDROID', false],
    ['http://localhost.example.com/', 'ANDROID', false],
    ['javascript:alert(1)', 'ANDROID', false],
    ['', 'ANDROID', false],
  ])('%s in %s loads: %s', (text, where, loads) => {
    expect(secureWebUrl(text, CONTEXTS[where])).toBe(loads ? text : '')
  })

  it('reads the app page and stand-in mode of its own when given none', () => {
    // the tests run in stand-in mode, on a page of their own origin
    expect(secureWebUrl(`${location.origin}/standin/pages/kefu.html?hx_pwd=p`)).toBe(
      `${location.origin}/standin/pages/kefu.html?hx_pwd=p`,
    )
    // Sharing the page's origin is not enough; the path must also lie under /standin/pages/.
    expect(secureWebUrl(`${location.origin}/index.html`)).toBe('')
  })
})
