// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { hostsOf, shellConfig } from '../../capacitor.config'
import { appSettings } from '@/appSettings'
import {
  ANDROID_PERMISSIONS,
  FILES,
  IOS_USAGE,
  withGradleVersion,
  withManifestPermissions,
  withPlistSettings,
  withProjectVersion,
} from '../../build/shellSettings'
import { pngSize, SHELL_PICTURES } from '../../build/shellPictures'

const read = (file: string): string => readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8')

describe('the shell config', () => {
  const config = shellConfig({
    VITE_GATEWAY_URL: '/gateway',
    VITE_IM_WS_URL: 'wss://im.example/ws',
    VITE_IM_REST_URL: 'https://im-rest.example',
  })

  it("takes the package id, name, splash, status bar and safe-area colour from the app's settings", () => {
    expect(config).toMatchObject({
      appId: appSettings.appId,
      appName: appSettings.name,
      webDir: 'dist',
      backgroundColor: appSettings.packageSettings.safearea.background,
      plugins: {
        SplashScreen: { launchAutoHide: appSettings.splashscreen.autoclose },
        StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#FFFFFF' },
      },
    })
    expect(appSettings.splashscreen.autoclose).toBe(false)
  })

  it('lets the web view reach the IM and map hosts, and no relative address', () => {
    expect(config.server?.allowNavigation).toEqual(['im.example', 'im-rest.example', 'apis.map.qq.com'])
  })

  it.each([
    [['', '/gateway', 'not a url'], []],
    [['https://a.example/x', 'wss://a.example/ws'], ['a.example']],
    [['HTTPS://B.example'], ['b.example']],
  ])('names the hosts of %j as %j', (urls, hosts) => {
    expect(hostsOf(urls)).toEqual(hosts)
  })
})

describe('the committed shells', () => {
  it.each([
    [FILES.gradle, withGradleVersion],
    [FILES.manifest, withManifestPermissions],
    [FILES.pbxproj, withProjectVersion],
    [FILES.plist, withPlistSettings],
  ])('%s already holds what the settings step writes', (file, step) => {
    const text = read(file)
    expect(step(text)).toBe(text)
  })

  it("carries the app's version name and code on both phones", () => {
    expect(read(FILES.gradle)).toContain(`versionCode ${appSettings.versionCode}`)
    expect(read(FILES.gradle)).toContain(`versionName "${appSettings.versionName}"`)
    expect(read(FILES.pbxproj)).toContain(`MARKETING_VERSION = ${appSettings.versionName};`)
    expect(read(FILES.pbxproj)).toContain(`CURRENT_PROJECT_VERSION = ${appSettings.versionCode};`)
  })

  it('asks for the camera, photos, microphone, location and network state', () => {
    const manifest = read(FILES.manifest)
    for (const line of ANDROID_PERMISSIONS) expect(manifest).toContain(line)
    const plist = read(FILES.plist)
    for (const key of Object.keys(IOS_USAGE))
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>.+</string>`))
  })

  it('updates an older value in place rather than adding a second one', () => {
    const older = read(FILES.plist).replace(IOS_USAGE.NSCameraUsageDescription!, 'old text')
    const patched = withPlistSettings(older)
    expect(patched.match(/NSCameraUsageDescription/g)).toHaveLength(1)
    expect(patched).toContain(IOS_USAGE.NSCameraUsageDescription)
    expect(withGradleVersion('versionCode 1\nversionName "1.0"')).toBe(
      `versionCode ${appSettings.versionCode}\nversionName "${appSettings.versionName}"`,
    )
  })

  it('registers the iOS quit plugin under the name the app asks for, in the view controller the storyboard names', () => {
    expect(read('ios/App/App/AppQuitPlugin.swift')).toContain('public let jsName = "AppQuit"')
    expect(read('ios/App/App/MainViewController.swift')).toContain('registerPluginInstance(AppQuitPlugin())')
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="MainViewController"')
    const project = read(FILES.pbxproj)
    for (const swift of ['AppQuitPlugin.swift', 'MainViewController.swift'])
      expect(project).toContain(`/* ${swift} in Sources */,`)
  })

  it('holds every launcher and splash picture as a PNG', () => {
    for (const { file } of SHELL_PICTURES) {
      const { width, height } = pngSize(readFileSync(new URL(`../../${file}`, import.meta.url)))
      expect(width * height, file).toBeGreaterThan(0)
    }
  })
})
