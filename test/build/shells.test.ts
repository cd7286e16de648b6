// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { shellConfig } from '../../capacitor.config'
import { appSettings } from '@/appSettings'
import {
  ALIPAY_ANDROID_QUERIES,
  ALIPAY_QUERY_SCHEMES,
  ALIPAY_URL_TYPE,
  ANDROID_PERMISSIONS,
  BACKUP_RULES,
  FILES,
  IOS_DROPPED_FLAGS,
  IOS_USAGE,
  withGradleVersion,
  withManifestBackup,
  withManifestPermissions,
  withPlistAlipay,
  withPlistPayments,
  withPlistSettings,
  withProjectVersion,
} from '../../build/shellSettings'
import { pngSize, SHELL_PICTURES } from '../../build/shellPictures'
import {
  WECHAT_ACTIVITIES,
  WECHAT_QUERY_SCHEMES,
  WECHAT_RESPONSE_ACTIVITY,
  wechatEntitlements,
  withManifestWechat,
  withProjectEntitlements,
  wxapiFile,
  wxapiSource,
} from '../../build/wechatShell'

/**
 * The settings of a build without WeChat, which is the state the committed shells are in.
 */
const NO_WECHAT = { appId: '', universalLink: '' }
/**
 * Both values are filled in; the link's host is what the associated domain is later checked
 * against.
 */
const WECHAT = { appId: 'wx0123456789abcdef', universalLink: 'https://app.talvenor.example/wx/' }

/**
 * Paths are taken from the project's root, two folders above this one, whatever folder the tests
 * start in.
 */
const read = (file: string): string => readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8')

describe('the shell config', () => {
  const config = shellConfig()

  it("takes the package id, name, splash, status bar and safe-area colour from the app's settings", () => {
    // toMatchObject ignores further keys, so the config may hold more than is listed here.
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
    // The value is pinned as well as copied: with auto-hide off the splash stays until the app
    // itself takes it down.
    expect(appSettings.splashscreen.autoclose).toBe(false)
  })

  it.each([
    ['no app id', { appId: '', universalLink: 'https://app.talvenor.example/wx/' }],
    ['no universal link', { appId: 'wx0123456789abcdef', universalLink: '' }],
  ])('gives the WeChat plugin nothing to register with when it has %s', (_case, wechat) => {
    // The key must be absent altogether, not present with half-empty values; either value alone is
    // not enough to register.
    expect(shellConfig(wechat).plugins).not.toHaveProperty('CapacitorWechat')
  })

  it('gives the WeChat plugin the app id and universal link when both are set', () => {
    const wechat = { appId: 'wx0123456789abcdef', universalLink: 'https://app.talvenor.example/wx/' }
    expect(shellConfig(wechat).plugins?.CapacitorWechat).toEqual(wechat)
  })

  it('lets the native bridge trust no origin besides the app itself', () => {
    // Hosts listed under allowNavigation may be opened inside the app's web view, so the list has
    // to stay empty.
    expect(config.server?.allowNavigation).toEqual([])
  })
})

describe('the committed shells', () => {
  // Each row pairs a file with a step that takes its text and returns the patched text. The backup
  // rules are written whole, so that step ignores its input, and the payment and entitlement steps
  // run with WeChat's settings empty. A file may appear more than once, as several steps patch the
  // manifest and the plist.
  it.each([
    [FILES.gradle, withGradleVersion],
    [FILES.manifest, withManifestPermissions],
    [FILES.manifest, withManifestBackup],
    [FILES.backupRules, () => BACKUP_RULES],
    [FILES.pbxproj, withProjectVersion],
    [FILES.plist, withPlistSettings],
    [FILES.manifest, withManifestWechat],
    [FILES.plist, (text: string) => withPlistPayments(text, NO_WECHAT)],
    [FILES.pbxproj, (text: string) => withProjectEntitlements(text, NO_WECHAT)],
  ])('%s already holds what the settings step writes', (file, step) => {
    const text = read(file)
    // A step that changes nothing proves two things: the committed file is up to date with the
    // settings, and running the step again is harmless. After a change to the settings this fails
    // until the shells are written anew.
    expect(step(text)).toBe(text)
  })

  it("carries the app's version name and code on both phones", () => {
    // Both phones take their numbers from the same two settings, so a release raises them in one
    // place.
    expect(read(FILES.gradle)).toContain(`versionCode ${appSettings.versionCode}`)
    expect(read(FILES.gradle)).toContain(`versionName "${appSettings.versionName}"`)
    expect(read(FILES.pbxproj)).toContain(`MARKETING_VERSION = ${appSettings.versionName};`)
    expect(read(FILES.pbxproj)).toContain(`CURRENT_PROJECT_VERSION = ${appSettings.versionCode};`)
  })

  it('asks for the camera, photos, microphone, location and network state', () => {
    const manifest = read(FILES.manifest)
    for (const line of ANDROID_PERMISSIONS) expect(manifest).toContain(line)
    const plist = read(FILES.plist)
    // Every usage key needs a text that isn't empty, next to it in the plist; the key alone
    // doesn't satisfy the pattern.
    for (const key of Object.keys(IOS_USAGE))
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>.+</string>`))
  })

  it('tells why it adds to the photo album, and shows nothing of its documents in the Files app', () => {
    const plist = read(FILES.plist)
    // The text may not run past its own string element, so the word for the album has to stand in
    // this very reason.
    expect(plist).toMatch(/<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>[^<]*相册[^<]*<\/string>/)
    for (const key of ['UIFileSharingEnabled', 'LSSupportsOpeningDocumentsInPlace']) {
      // Checks that the step's own list names the flag too, so that it is actively removed and not
      // just absent by chance.
      expect(IOS_DROPPED_FLAGS).toContain(key)
      expect(plist).not.toContain(`<key>${key}</key>`)
    }
  })

  it('takes file sharing out of a plist that turned it on', () => {
    // Puts both flags in just before the plist's closing tags, as if someone had turned file
    // sharing on by hand.
    const shared = read(FILES.plist).replace(
      '\n</dict>\n</plist>',
      '\n\t<key>UIFileSharingEnabled</key>\n\t<true/>\n\t<key>LSSupportsOpeningDocumentsInPlace</key>\n\t<true/>\n</dict>\n</plist>',
    )
    // Equality with the committed file means that each flag goes together with its value and its
    // line breaks, and that nothing else moves.
    expect(withPlistSettings(shared)).toBe(read(FILES.plist))
  })

  it("returns from Alipay to the app by its own URL scheme, and lets Alipay's SDK find the Alipay app", () => {
    const plist = read(FILES.plist)
    // The outer list is closed by a line with a single tab, while the nested scheme lists are
    // indented deeper. Matching up to that line keeps the inner closing tags from cutting the list
    // short.
    const urlTypes = plist.match(/<key>CFBundleURLTypes<\/key>\s*<array>([\s\S]*?)\n\t<\/array>/)?.[1] ?? ''
    expect(urlTypes).toMatch(
      new RegExp(
        `<key>CFBundleURLName</key>\\s*<string>${ALIPAY_URL_TYPE.name}</string>\\s*<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${ALIPAY_URL_TYPE.scheme}</string>`,
      ),
    )
    // Lower-case letters and digits only, starting with a letter, and at least two characters
    // long.
    expect(ALIPAY_URL_TYPE.scheme).toMatch(/^[a-z][a-z0-9]+$/)
    // This list holds plain strings and no nested lists, so the first closing tag is the right
    // one.
    const queries =
      plist.match(/<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? ''
    for (const scheme of ['alipay', 'alipays']) {
      expect(ALIPAY_QUERY_SCHEMES).toContain(scheme)
      expect(queries).toContain(`<string>${scheme}</string>`)
    }
    // the plugin hands the SDK the scheme of the URL type so named
    expect(read('ios/App/App/AlipayPlugin.swift')).toContain(
      `static let urlTypeName = "${ALIPAY_URL_TYPE.name}"`,
    )
    const manifest = read(FILES.manifest)
    for (const line of ALIPAY_ANDROID_QUERIES) expect(manifest).toContain(line)
  })

  it("adds Alipay's entries beside another URL type and query scheme, once", () => {
    // Takes both lists out of the committed plist and puts in lists holding only foreign entries.
    // The step then finds the keys present but its own values missing, and has to merge.
    const other = read(FILES.plist)
      .replace(/\n\t<key>CFBundleURLTypes<\/key>[\s\S]*?\n\t<\/array>/, '')
      .replace(/\n\t<key>LSApplicationQueriesSchemes<\/key>[\s\S]*?\n\t<\/array>/, '')
      .replace(
        '\n</dict>\n</plist>',
        [
          '',
          '\t<key>CFBundleURLTypes</key>',
          '\t<array>',
          '\t\t<dict>',
          '\t\t\t<key>CFBundleURLName</key>',
          '\t\t\t<string>other</string>',
          '\t\t\t<key>CFBundleURLSchemes</key>',
          '\t\t\t<array>',
          '\t\t\t\t<string>otherscheme</string>',
          '\t\t\t</array>',
          '\t\t</dict>',
          '\t</array>',
          '\t<key>LSApplicationQueriesSchemes</key>',
          '\t<array>',
          '\t\t<string>othervendor</string>',
          '\t</array>',
          '</dict>',
          '</plist>',
        ].join('\n'),
      )
    const patched = withPlistAlipay(other)
    // A second run must recognise its own entries among the foreign ones and add nothing.
    expect(withPlistAlipay(patched)).toBe(patched)
    // Each key may occur once: the entries have to join the existing list instead of opening a
    // second one under the same key.
    expect(patched.match(/<key>CFBundleURLTypes<\/key>/g)).toHaveLength(1)
    expect(patched.match(/<key>LSApplicationQueriesSchemes<\/key>/g)).toHaveLength(1)
    expect(patched).toContain('<string>otherscheme</string>')
    expect(patched).toContain('<string>othervendor</string>')
    expect(patched.match(new RegExp(`<string>${ALIPAY_URL_TYPE.scheme}</string>`, 'g'))).toHaveLength(1)
    expect(patched.match(/<string>alipays<\/string>/g)).toHaveLength(1)
  })

  it('keeps the app out of backups and device transfers on Android', () => {
    const manifest = read(FILES.manifest)
    expect(manifest).toContain('android:allowBackup="false"')
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"')
    expect(FILES.backupRules).toBe('android/app/src/main/res/xml/data_extraction_rules.xml')
    const rules = read(FILES.backupRules)
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The pattern is built from a string, so its backslashes are doubled. A missing section
      // gives an empty body, which passes the next check but fails on the excludes that follow.
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? ''
      expect(body, section).not.toContain('<include')
      // Each domain is excluded from its root, in both sections, since cloud backups and device
      // transfers have separate rules.
      for (const domain of ['root', 'sharedpref', 'database', 'file'])
        expect(body, section).toContain(`<exclude domain="${domain}" path="." />`)
    }
  })

  it.each([
    ['turns on', '<application\n        android:allowBackup="true"\n        android:icon="x">'],
    ['leaves out', '<application\n        android:icon="x">'],
  ])('switches backup off in a manifest that %s backup, once', (_case, application) => {
    // The two rows cover the attribute being overwritten and being added; the count of one rules
    // out a leftover beside the new value.
    const patched = withManifestBackup(`<manifest>\n    ${application}</application>\n</manifest>\n`)
    expect(patched.match(/android:allowBackup="false"/g)).toHaveLength(1)
    expect(patched).not.toContain('android:allowBackup="true"')
    expect(patched.match(/android:dataExtractionRules=/g)).toHaveLength(1)
    expect(withManifestBackup(patched)).toBe(patched)
  })

  it('updates an older value in place rather than adding a second one', () => {
    // Turns a single committed text into an outdated one, so the step has a key that exists with
    // the wrong value.
    const older = read(FILES.plist).replace(IOS_USAGE.NSCameraUsageDescription!, 'old text')
    const patched = withPlistSettings(older)
    // One occurrence of the key shows that the value was replaced where it stood.
    expect(patched.match(/NSCameraUsageDescription/g)).toHaveLength(1)
    expect(patched).toContain(IOS_USAGE.NSCameraUsageDescription)
    // The same holds for Gradle: a two-line text comes back as two lines with just the numbers
    // changed.
    expect(withGradleVersion('versionCode 1\nversionName "1.0"')).toBe(
      `versionCode ${appSettings.versionCode}\nversionName "${appSettings.versionName}"`,
    )
  })

  it('registers the iOS quit plugin under the name the app asks for, in the view controller the storyboard names', () => {
    // The name is a string on the native side, so nothing but this check ties it to the one the
    // app asks for.
    expect(read('ios/App/App/AppQuitPlugin.swift')).toContain('public let jsName = "AppQuit"')
    expect(read('ios/App/App/MainViewController.swift')).toContain('registerPluginInstance(AppQuitPlugin())')
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="MainViewController"')
    // the scene sets its own root controller: it must be the one that registers the plugins
    const scene = read('ios/App/App/SceneDelegate.swift')
    expect(scene).toContain('rootViewController = MainViewController()')
    // The stock controller would start the app just as well but without the app's own plugins, so
    // it may not appear in the scene.
    expect(scene).not.toContain('CAPBridgeViewController()')
    const project = read(FILES.pbxproj)
    // A Swift file on disk isn't compiled until the Xcode project lists it among its sources. The
    // comma at the end picks out the entry in that list rather than the file's definition
    // elsewhere.
    for (const swift of ['AppQuitPlugin.swift', 'MainViewController.swift'])
      expect(project).toContain(`/* ${swift} in Sources */,`)
  })

  it("has WeChat's two activities in the app's package, extending the plugin's response activity", () => {
    // Reads the installed package's own source, so an update that moves or renames the base class
    // fails here and not first in the Android build.
    const plugin = read(
      'node_modules/@capgo/capacitor-wechat/android/src/main/java/ee/forgr/plugin/capacitor_wechat/WechatResponseActivity.java',
    )
    expect(plugin).toContain('public class WechatResponseActivity extends Activity')
    for (const activity of WECHAT_ACTIVITIES) {
      const file = wxapiFile(activity)
      // The folder has to mirror the Java package, and the file has to bear the name of its public
      // class.
      expect(file).toBe(`android/app/src/main/java/com/talvenor/app/wxapi/${activity}.java`)
      // The committed file must equal the generated text; the checks after it pin the parts the
      // generator itself could get wrong.
      expect(read(file)).toBe(wxapiSource(activity))
      expect(read(file)).toContain('package com.talvenor.app.wxapi;')
      expect(read(file)).toContain(`import ${WECHAT_RESPONSE_ACTIVITY};`)
      expect(read(file)).toContain(`public class ${activity} extends WechatResponseActivity {}`)
    }
  })

  it('declares both activities exported in the manifest, and may see the WeChat package', () => {
    const manifest = read(FILES.manifest)
    // Cuts out the application element, so an activity declared outside it doesn't count.
    const application = manifest.slice(manifest.indexOf('<application'), manifest.indexOf('</application>'))
    for (const activity of WECHAT_ACTIVITIES) {
      // Looks for a self-closing element with the full class name as its first attribute. The dots
      // are escaped so that they match only dots.
      const element = application.match(
        new RegExp(`<activity\\s+android:name="com\\.talvenor\\.app\\.wxapi\\.${activity}"[^>]*/>`),
      )?.[0]
      // WeChat starts these activities from outside the app, which Android allows only when they
      // are exported. The second argument names the activity if the check fails.
      expect(element, activity).toContain('android:exported="true"')
    }
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? ''
    expect(queries).toContain('<package android:name="com.tencent.mm" />')
    // Pins where the queries block stands: after the application element, not inside it.
    expect(manifest.indexOf('<queries>')).toBeGreaterThan(manifest.indexOf('</application>'))
  })

  it("lists the schemes WeChat's iOS SDK asks about", () => {
    const schemes = read(FILES.plist).match(
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/,
    )?.[1]
    // Two schemes are written out here besides the shared list, so they stay required even if that
    // list is shortened.
    for (const scheme of ['weixin', 'weixinULAPI', ...WECHAT_QUERY_SCHEMES])
      expect(schemes).toContain(`<string>${scheme}</string>`)
  })

  it('has no WeChat URL type nor associated domain while the build settings are empty', () => {
    expect(read(FILES.plist)).not.toMatch(/<key>CFBundleURLName<\/key>\s*<string>weixin<\/string>/)
    // The project may not point at an entitlements file while none is generated for it.
    expect(read(FILES.pbxproj)).not.toContain('CODE_SIGN_ENTITLEMENTS')
    expect(wechatEntitlements(NO_WECHAT)).toBeUndefined()
  })

  it("holds the URL type of the app id and the universal link's associated domain once both are set", () => {
    const plist = withPlistPayments(read(FILES.plist), WECHAT)
    // The greedy middle part lets other URL types stand before WeChat's in the same list. The
    // type's name is followed by its scheme, which is the app id itself.
    expect(plist).toMatch(
      /<key>CFBundleURLTypes<\/key>\s*<array>\s*<dict>[\s\S]*<key>CFBundleURLName<\/key>\s*<string>weixin<\/string>\s*<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>wx0123456789abcdef<\/string>/,
    )
    // Running the step again with the same settings must not add a second WeChat type.
    expect(withPlistPayments(plist, WECHAT)).toBe(plist)
    // Alipay's way back stays beside WeChat's.
    expect(plist).toMatch(/<key>CFBundleURLName<\/key>\s*<string>alipay<\/string>/)
    expect(wechatEntitlements(WECHAT)).toMatch(
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:app\.talvenor\.example<\/string>/,
    )
    const project = withProjectEntitlements(read(FILES.pbxproj), WECHAT)
    // The setting has to land in two places of the project, and the next line makes sure a second
    // run doesn't turn them into four.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2)
    expect(withProjectEntitlements(project, WECHAT)).toBe(project)
    // Emptied again, the settings leave the committed shells as they were.
    expect(withPlistPayments(plist, NO_WECHAT)).toBe(read(FILES.plist))
    // Clearing the settings must undo the patch to the letter, so trying out WeChat leaves no
    // trace in the committed project.
    expect(withProjectEntitlements(project, NO_WECHAT)).toBe(read(FILES.pbxproj))
  })

  it('gives no associated domain for a universal link that is not https', () => {
    // Copies the complete settings and changes just the link's scheme, so the undefined result can
    // come from nothing else.
    expect(
      wechatEntitlements({ ...WECHAT, universalLink: 'http://app.talvenor.example/wx/' }),
    ).toBeUndefined()
  })

  it('holds every launcher and splash picture as a PNG', () => {
    for (const { file } of SHELL_PICTURES) {
      // Read as bytes, without an encoding, because the size is taken from the PNG data itself.
      const { width, height } = pngSize(readFileSync(new URL(`../../${file}`, import.meta.url)))
      // The product is above zero only if neither side is zero; the file name is passed along to
      // tell which picture failed.
      expect(width * height, file).toBeGreaterThan(0)
    }
  })
})
