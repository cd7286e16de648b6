// Writes the app's package settings into the phone shells after `cap sync`: version name and code,
// the permissions the screens use and, on iOS, why each is asked for, the portrait orientation,
// Alipay's way back into the app and, on Android, no backup of the app's data.
// `npm run shells` runs it; every step leaves a file that already holds its value unchanged, so a
// second run changes nothing (CI checks the committed shells against a fresh run).
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appSettings } from '../src/appSettings'
import { shellWechat } from '../capacitor.config'
import type { WechatSettings } from '../src/config/wechat'
import {
  ENTITLEMENTS_FILE,
  WECHAT_ACTIVITIES,
  wechatEntitlements,
  withManifestWechat,
  withPlistWechat,
  withProjectEntitlements,
  wxapiFile,
  wxapiSource,
} from './wechatShell'

const ROOT = fileURLToPath(new URL('../', import.meta.url))

export const FILES = {
  gradle: 'android/app/build.gradle',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  backupRules: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  plist: 'ios/App/App/Info.plist',
} as const

/**
 * Android 11 and later show an app only the packages it names: Alipay's SDK opens the Alipay app
 * where it is installed (its web page otherwise).
 */
export const ALIPAY_ANDROID_QUERIES: readonly string[] = [
  '<queries>',
  '    <package android:name="com.eg.android.AlipayGphone" />',
  '</queries>',
]

/** Android permissions: the gateway and IM, the network watch, scanning and photos, voice messages, places. */
export const ANDROID_PERMISSIONS: readonly string[] = [
  '<uses-permission android:name="android.permission.INTERNET" />',
  '<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />',
  '<uses-permission android:name="android.permission.CAMERA" />',
  '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />',
  '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />',
  '<uses-permission android:name="android.permission.RECORD_AUDIO" />',
  '<uses-permission android:name="android.permission.MODIFY_AUDIO_SETTINGS" />',
  '<uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />',
  '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />',
  // Phones without a camera or GPS still install the app: those screens say what they cannot do.
  '<uses-feature android:name="android.hardware.camera" android:required="false" />',
  '<uses-feature android:name="android.hardware.location.gps" android:required="false" />',
  ...ALIPAY_ANDROID_QUERIES,
]

/** What iOS shows when the app first asks for each permission. */
export const IOS_USAGE: Readonly<Record<string, string>> = {
  NSCameraUsageDescription: '用于扫描证书二维码，拍摄作品、证书与证件照片',
  NSMicrophoneUsageDescription: '用于在聊天中录制语音消息',
  NSPhotoLibraryUsageDescription: '用于从相册选择作品、证书、证件与头像图片，并将保存的图片放入应用的相册',
  NSPhotoLibraryAddUsageDescription: '用于将二维码名片等图片保存到相册',
  NSLocationWhenInUseUsageDescription: '用于定位并选择收货地址',
}

/**
 * Saved pictures go into the photo album: nothing of the app's documents is for the Files app, so
 * these flags, which would show that folder there, are taken out.
 */
export const IOS_DROPPED_FLAGS: readonly string[] = [
  'UIFileSharingEnabled',
  'LSSupportsOpeningDocumentsInPlace',
]

/** The URL type Alipay returns to the app by; the iOS plugin hands its scheme to the SDK. */
export const ALIPAY_URL_TYPE = { name: 'alipay', scheme: `${appSettings.name.toLowerCase()}alipay` } as const

/** The schemes the app asks iOS about: Alipay's SDK looks for the Alipay app by them. */
export const ALIPAY_QUERY_SCHEMES: readonly string[] = ['alipay', 'alipays']

const PERMISSIONS_MARK = '<!-- Permissions -->'

/** The storage domains of an Android app's data (the web view's data lies under `root`). */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
] as const

export function withGradleVersion(gradle: string): string {
  return gradle
    .replace(/versionCode \d+/, `versionCode ${appSettings.versionCode}`)
    .replace(/versionName "[^"]*"/, `versionName "${appSettings.versionName}"`)
}

/** Everything after the template's permissions mark is ours: rebuilt from the list each time. */
export function withManifestPermissions(manifest: string): string {
  const at = manifest.indexOf(PERMISSIONS_MARK)
  if (at < 0) throw new Error(`${FILES.manifest}: no "${PERMISSIONS_MARK}" line`)
  const lines = ANDROID_PERMISSIONS.map((line) => `    ${line}`).join('\n')
  let head = manifest.slice(0, at + PERMISSIONS_MARK.length)
  // The launch locks portrait too; the manifest keeps Android from drawing a landscape first frame.
  if (!head.includes('android:screenOrientation=')) {
    head = head.replace(
      'android:name=".MainActivity"',
      'android:name=".MainActivity"\n            android:screenOrientation="portrait"',
    )
  }
  return `${head}\n\n${lines}\n</manifest>\n`
}

/**
 * The app's data directory holds the chat history, the account record (the preferences) and the
 * keystore-sealed credentials: none of it goes into a cloud backup or, from Android 12 on, where
 * `allowBackup` alone no longer stops it, into a transfer to a new device. Every domain is left
 * out, the device-protected ones too.
 */
export const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by build/shellSettings.ts: nothing of the app is backed up or transferred. -->
<data-extraction-rules>
${['cloud-backup', 'device-transfer']
  .map((section) =>
    [
      `    <${section}>`,
      ...BACKUP_DOMAINS.map((domain) => `        <exclude domain="${domain}" path="." />`),
      `    </${section}>`,
    ].join('\n'),
  )
  .join('\n')}
</data-extraction-rules>
`

const BACKUP_RULES_RESOURCE = '@xml/data_extraction_rules'

/** Sets an attribute of the manifest's application element, in place, or as its first one. */
function withApplicationAttribute(manifest: string, name: string, value: string): string {
  const existing = new RegExp(`android:${name}="[^"]*"`)
  return existing.test(manifest)
    ? manifest.replace(existing, `android:${name}="${value}"`)
    : manifest.replace('<application', `<application\n        android:${name}="${value}"`)
}

/** Turns the template's `allowBackup="true"` off and points Android 12 and later at the rules. */
export function withManifestBackup(manifest: string): string {
  if (!manifest.includes('<application')) throw new Error(`${FILES.manifest}: no <application> element`)
  const withRules = withApplicationAttribute(manifest, 'dataExtractionRules', BACKUP_RULES_RESOURCE)
  return withApplicationAttribute(withRules, 'allowBackup', 'false')
}

export function withProjectVersion(pbxproj: string): string {
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${appSettings.versionName};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${appSettings.versionCode};`)
}

const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** Sets each usage text and flag (replacing an older one) and keeps the iPhone in portrait. */
export function withPlistSettings(plist: string): string {
  let out = plist
  for (const [key, text] of Object.entries(IOS_USAGE)) {
    const entry = `<key>${key}</key>\n\t<string>${escapeXml(text)}</string>`
    const existing = new RegExp(`<key>${key}</key>\\s*<string>[^<]*</string>`)
    out = existing.test(out)
      ? out.replace(existing, entry)
      : out.replace(/\n<\/dict>\n<\/plist>/, `\n\t${entry}\n</dict>\n</plist>`)
  }
  for (const key of IOS_DROPPED_FLAGS)
    out = out.replace(new RegExp(`\\n\\s*<key>${key}</key>\\s*<(true|false)/>`), '')
  return out.replace(
    /(<key>UISupportedInterfaceOrientations<\/key>\s*<array>)[\s\S]*?(<\/array>)/,
    '$1\n\t\t<string>UIInterfaceOrientationPortrait</string>\n\t$2',
  )
}

/** The plist's top-level array under `key`, made empty at the end when missing. */
function withPlistArray(plist: string, key: string): string {
  if (new RegExp(`<key>${key}</key>\\s*<array>`).test(plist)) return plist
  return plist.replace(
    /\n<\/dict>\n<\/plist>/,
    `\n\t<key>${key}</key>\n\t<array>\n\t</array>\n</dict>\n</plist>`,
  )
}

/** Puts `item` first into the top-level array under `key` unless `held` finds it there already. */
function withPlistArrayItem(plist: string, key: string, item: string, held: RegExp): string {
  const withArray = withPlistArray(plist, key)
  const array = new RegExp(`(<key>${key}</key>\\s*<array>)([\\s\\S]*?)(\\n\\t</array>)`)
  const body = withArray.match(array)?.[2] ?? ''
  if (held.test(body)) return withArray
  return withArray.replace(
    array,
    (_all, open: string, rest: string, close: string) => `${open}\n\t\t${item}${rest}${close}`,
  )
}

/** Alipay's way back to the app (its URL type) and the schemes its SDK looks for. */
export function withPlistAlipay(plist: string): string {
  const { name, scheme } = ALIPAY_URL_TYPE
  const urlType = [
    '<dict>',
    `\t\t\t<key>CFBundleURLName</key>`,
    `\t\t\t<string>${name}</string>`,
    `\t\t\t<key>CFBundleURLSchemes</key>`,
    `\t\t\t<array>`,
    `\t\t\t\t<string>${scheme}</string>`,
    `\t\t\t</array>`,
    `\t\t</dict>`,
  ].join('\n')
  const ownType = new RegExp(
    `<dict>\\s*<key>CFBundleURLName</key>\\s*<string>${name}</string>[\\s\\S]*?</dict>`,
  )
  let out = plist.replace(ownType, urlType)
  out = withPlistArrayItem(out, 'CFBundleURLTypes', urlType, ownType)
  for (const query of [...ALIPAY_QUERY_SCHEMES].reverse())
    out = withPlistArrayItem(
      out,
      'LSApplicationQueriesSchemes',
      `<string>${query}</string>`,
      new RegExp(`<string>${query}</string>`),
    )
  return out
}

/**
 * WeChat's entries, then Alipay's: WeChat's step writes its keys whole (its URL type only with an
 * app id), Alipay's adds its own items to them, so the two hold side by side.
 */
export function withPlistPayments(plist: string, wechat: WechatSettings): string {
  return withPlistAlipay(withPlistWechat(plist, wechat))
}

async function patch(file: string, change: (text: string) => string): Promise<void> {
  const path = `${ROOT}${file}`
  const before = await readFile(path, 'utf8')
  const after = change(before)
  if (after !== before) {
    await writeFile(path, after)
    console.log(`updated ${file}`)
  }
}

/** A file that is ours whole: written when missing or different. */
async function keep(file: string, text: string): Promise<void> {
  const path = `${ROOT}${file}`
  const before = await readFile(path, 'utf8').catch(() => undefined)
  if (before !== text) {
    await writeFile(path, text)
    console.log(`updated ${file}`)
  }
}

/** A file that is ours whole and only while there is something to write: removed otherwise. */
async function keepOrDrop(file: string, text: string | undefined): Promise<void> {
  if (text !== undefined) return keep(file, text)
  const path = `${ROOT}${file}`
  if ((await readFile(path, 'utf8').catch(() => undefined)) === undefined) return
  await rm(path)
  console.log(`removed ${file}`)
}

async function main(): Promise<void> {
  const wechat = shellWechat()
  await patch(FILES.gradle, withGradleVersion)
  await patch(FILES.manifest, (text) => withManifestWechat(withManifestBackup(withManifestPermissions(text))))
  await keep(FILES.backupRules, BACKUP_RULES)
  for (const activity of WECHAT_ACTIVITIES) {
    await mkdir(dirname(`${ROOT}${wxapiFile(activity)}`), { recursive: true })
    await keep(wxapiFile(activity), wxapiSource(activity))
  }
  await patch(FILES.pbxproj, (text) => withProjectEntitlements(withProjectVersion(text), wechat))
  await patch(FILES.plist, (text) => withPlistPayments(withPlistSettings(text), wechat))
  await keepOrDrop(ENTITLEMENTS_FILE, wechatEntitlements(wechat))
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
