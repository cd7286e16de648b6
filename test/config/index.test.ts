/*
 * Checks how environment values become settings, first by passing small environments to the
 * reader, then by booting the app and looking at where its requests go.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from '@/config'
import { bootApp } from '../harness'

describe('build-time settings', () => {
  it('read a missing value as an empty text, so no caller meets undefined', () => {
    const s = readSettings({})
    const texts = [s.gatewayUrl, s.authUrl, s.uploadUrl, s.im.xmppURL, s.im.apiURL, s.im.appkey]
    // All eleven values are compared in one list, so a single undefined among them fails the test.
    expect([
      ...texts,
      s.app.qqmapWxKey,
      s.app.gdmapAPPKey,
      s.app.miniProgramId,
      s.app.shareWebUrl,
      s.appId,
    ]).toEqual(Array(11).fill(''))
  })

  it("read the share card's fallback web page from VITE_SHARE_WEB_URL", () => {
    const url = 'https://www.example.com/app'
    expect(readSettings({ VITE_SHARE_WEB_URL: url, VITE_MINIPROGRAM_ID: 'gh_1' }).app.shareWebUrl).toBe(url)
  })

  // Only the exact text "1" turns the mode on; "true" does not.
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['true', false],
    [undefined, false],
  ])('turn the stand-in mode on only for VITE_STANDIN %j', (value, on) => {
    expect(readSettings({ VITE_STANDIN: value }).standin).toBe(on)
  })

  it('send every gateway call of the started app to the configured gateway', async () => {
    const app = await bootApp()
    const urls = app.platform.http.requests.map((r) => r.url)
    // Without this check, an app that sent nothing would fail below with a less telling message.
    expect(urls.length).toBeGreaterThan(0)
    expect(new Set(urls)).toEqual(new Set([import.meta.env.VITE_GATEWAY_URL]))
  })
})
