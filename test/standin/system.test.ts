// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope, FORM, rawPost, send, startStandin, type Reply, type Running } from './helpers'

const NAMES = [
  'oss_download_url',
  'oss_upload_url',
  'insurance',
  'trans_price',
  'order_aftersale_timeout',
  'order_confirm_timeout',
  'service_charge',
  'appraisal_fee',
  'withdraw_fee',
  'withdraw_fee_min',
  'limit_url',
  'name',
  'mobile',
  'address',
  'logo_url',
  'fenxiao_rule',
  'customer_hotline',
  'kefu_url',
  'user_agreement_url',
  'privacy_url',
  'resell_agreement_url',
  ...[1, 2, 3, 4].map((n) => `help_login_${n}`),
  ...[1, 2, 3, 4, 5].map((n) => `help_paimai${n}`),
  ...[1, 2, 3, 4, 5, 6].map((n) => `help_buy${n}`),
  ...[1, 2, 3, 4].map((n) => `help_after${n}`),
]

/**
 * The parameters whose value must open as an HTML page. logo_url is left out because it answers an
 * SVG and has its own test. The help pages are filtered from NAMES, so a new help_ name is tested
 * without an edit here.
 */
const PAGES = [
  'limit_url',
  'fenxiao_rule',
  'kefu_url',
  'user_agreement_url',
  'privacy_url',
  'resell_agreement_url',
  ...NAMES.filter((name) => name.startsWith('help_')),
]

let standin: Running
beforeEach(async () => {
  standin = await startStandin()
})
afterEach(() => standin.close())

/**
 * Reads 6005004 into a map from name to value. With a host given, the request still goes to
 * standin.url and only its Host header differs.
 */
const params = async (host?: string) => {
  const reply: Reply = host
    ? await rawPost(`${standin.url}/gateway`, envelope('6005004'), { Host: host, 'Content-Type': FORM })
    : await standin.call('6005004')
  // The cast only informs the type checker. An answer without this structure would throw here and
  // fail the test.
  const records = (reply.body as { ANSWERS: { ANS_COMM_DATA: { param_name_en: string; cval: string }[] }[] })
    .ANSWERS[0].ANS_COMM_DATA
  return new Map(records.map((record) => [record.param_name_en, record.cval]))
}

describe('the system parameters (6005004)', () => {
  it('hold every name the app reads, each once, with a value', async () => {
    const [records, byName] = [await standin.records('6005004'), await params()]
    // Both sides are sorted, since order does not matter; NAMES is copied first because sort works
    // in place.
    expect([...byName.keys()].sort()).toEqual([...NAMES].sort())
    // The map merges repeated names, so only the raw record count can show a duplicate: one name
    // sent twice would make it NAMES.length + 1.
    expect(records).toHaveLength(NAMES.length)
    expect([...byName.values()].every((value) => value !== '')).toBe(true)
  })

  it('point the picture and upload addresses at this stand-in', async () => {
    const byName = await params()
    expect(byName.get('oss_download_url')).toBe(`${standin.url}/standin/img/`)
    expect(byName.get('oss_upload_url')).toBe(`${standin.url}/upload`)
  })

  it('build their addresses from the Host the app reached', async () => {
    // Nothing has to listen on this port, because only the text of the address is checked and it
    // is never fetched.
    const byName = await params('localhost:4321')
    expect(byName.get('privacy_url')).toBe('http://localhost:4321/standin/pages/privacy.html')
  })

  it('ignore a Host header that is not a host name', async () => {
    const byName = await params('evil.example/"><script>')
    expect(byName.get('privacy_url')).toBe(`${standin.url}/standin/pages/privacy.html`)
  })

  it.each(PAGES)('name a page that the stand-in serves: %s', async (name) => {
    const address = (await params()).get(name) ?? ''
    const reply = await fetch(address)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toContain('text/html')
    // The title needs at least one character from U+4E00 to U+9FFF, the main block of Chinese
    // characters, so an empty or purely English title fails.
    expect(await reply.text()).toMatch(/<title>[^<]*[\u4e00-\u9fff][^<]*<\/title>/)
  })

  it('name a logo that the stand-in serves', async () => {
    const reply = await fetch((await params()).get('logo_url') ?? '')
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
  })
})

describe('the dictionary (6004004)', () => {
  it('holds several deal-notice subtypes', async () => {
    const records = await standin.records('6004004')
    const subtypes = records.filter((entry) => entry.category_en === 'msg_subtype')
    expect(subtypes.length).toBeGreaterThanOrEqual(3)
    // A subtype's cval must consist of digits only, and its item must not be empty.
    expect(subtypes.every((entry) => /^\d+$/.test(entry.cval) && entry.item !== '')).toBe(true)
  })
})

describe('the update check (6006005)', () => {
  // Asks as an app at v2.0.6 would. An id of '0' in the answer means that there is no update.
  const ask = () => standin.records('6006005', { version: 'v2.0.6', product_id: '1' })

  it('offers no update by default', async () => {
    expect((await ask())[0].id).toBe('0')
  })

  it('offers the update the control sets', async () => {
    standin.control.setUpdate({
      id: '3',
      version: 'v2.1.0',
      isforce: '0',
      down_url: 'https://example.com/talvenor.apk',
      content: '修复若干问题',
    })
    // toMatchObject compares only the members listed, so down_url is not checked here.
    expect((await ask())[0]).toMatchObject({
      id: '3',
      version: 'v2.1.0',
      isforce: '0',
      content: '修复若干问题',
    })
  })

  it('is set over HTTP and cleared by a reset', async () => {
    const body = JSON.stringify({
      id: '3',
      version: 'v2.1.0',
      isforce: '1',
      down_url: 'https://example.com/a.apk',
      content: 'x',
    })
    expect((await send(`${standin.url}/__standin/update`, { method: 'POST', body })).status).toBe(200)
    expect((await ask())[0].isforce).toBe('1')
    // The reset has to drop the update set just before, so the next check answers id '0' again.
    await send(`${standin.url}/__standin/reset`, { method: 'POST' })
    expect((await ask())[0].id).toBe('0')
  })

  it.each([
    ['a package address that is not http or https', { id: '3', down_url: 'javascript:alert(1)' }],
    ['a member that is not text', { id: 3 }],
    ['an unknown member', { id: '3', extra: 'x' }],
  ])('refuses %s', async (_label, update) => {
    const reply = await send(`${standin.url}/__standin/update`, {
      method: 'POST',
      body: JSON.stringify(update),
    })
    expect(reply.status).toBe(400)
    // A refused update must leave nothing behind: { id: '3', extra: 'x' } has a usable id, yet the
    // check still answers '0'.
    expect((await ask())[0].id).toBe('0')
  })
})
