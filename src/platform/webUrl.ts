/**
 * The gate in front of every web view and every page the app loads by address: only absolute
 * http and https addresses of other hosts get loaded. Anything else yields '' and the web view
 * stays blank:
 * - javascript:, data:, file:, relative paths, empty text would run in the app's own origin or
 *   load a page of the app itself;
 * - the app's own origin (https://localhost in the Android shell, where /_capacitor_file_/ serves
 *   the phone's local files) and the device itself (localhost, loopback): a page framed there
 *   with scripts and its own origin reads the app's storage and writes into its page.
 * In stand-in mode the stand-in serves its sample pages (agreements, FAQ, customer service,
 * descriptions) on the app's origin under /standin/pages/: those pages, and only those, pass.
 */
import { settings } from '@/config'

/** Where the app runs: the address of its page (what a frame reads its address against) and its mode. */
export interface WebUrlContext {
  /** The app page's own address (`document.baseURI`). */
  base: string
  /** Stand-in mode: the stand-in's pages on the app's own origin are let through. */
  standin: boolean
}

const WEB_SCHEMES = ['http:', 'https:']

/** The stand-in's pages: plain path segments only, so no escaped dot or slash reaches its file server. */
const STANDIN_PAGE = /^\/standin\/pages(?:\/[\w.-]+)+$/

function appContext(): WebUrlContext {
  return { base: typeof document === 'undefined' ? '' : document.baseURI, standin: settings.standin }
}

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return 'null'
  }
}

/**
 * The device itself. The URL parser has already written every IPv4 form (127.1, 0x7f000001,
 * 2130706433) in dotted decimal and every IPv6 one in its shortest form.
 */
function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/\.$/, '') // "localhost." is the same host
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '[::1]' ||
    host === '[::]' ||
    /^\[::ffff:(?:7f[0-9a-f]{2}:[0-9a-f]{1,4}|0:0)\]$/.test(host)
  )
}

function parseAbsolute(text: unknown, base: string): { text: string; url: URL } | undefined {
  if (typeof text !== 'string') return undefined
  const trimmed = text.trim()
  if (trimmed === '') return undefined
  try {
    // No base: a relative address fails to parse, which is the point.
    const url = new URL(trimmed)
    // A frame reads its address against the app's page, where "https:page.html" is a path of the
    // page's own origin: what is checked must be what gets loaded.
    if (base !== '' && new URL(trimmed, base).href !== url.href) return undefined
    return { text: trimmed, url }
  } catch {
    return undefined
  }
}

function isStandinPage(url: URL, context: WebUrlContext): boolean {
  return context.standin && url.origin === originOf(context.base) && STANDIN_PAGE.test(url.pathname)
}

function pass(text: unknown, context: WebUrlContext): { text: string; url: URL } | undefined {
  const parsed = parseAbsolute(text, context.base)
  if (!parsed || !WEB_SCHEMES.includes(parsed.url.protocol)) return undefined
  const { url } = parsed
  const ownOrDevice = url.origin === originOf(context.base) || isLoopbackHost(url.hostname)
  return ownOrDevice && !isStandinPage(url, context) ? undefined : parsed
}

/** The address to load, or '' when the gate refuses it. */
export function safeWebUrl(text: unknown, context: WebUrlContext = appContext()): string {
  return pass(text, context)?.text ?? ''
}

/**
 * For addresses that carry credentials: https only, or the stand-in's own page over plain http,
 * so a password never crosses a network unencrypted.
 */
export function secureWebUrl(text: unknown, context: WebUrlContext = appContext()): string {
  const parsed = pass(text, context)
  if (!parsed) return ''
  const { url } = parsed
  return url.protocol === 'https:' || isStandinPage(url, context) ? parsed.text : ''
}
