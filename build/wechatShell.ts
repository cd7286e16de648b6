// What WeChat's SDK needs of the phone shells, written by build/shellSettings.ts: on Android the
// two activities WeChat answers into, declared in the manifest, and the WeChat package among the
// apps the app may see; on iOS the schemes the SDK asks about, the URL type WeChat returns by
// (the app id) and the associated domain of the universal link. The app id and the link are build
// settings: without them the shells get no URL type and no associated domain.
import { appSettings } from '../src/appSettings'
import type { WechatSettings } from '../src/config/wechat'

/** The plugin's activity that hands WeChat's answers to it. */
export const WECHAT_RESPONSE_ACTIVITY = 'ee.forgr.plugin.capacitor_wechat.WechatResponseActivity'

/** WeChat looks for these two, by name, in the app's own package. */
export const WECHAT_ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'] as const

export const WXAPI_PACKAGE = `${appSettings.appId}.wxapi`

export const wxapiFile = (activity: string): string =>
  `android/app/src/main/java/${WXAPI_PACKAGE.replace(/\./g, '/')}/${activity}.java`

export const wxapiSource = (activity: string): string => `package ${WXAPI_PACKAGE};

import ${WECHAT_RESPONSE_ACTIVITY};

/** Written by build/shellSettings.ts: WeChat answers into it, and it hands the answer to the plugin. */
public class ${activity} extends WechatResponseActivity {}
`

/** Puts `body` between its marks before `anchor`, in place of what the marks held before. */
function withMarkedRegion(text: string, mark: string, indent: string, anchor: string, body: string): string {
  const begin = `${indent}<!-- ${mark} (build/shellSettings.ts) -->\n`
  const end = `${indent}<!-- /${mark} -->\n`
  const start = text.indexOf(begin)
  const stripped = start < 0 ? text : text.slice(0, start) + text.slice(text.indexOf(end, start) + end.length)
  const at = stripped.indexOf(anchor)
  if (at < 0) throw new Error(`no "${anchor.trim()}" to put the ${mark} before`)
  return stripped.slice(0, at) + begin + body + end + stripped.slice(at)
}

/** The activities (exported: WeChat, another app, starts them) and the query for WeChat's package. */
export function withManifestWechat(manifest: string): string {
  const activities = WECHAT_ACTIVITIES.map((activity) =>
    [
      '        <activity',
      `            android:name="${WXAPI_PACKAGE}.${activity}"`,
      '            android:exported="true"',
      '            android:label="@string/app_name"',
      '            android:launchMode="singleTask"',
      `            android:taskAffinity="${appSettings.appId}"`,
      '            android:theme="@android:style/Theme.Translucent.NoTitleBar" />',
      '',
    ].join('\n'),
  ).join('')
  const queries = '    <queries>\n        <package android:name="com.tencent.mm" />\n    </queries>\n'
  const withActivities = withMarkedRegion(
    manifest,
    'WeChat activities',
    '        ',
    '    </application>',
    activities,
  )
  return withMarkedRegion(withActivities, 'WeChat queries', '    ', '    <!-- Permissions -->', queries)
}

/** The schemes WeChat's iOS SDK asks `canOpenURL` about (the last one from its 1.9 releases on). */
export const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'] as const

const setPlistKey = (plist: string, key: string, value: string | undefined): string => {
  const existing = new RegExp(
    `\\n\\t<key>${key}</key>\\n\\t<(array|dict|string|true|false)[\\s\\S]*?\\n\\t(</\\1>|<\\1/>)`,
  )
  const entry = value === undefined ? '' : `\n\t<key>${key}</key>\n\t${value}`
  if (existing.test(plist)) return plist.replace(existing, entry)
  return value === undefined ? plist : plist.replace(/\n<\/dict>\n<\/plist>/, `${entry}\n</dict>\n</plist>`)
}

/**
 * The query schemes always; the URL type named "weixin" with the app id as its scheme while an app
 * id is set (WeChat returns to the app by it), none otherwise. The app has no other URL type.
 */
export function withPlistWechat(plist: string, setup: WechatSettings): string {
  const schemes = `<array>\n${WECHAT_QUERY_SCHEMES.map((s) => `\t\t<string>${s}</string>\n`).join('')}\t</array>`
  const urlTypes = setup.appId
    ? '<array>\n\t\t<dict>\n\t\t\t<key>CFBundleTypeRole</key>\n\t\t\t<string>Editor</string>\n' +
      '\t\t\t<key>CFBundleURLName</key>\n\t\t\t<string>weixin</string>\n' +
      `\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t<array>\n\t\t\t\t<string>${setup.appId}</string>\n\t\t\t</array>\n` +
      '\t\t</dict>\n\t</array>'
    : undefined
  return setPlistKey(setPlistKey(plist, 'LSApplicationQueriesSchemes', schemes), 'CFBundleURLTypes', urlTypes)
}

export const ENTITLEMENTS_FILE = 'ios/App/App/App.entitlements'

/** The host of the universal link, which iOS checks against the domain's apple-app-site-association. */
export function universalLinkHost(setup: WechatSettings): string | undefined {
  if (!setup.universalLink) return undefined
  try {
    const url = new URL(setup.universalLink)
    return url.protocol === 'https:' && url.hostname ? url.hostname : undefined
  } catch {
    return undefined
  }
}

/** The entitlements file with the associated domain, or none without a universal link. */
export function wechatEntitlements(setup: WechatSettings): string | undefined {
  const host = universalLinkHost(setup)
  if (!host) return undefined
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- Written by build/shellSettings.ts: the universal link WeChat returns to the app by. -->
<plist version="1.0">
<dict>
\t<key>com.apple.developer.associated-domains</key>
\t<array>
\t\t<string>applinks:${host}</string>
\t</array>
</dict>
</plist>
`
}

/** Points the app target's builds at the entitlements file while there is one. */
export function withProjectEntitlements(pbxproj: string, setup: WechatSettings): string {
  const without = pbxproj.replace(/\n\t*CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g, '')
  if (!wechatEntitlements(setup)) return without
  return without.replace(
    /\n(\t*)INFOPLIST_FILE = App\/Info\.plist;/g,
    '\n$1CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n$1INFOPLIST_FILE = App/Info.plist;',
  )
}
