// The page's content-security policy, written into index.html by the build from the build settings.
import { loadEnv, type Plugin } from 'vite'
import { readSettings, type EnvSource } from '../src/config/settings.js'
import { TENCENT_SERVICE_URL } from '../src/platform/web/tencentService.js'

/**
 * The operator's hosts that the app only learns at run time, from the gateway's answers: the site
 * of the description pages, the upload address and picture store of the system parameters. The
 * policy cannot read them off the build settings, so the build is told them here. It has no `VITE_`
 * prefix: only the build reads it, and the app's own settings (in its first chunk) do without it.
 */
export const CONTENT_HOSTS_SETTING = 'CONTENT_HOSTS'

const WEB_SCHEMES = ['http:', 'https:', 'ws:', 'wss:']

/** A host (a leading "*." allowed), an IPv4 or a bracketed IPv6 address, with an optional port. */
const HOST = /^(?:(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i

const hasScheme = (text: string): boolean => /^[a-z][a-z0-9+.-]*:/i.test(text)

function checkedHost(host: string, setting: string, text: string): string {
  if (!HOST.test(host)) throw new Error(`${setting}: "${text}" names no host the policy can carry`)
  return host.toLowerCase()
}

/** The scheme and host of an absolute web address, as a source of the policy. */
function absoluteSource(text: string, setting: string): string {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`${setting}: "${text}" is not an address`)
  }
  if (!WEB_SCHEMES.includes(url.protocol)) throw new Error(`${setting}: "${text}" is not a web address`)
  return `${url.protocol}//${checkedHost(url.host, setting, text)}`
}

/**
 * Where an endpoint setting sends the app: none for an empty or relative address (the page's own
 * origin, 'self'); the host alone for one without a scheme ("//host/path"), which goes out over the
 * page's own scheme as such a source matches; else the address's scheme and host.
 */
function endpointSource(text: string, setting: string): string[] {
  const url = text.trim()
  if (url.startsWith('//')) {
    const host = url.slice(2).split(/[/?#]/, 1)[0]
    return [checkedHost(host, setting, url)]
  }
  return hasScheme(url) ? [absoluteSource(url, setting)] : []
}

/**
 * The content hosts, separated by commas or blanks: an address or a bare host, which is reached over
 * https. A source without a scheme would match only the page's own scheme, and that is
 * capacitor: in the iOS shell.
 */
function contentSources(list: string): string[] {
  return list
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .map((entry) =>
      hasScheme(entry)
        ? absoluteSource(entry, CONTENT_HOSTS_SETTING)
        : `https://${checkedHost(entry.replace(/\/+$/, ''), CONTENT_HOSTS_SETTING, entry)}`,
    )
}

const unique = (sources: string[]): string[] => [...new Set(sources)]

/**
 * The policy for a build with these settings. Scripts come from the app alone. The app connects to
 * its own origin (the stand-in; the phone shells' own files), its own blob addresses (a picture
 * downloaded or chosen is read back to be saved or sent), the gateway, auth server and upload
 * service, the IM service (not in stand-in mode, where the stand-in's relay takes its place), the
 * map service when there is a map key, and the content hosts. Pictures come from any https host
 * (the picture store is a system parameter) and from the app's own data and blob addresses, voice
 * messages from https hosts and recordings; web views load https pages, and the stand-in's pages
 * on the app's own origin. Styles may be inline: Vant, the price chart's tooltip and the
 * description pages carry style attributes. No form is ever sent: the app's forms are handled by
 * its script.
 */
export function contentSecurityPolicy(env: EnvSource): string {
  const settings = readSettings(env)
  const endpoints: [string, string][] = [
    ['VITE_GATEWAY_URL', settings.gatewayUrl],
    ['VITE_AUTH_URL', settings.authUrl],
    ['VITE_UPLOAD_URL', settings.uploadUrl],
  ]
  if (!settings.standin) {
    endpoints.push(['VITE_IM_WS_URL', settings.im.xmppURL], ['VITE_IM_REST_URL', settings.im.apiURL])
  }
  if (settings.app.qqmapWxKey !== '') endpoints.push(['VITE_QQMAP_KEY', TENCENT_SERVICE_URL])
  const contentHosts = env[CONTENT_HOSTS_SETTING]
  const connect = unique([
    ...endpoints.flatMap(([setting, url]) => endpointSource(url, setting)),
    ...contentSources(typeof contentHosts === 'string' ? contentHosts : ''),
  ])
  const directives: string[][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['connect-src', "'self'", 'blob:', ...connect],
    ['img-src', "'self'", 'https:', 'data:', 'blob:'],
    ['media-src', "'self'", 'https:', 'blob:'],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['frame-src', ...(settings.standin ? ["'self'"] : []), 'https:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ]
  return directives.map((directive) => directive.join(' ')).join('; ')
}

const attribute = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/**
 * Writes the policy into the built index.html ahead of every script and style sheet: a policy given
 * in a meta element holds only for what comes after it. The phone shells load the same page. The
 * dev server goes without: it serves Vant's icon font as a data address with its fallback on Vant's
 * CDN, which the build's own step turns into a file of the app.
 */
export function contentSecurityPolicyMeta(): Plugin {
  let policy = ''
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      const envDir = typeof config.envDir === 'string' ? config.envDir : config.root
      policy = contentSecurityPolicy({
        ...config.env,
        ...loadEnv(config.mode, envDir, CONTENT_HOSTS_SETTING),
      })
    },
    transformIndexHtml(html) {
      // After the character set, which must stay within the page's first 1024 bytes.
      const charset = /<meta\s+charset=[^>]*>/i.exec(html)
      if (!charset) throw new Error('index.html has no character set element for the policy to follow')
      const end = charset.index + charset[0].length
      const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`
      return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`
    },
  }
}
