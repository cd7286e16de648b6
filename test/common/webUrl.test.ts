/*
 * Checks two filters for web addresses, both of which answer a refusal with an empty string.
 * safeWebUrl admits http and https addresses that name a host, and secureWebUrl narrows http down
 * to the local machine.
 */
import { describe, expect, it } from 'vitest'
import { safeWebUrl, secureWebUrl } from '@/common/webUrl'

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

  it.each([undefined, null, 42, { url: 'https://example.com' }])('refuses the non-text %j', (value) => {
    expect(safeWebUrl(value)).toBe('')
  })
})

describe('secureWebUrl', () => {
  // The host must match as a whole: localhost passes over http, while localhost.example.com is an
  // ordinary remote name.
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
