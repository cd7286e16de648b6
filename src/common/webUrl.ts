/**
 * The gate in front of every web view: only absolute http and https addresses
 * get loaded. Anything else (javascript:, data:, file:, relative paths, empty
 * text) would either run in the app's own origin or load a page of the app
 * itself, so it yields '' and the web view stays blank.
 */

const WEB_SCHEMES = ['http:', 'https:']

// Browsers treat these as secure contexts even over plain http.
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]']

function parseAbsolute(text: unknown): { text: string; url: URL } | undefined {
  if (typeof text !== 'string') return undefined
  const trimmed = text.trim()
  if (trimmed === '') return undefined
  try {
    // No base: a relative address fails to parse, which is the point.
    return { text: trimmed, url: new URL(trimmed) }
  } catch {
    return undefined
  }
}

/** The address to load, or '' when it is not an absolute http(s) address. */
export function safeWebUrl(text: unknown): string {
  const parsed = parseAbsolute(text)
  return parsed && WEB_SCHEMES.includes(parsed.url.protocol) ? parsed.text : ''
}

/**
 * For addresses that carry credentials: https only, or plain http to the
 * device itself (the local stand-in), so a password never crosses a network
 * unencrypted.
 */
export function secureWebUrl(text: unknown): string {
  const parsed = parseAbsolute(text)
  if (!parsed) return ''
  const { protocol, hostname } = parsed.url
  if (protocol === 'https:') return parsed.text
  return protocol === 'http:' && LOOPBACK_HOSTS.includes(hostname) ? parsed.text : ''
}
