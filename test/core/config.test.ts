/*
 * Checks the settings built from a complete environment, from an empty one and from the real
 * build. Values that come from the environment are kept apart from those fixed in code, so a test
 * shows which kind has changed.
 */
import { describe, expect, it } from 'vitest'
import { readSettings, settings } from '@/config'

const fullEnv = {
  VITE_GATEWAY_URL: 'https://gw.example/api',
  VITE_AUTH_URL: 'https://auth.example',
  VITE_UPLOAD_URL: 'https://up.example/upload',
  VITE_IM_WS_URL: 'wss://im.example/ws',
  VITE_IM_REST_URL: 'https://im.example',
  VITE_IM_APP_KEY: '1100#talvenor',
  VITE_QQMAP_KEY: 'QQ-KEY',
  VITE_AMAP_KEY: 'AMAP-KEY',
  VITE_MINIPROGRAM_ID: 'gh_123',
  VITE_APP_ID: '__APP_1',
  VITE_STANDIN: '1',
}

describe('build-time settings', () => {
  it('reads every address and key from the environment', () => {
    const s = readSettings(fullEnv)
    // A partial match: members not listed here are ignored. shareType and versionName have no
    // entry in fullEnv, so they come from the code.
    expect(s).toMatchObject({
      gatewayUrl: 'https://gw.example/api',
      authUrl: 'https://auth.example',
      uploadUrl: 'https://up.example/upload',
      im: { xmppURL: 'wss://im.example/ws', apiURL: 'https://im.example', appkey: '1100#talvenor' },
      app: { qqmapWxKey: 'QQ-KEY', gdmapAPPKey: 'AMAP-KEY', shareType: 0, miniProgramId: 'gh_123' },
      appId: '__APP_1',
      standin: true,
      versionName: '2.0.6',
    })
  })

  it('fixes the IM connection behaviour', () => {
    // The three members read from the environment are taken out, leaving only the fixed ones. The
    // exact comparison then also fails when an option is added.
    const { xmppURL: _x, apiURL: _a, appkey: _k, ...fixed } = readSettings(fullEnv).im
    expect(fixed).toEqual({
      https: false,
      isMultiLoginSessions: true,
      isWindowSDK: false,
      isSandBox: false,
      isDebug: false,
      autoReconnectNumMax: 15,
      autoReconnectInterval: 2,
      isWebRTC: false,
      isAutoLogin: true,
    })
  })

  it('turns missing values into empty texts', () => {
    const s = readSettings({})
    const texts = [s.gatewayUrl, s.authUrl, s.uploadUrl, s.im.xmppURL, s.im.apiURL, s.im.appkey]
    expect([...texts, s.app.qqmapWxKey, s.app.gdmapAPPKey, s.app.miniProgramId, s.appId]).toEqual(
      Array(10).fill(''),
    )
    expect(s.standin).toBe(false)
  })

  it.each([['0'], [''], ['true']])('is not in stand-in mode for VITE_STANDIN %j', (value) => {
    expect(readSettings({ VITE_STANDIN: value }).standin).toBe(false)
  })

  it('builds the app settings from this build environment', () => {
    // The address depends on the build, so only its type is checked; the version name is fixed and
    // can be compared exactly.
    expect(typeof settings.gatewayUrl).toBe('string')
    expect(settings.versionName).toBe('2.0.6')
  })
})
