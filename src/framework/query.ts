import type { Query } from './types'

export interface ParsedUrl {
  /** Absolute route path, beginning "/". */
  path: string
  /** The text after "?", exactly as given. */
  rawQuery: string
  query: Query
}

/**
 * Screens expect their query values as they stand in the URL: nothing is
 * decoded here, a screen decodes the values it encoded itself.
 */
export function parseQuery(raw: string): Query {
  const pairs: [string, string][] = []
  for (const part of raw.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    pairs.push(eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)])
  }
  // fromEntries defines own members, so a name like "__proto__" stays a plain member
  return Object.fromEntries(pairs)
}

/** Joins a relative path ("../login/login") onto the directory of `fromRoute` (a route path). */
export function resolvePath(path: string, fromRoute?: string): string {
  if (path.startsWith('/')) return normalise(path)
  const base = fromRoute ? fromRoute.replace(/^\/+/, '').split('/').slice(0, -1) : []
  return normalise('/' + [...base, path].join('/'))
}

function normalise(path: string): string {
  const out: string[] = []
  for (const step of path.split('/')) {
    if (step === '' || step === '.') continue
    if (step === '..') out.pop()
    else out.push(step)
  }
  return '/' + out.join('/')
}

export function parseUrl(url: string, fromRoute?: string): ParsedUrl {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const rawQuery = q < 0 ? '' : url.slice(q + 1)
  return { path: resolvePath(rawPath.trim(), fromRoute), rawQuery, query: parseQuery(rawQuery) }
}

/** The address-bar form of a screen: "#/<route path>?<query>". */
export function toHash(path: string, rawQuery: string): string {
  return '#' + path + (rawQuery ? '?' + rawQuery : '')
}
