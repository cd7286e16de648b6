// @vitest-environment node
// The build configuration runs in Node, not in a page.
import { readFileSync } from 'node:fs'
import { Window } from 'happy-dom'
import type { Plugin, ResolvedConfig } from 'vite'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from '../../build/contentSecurityPolicy'
import config from '../../vite.config'

/** One directive of a policy text, as its sources. */
function directive(policy: string, name: string): string[] | undefined {
  // Each part becomes a list of words with the directive's name first: "connect-src 'self' blob:"
  // gives connect-src, 'self' and blob:. Trimming matters because a blank follows each semicolon,
  // and would otherwise leave an empty first word.
  const found = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([directiveName]) => directiveName === name)
  // Drops the name and keeps the sources in order. An absent directive gives undefined, one
  // without sources an empty list.
  return found?.slice(1)
}

const STANDIN_DEFAULTS = {
  VITE_GATEWAY_URL: '/gateway',
  VITE_AUTH_URL: '/auth',
  VITE_UPLOAD_URL: '/upload',
  VITE_IM_WS_URL: 'wss://im-api-v2.easemob.com/ws',
  VITE_IM_REST_URL: 'https://a1.easemob.com',
  VITE_STANDIN: '1',
}

/**
 * Gateway and upload share a host but differ in path, which shows that a host is listed once and
 * without its path.
 */
const REAL_BUILD = {
  VITE_GATEWAY_URL: 'https://api.talvenor.example/lbm/gateway',
  VITE_AUTH_URL: 'https://auth.talvenor.example/auth',
  VITE_UPLOAD_URL: 'https://api.talvenor.example/upload',
  VITE_IM_WS_URL: 'wss://im-api-v2.easemob.com/ws',
  VITE_IM_REST_URL: 'https://a1.easemob.com',
  VITE_QQMAP_KEY: 'map-key',
  VITE_STANDIN: '0',
}

describe('the content-security policy made from the build settings', () => {
  it("lets the stand-in's build reach its own origin only, and frame the stand-in's pages", () => {
    // The whole text is compared, so the order of directives and the blanks between them are fixed
    // here as well.
    expect(contentSecurityPolicy(STANDIN_DEFAULTS)).toBe(
      "default-src 'self'; script-src 'self'; connect-src 'self' blob:; img-src 'self' https: data: blob:; " +
        "media-src 'self' https: blob:; style-src 'self' 'unsafe-inline'; frame-src 'self' https:; " +
        "object-src 'none'; base-uri 'none'; form-action 'none'",
    )
  })

  // Each row holds a title, the settings and the expected connect-src. The expected sources stand
  // in the order the policy must list them: the page's own first, then the endpoints, then the map
  // service or the content hosts.
  it.each([
    [
      "a real build's absolute https settings: each host once, the IM service and the map service",
      REAL_BUILD,
      [
        "'self'",
        'blob:',
        'https://api.talvenor.example',
        'https://auth.talvenor.example',
        'wss://im-api-v2.easemob.com',
        'https://a1.easemob.com',
        'https://apis.map.qq.com',
      ],
    ],
    [
      "relative and empty settings: nothing beyond the page's own",
      {
        VITE_GATEWAY_URL: '/gateway',
        VITE_AUTH_URL: 'auth',
        VITE_UPLOAD_URL: '',
        VITE_IM_WS_URL: '',
        VITE_STANDIN: '0',
      },
      ["'self'", 'blob:'],
    ],
    [
      'IM endpoints with their ports, over TLS or not',
      {
        VITE_IM_WS_URL: 'wss://im.talvenor.example:8443/ws',
        VITE_IM_REST_URL: 'http://10.0.0.5:8080/rest',
        VITE_STANDIN: '0',
      },
      ["'self'", 'blob:', 'wss://im.talvenor.example:8443', 'http://10.0.0.5:8080'],
    ],
    [
      "stand-in mode with a map key: the map service, and no IM service (the stand-in's relay takes its place)",
      { ...STANDIN_DEFAULTS, VITE_QQMAP_KEY: 'map-key' },
      ["'self'", 'blob:', 'https://apis.map.qq.com'],
    ],
    [
      "an address without a scheme: its host, over the page's own scheme",
      { VITE_GATEWAY_URL: '//api.talvenor.example/gateway', VITE_STANDIN: '1' },
      ["'self'", 'blob:', 'api.talvenor.example'],
    ],
    [
      'content hosts, bare ones over https, with commas or blanks between them',
      {
        ...STANDIN_DEFAULTS,
        CONTENT_HOSTS:
          'www.talvenor.example, https://cdn.talvenor.example/\n http://cms.talvenor.example:8080 *.oss.example.com,',
      },
      [
        "'self'",
        'blob:',
        'https://www.talvenor.example',
        'https://cdn.talvenor.example',
        'http://cms.talvenor.example:8080',
        'https://*.oss.example.com',
      ],
    ],
    [
      'a content host that is also an endpoint, once',
      { ...REAL_BUILD, VITE_QQMAP_KEY: '', CONTENT_HOSTS: 'API.talvenor.example' },
      [
        "'self'",
        'blob:',
        'https://api.talvenor.example',
        'https://auth.talvenor.example',
        'wss://im-api-v2.easemob.com',
        'https://a1.easemob.com',
      ],
    ],
  ])('%s', (_case, env, connect) => {
    // Array equality catches a missing, repeated or misplaced source alike. In the last row
    // API.talvenor.example has to fold to lower case to count as the gateway's host, which then
    // appears once.
    expect(directive(contentSecurityPolicy(env), 'connect-src')).toEqual(connect)
  })

  it("frames https pages only outside stand-in mode, where nothing of the app's own origin is framed", () => {
    // The exact list shows that 'self' is gone too, not merely that https: is there.
    expect(directive(contentSecurityPolicy(REAL_BUILD), 'frame-src')).toEqual(['https:'])
  })

  it.each([
    ['a gateway that would add a directive', { VITE_GATEWAY_URL: 'https://api.example.com;script-src *' }],
    ['a gateway that is no address', { VITE_GATEWAY_URL: 'https://' }],
    ['an IM endpoint that is not a web address', { VITE_IM_WS_URL: 'javascript:alert(1)' }],
    ['a content host that is a keyword', { CONTENT_HOSTS: "'unsafe-inline'" }],
    ['a content host with a path', { CONTENT_HOSTS: 'cdn.example.com/pictures' }],
    ['a content host on another scheme', { CONTENT_HOSTS: 'ftp://files.example.com' }],
  ])('stops the build on %s', (_case, env) => {
    // The message must open with the setting's name and a colon, such as "CONTENT_HOSTS: ", so
    // whoever runs the build knows which value to correct.
    expect(() => contentSecurityPolicy(env)).toThrow(/^[A-Z_]+: /)
  })
})

/**
 * Vite also accepts an object for this hook; the tests call the step's hook as a bare function
 * taking just the html.
 */
type IndexHtmlHook = (html: string) => string

function policyStep(): Plugin {
  // Plugin lists may be nested and may hold false or null, hence the flattening and the object
  // test before the name is read.
  const found = (config.plugins ?? [])
    .flat()
    .find((p) => typeof p === 'object' && p !== null && 'name' in p && p.name === 'content-security-policy')
  // Fails with a clear message if the step is renamed or removed, instead of a type error further
  // on.
  if (!found) throw new Error('the build has no content-security-policy step')
  return found as Plugin
}

/** index.html as the step leaves it in a build with these settings. */
function builtIndex(env: Record<string, string>, html = readFileSync('index.html', 'utf8')): Document {
  // The html hook is given no settings, so configResolved has to run first to hand them over. The
  // plugin object is shared by these tests, which is why each call passes its own settings again.
  const step = policyStep()
  ;(step.configResolved as (resolved: ResolvedConfig) => void)({
    env,
    mode: 'production',
    root: process.cwd(),
  } as unknown as ResolvedConfig)
  const out = (step.transformIndexHtml as IndexHtmlHook)(html)
  // Parsing the result lets the tests look at real elements and their order rather than at text.
  return new new Window().DOMParser().parseFromString(out, 'text/html') as unknown as Document
}

describe("the build's index.html", () => {
  it('carries the policy of its settings right after the character set, ahead of every script and style sheet', () => {
    const head = builtIndex(REAL_BUILD).head
    // Taking the first two children of the head proves the position: nothing can stand before or
    // between them.
    const [charset, policy] = [...head.children]
    expect([charset.outerHTML, policy.getAttribute('http-equiv'), policy.getAttribute('content')]).toEqual([
      '<meta charset="UTF-8">',
      'Content-Security-Policy',
      contentSecurityPolicy(REAL_BUILD),
    ])
  })

  it('is written by the build, not by the dev server', () => {
    expect(policyStep().apply).toBe('build')
  })

  it('stops the build when the page has no character set to put the policy after', () => {
    // The page passed here replaces index.html and has a title but no charset tag, so the step has
    // no anchor and must throw rather than leave the policy out.
    expect(() => builtIndex(STANDIN_DEFAULTS, '<html><head><title>x</title></head></html>')).toThrow(
      /no character set/,
    )
  })
})
