// The arithmetic of the speed benchmark: what a run measured, the medians, the targets and the table.
import { readFileSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

/** The home feed may take at most this many times as long as the bare page to show its first row. */
export const TIME_RATIO_LIMIT = 1.3
/** JS and CSS, gzipped, that may arrive before the first feed row (kB of 1000 bytes, as Vite counts). */
export const WEIGHT_LIMIT_KB = 120

export type AssetKind = 'js' | 'css'

export interface LoadedAsset {
  /** URL path as the page asked for it. */
  path: string
  kind: AssetKind
  /** Gzipped size in bytes, or null when the file is not in the build. */
  gzip: number | null
}

export interface Weight {
  js: number
  css: number
  assets: LoadedAsset[]
}

/** One page load: the time from navigation start to the first row, and what had arrived by then. */
export type Run = { ms: number; weight: Weight } | { error: string }

export interface PageFigures {
  runs: number
  failed: number
  /** Median time to the first row, ms; null when no run showed one. */
  medianMs: number | null
  minMs: number | null
  maxMs: number | null
  /** Median gzipped bytes of JS and of CSS arrived before the first row. */
  jsGzip: number | null
  cssGzip: number | null
  /** Time to the first row of each run that showed one, ms, in run order. */
  timesMs: number[]
  /** The assets of the run whose weight is nearest the median. */
  assets: LoadedAsset[]
  errors: string[]
}

export interface Verdict {
  target: string
  /** The measured figure as shown, or null when it could not be measured. */
  value: string | null
  met: boolean | null
}

export function median(values: number[]): number {
  if (values.length === 0) throw new RangeError('the median of no values')
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export function gzipSize(content: Buffer | string): number {
  return gzipSync(content, { level: 9 }).length
}

/** JS or CSS by the URL's path; anything else is not counted. */
export function assetKind(url: string): AssetKind | null {
  const path = new URL(url, 'http://bench').pathname
  if (/\.m?js$/i.test(path)) return 'js'
  if (/\.css$/i.test(path)) return 'css'
  return null
}

/**
 * Gzipped sizes of the files of a built page by URL path, read once each.
 * A path that leaves the build, or names no file in it, has no size.
 */
export function builtFileSizer(root: string): (urlPath: string) => number | null {
  const base = resolve(root)
  const known = new Map<string, number | null>()
  return (urlPath) => {
    if (!known.has(urlPath)) known.set(urlPath, sizeOf(base, urlPath))
    return known.get(urlPath) ?? null
  }
}

function sizeOf(base: string, urlPath: string): number | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  const file = resolve(base, `.${sep}${decoded}`)
  if (!file.startsWith(base + sep)) return null
  try {
    return gzipSize(readFileSync(file))
  } catch {
    return null
  }
}

/** The JS and CSS among the URLs a page had received, each counted once. */
export function weigh(urls: string[], sizeOf: (urlPath: string) => number | null): Weight {
  const assets: LoadedAsset[] = []
  const seen = new Set<string>()
  for (const url of urls) {
    const kind = assetKind(url)
    const path = new URL(url, 'http://bench').pathname
    if (!kind || seen.has(path)) continue
    seen.add(path)
    assets.push({ path, kind, gzip: sizeOf(path) })
  }
  const total = (kind: AssetKind) =>
    assets.filter((a) => a.kind === kind).reduce((sum, a) => sum + (a.gzip ?? 0), 0)
  return { js: total('js'), css: total('css'), assets }
}

export function summarise(runs: Run[]): PageFigures {
  const done = runs.filter((r): r is Extract<Run, { ms: number }> => 'ms' in r)
  const errors = runs.flatMap((r) => ('error' in r ? [r.error] : []))
  const base = { runs: runs.length, failed: errors.length, errors }
  if (done.length === 0) {
    const none = { medianMs: null, minMs: null, maxMs: null, jsGzip: null, cssGzip: null }
    return { ...base, ...none, timesMs: [], assets: [] }
  }
  const times = done.map((r) => r.ms)
  const middle = median(done.map((r) => r.weight.js + r.weight.css))
  const off = (r: (typeof done)[number]): number => Math.abs(r.weight.js + r.weight.css - middle)
  const typical = done.reduce((best, r) => (off(r) < off(best) ? r : best))
  return {
    ...base,
    medianMs: median(times),
    minMs: Math.min(...times),
    maxMs: Math.max(...times),
    timesMs: times,
    jsGzip: median(done.map((r) => r.weight.js)),
    cssGzip: median(done.map((r) => r.weight.css)),
    assets: typical.weight.assets,
  }
}

const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`
const weightOf = (p: PageFigures): number | null =>
  p.jsGzip === null || p.cssGzip === null ? null : p.jsGzip + p.cssGzip

export function verdicts(app: PageFigures, bare: PageFigures): Verdict[] {
  const ratio = app.medianMs !== null && bare.medianMs ? app.medianMs / bare.medianMs : null
  const weight = weightOf(app)
  return [
    {
      target: `home feed within ${TIME_RATIO_LIMIT}x the bare page's time`,
      value: ratio === null ? null : `${ratio.toFixed(2)}x`,
      met: ratio === null ? null : ratio <= TIME_RATIO_LIMIT,
    },
    {
      target: `at most ${WEIGHT_LIMIT_KB} kB gz of JS and CSS before the first feed row`,
      value: weight === null ? null : kb(weight),
      met: weight === null ? null : weight <= WEIGHT_LIMIT_KB * 1000,
    },
  ]
}

function row(cells: string[], widths: number[]): string {
  return cells
    .map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
    .join('  ')
    .trimEnd()
}

/** The figures as a small plain-text table, followed by the targets. */
export function formatTable(pages: { name: string; figures: PageFigures }[], targets: Verdict[]): string {
  const ms = (v: number | null): string => (v === null ? '-' : `${Math.round(v)} ms`)
  const size = (v: number | null): string => (v === null ? '-' : kb(v))
  const header = ['page', 'runs', 'first row (median)', 'min-max', 'JS gz', 'CSS gz', 'JS+CSS gz']
  const lines = pages.map(({ name, figures: f }) => [
    name,
    f.failed ? `${f.runs - f.failed}/${f.runs}` : String(f.runs),
    ms(f.medianMs),
    f.minMs === null || f.maxMs === null ? '-' : `${Math.round(f.minMs)}-${Math.round(f.maxMs)} ms`,
    size(f.jsGzip),
    size(f.cssGzip),
    size(weightOf(f)),
  ])
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)))
  const table = [
    row(header, widths),
    row(
      widths.map((w) => '-'.repeat(w)),
      widths,
    ),
    ...lines.map((l) => row(l, widths)),
  ]
  const said = (v: Verdict): string => (v.met === null ? 'not measured' : v.met ? 'met' : 'NOT met')
  return [
    ...table,
    '',
    ...targets.map((v) => `${said(v)}: ${v.target}${v.value === null ? '' : ` (${v.value})`}`),
  ].join('\n')
}
