// The arithmetic of the speed benchmark: what a run measured, the medians, the targets and the table.
import { readFileSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

/** The home feed may take at most this many times as long as the bare page to show its first row. */
export const TIME_RATIO_LIMIT = 1.1
/** JS and CSS, gzipped, that may arrive before the first feed row (kB of 1000 bytes, as Vite counts). */
export const WEIGHT_LIMIT_KB = 78
/** The part of a task above this is time the page could not answer input (as Lighthouse counts it). */
export const LONG_TASK_MS = 50
/** The app's JS heap after the deep scroll may be at most this many times the bare page's. */
export const HEAP_RATIO_LIMIT = 1.2
/** Opening a screen may take at most this many times as long as the same step on the bare page. */
export const OPEN_RATIO_LIMIT = 1.2
/**
 * The deep feed's blocking time must be no more than the bare page's in at least this share of the
 * pairs: one pair's long task more or less is the machine's noise, most pairs are not.
 */
export const BLOCKING_PAIRS_SHARE = 4 / 5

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

/** What one figure of a spread is: a ratio, a time or a weight. */
export type SpreadUnit = 'ratio' | 'ms' | 'bytes'

/**
 * How a target fared pair by pair (or run by run), so that a verdict turned by one noisy pair is
 * told apart from a change every pair shows.
 */
export interface Spread {
  /** What each figure is, e.g. "app / bare". */
  each: string
  of: 'pairs' | 'runs'
  unit: SpreadUnit
  /** The figure of each pair or run measured, in run order. */
  values: number[]
  min: number
  median: number
  max: number
  /** How many of them met the target on their own. */
  met: number
}

export interface Verdict {
  target: string
  /** The measured figure as shown, or null when it could not be measured. */
  value: string | null
  met: boolean | null
  /** The figures of the pairs or runs behind it; null when none was measured. */
  spread: Spread | null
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

type Done<R> = Exclude<R, { error: string }>
const isDone = <R extends object>(run: R): run is Done<R> & R => !('error' in run)

/** The spread of some figures against a target; null when there are none. */
export function spreadOf(
  values: number[],
  meets: (value: number) => boolean,
  how: Pick<Spread, 'each' | 'of' | 'unit'>,
): Spread | null {
  if (values.length === 0) return null
  return {
    ...how,
    values,
    min: Math.min(...values),
    median: median(values),
    max: Math.max(...values),
    met: values.filter(meets).length,
  }
}

/**
 * One figure from each pair in which both pages were measured, in run order; a pair that gives none
 * (a ratio to nothing) is left out.
 */
export function pairFigures<R extends object>(
  app: R[],
  bare: R[],
  figure: (app: Done<R>, bare: Done<R>) => number | null,
): number[] {
  const done = completePairs(app, bare)
  return done.app
    .map((a, i) => figure(a, done.bare[i]))
    .filter((v): v is number => v !== null && Number.isFinite(v))
}

const ratio = (app: number, bare: number): number | null => (bare > 0 ? app / bare : null)

/** The ratio of one figure of the first page's run to the same of the second's, pair by pair. */
export const pairRatios = <R extends object>(
  first: R[],
  second: R[],
  figure: (run: Done<R>) => number,
): number[] => pairFigures(first, second, (a, b) => ratio(figure(a), figure(b)))

/** A ratio target judged on the median of the pairs' ratios. */
function ratioVerdict(target: string, ratios: number[], limit: number, each = 'app / bare'): Verdict {
  const spread = spreadOf(ratios, (r) => r <= limit, { each, of: 'pairs', unit: 'ratio' })
  return {
    target,
    value: spread === null ? null : `${spread.median.toFixed(2)}x`,
    met: spread === null ? null : spread.median <= limit,
    spread,
  }
}

/** The first row's targets, over the runs of the two pages taken in turn. */
export function verdicts(app: Run[], bare: Run[]): Verdict[] {
  const weights = app.filter(isDone).map((r) => r.weight.js + r.weight.css)
  const limit = WEIGHT_LIMIT_KB * 1000
  const weight = spreadOf(weights, (w) => w <= limit, { each: "the app's", of: 'runs', unit: 'bytes' })
  return [
    ratioVerdict(
      `home feed within ${TIME_RATIO_LIMIT}x the bare page's time`,
      pairRatios(app, bare, (r) => r.ms),
      TIME_RATIO_LIMIT,
    ),
    {
      target: `at most ${WEIGHT_LIMIT_KB} kB gz of JS and CSS before the first feed row`,
      value: weight === null ? null : kb(weight.median),
      met: weight === null ? null : weight.median <= limit,
      spread: weight,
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
  return [...table, '', formatVerdicts(targets)].join('\n')
}

/** Blocking time: the sum over long tasks of the part of each above 50 ms. */
export function blockingTime(longTaskMs: number[]): number {
  return longTaskMs.reduce((sum, ms) => sum + Math.max(0, ms - LONG_TASK_MS), 0)
}

/** One scroll of the feed to its end: the long tasks on the way, and what the page holds after it. */
export type DeepRun =
  | {
      /** Rows in the page at the end. */
      rows: number
      /** From the first scroll to the last row, ms. */
      scrollMs: number
      /** Durations of the long tasks from the first scroll to the end, ms. */
      longTaskMs: number[]
      /** Used JS heap after a garbage collection, bytes. */
      heapBytes: number
      /** DOM nodes alive after it, as Chromium counts them (Memory.getDOMCounters). */
      domNodes: number
    }
  | { error: string }

export type OpenRun = { ms: number } | { error: string }

const errorOf = (run: object): string | undefined => ('error' in run ? String(run.error) : undefined)

/**
 * The runs of two pages that took turns, by pair: a pair counts only when both pages' runs in it
 * were measured, so that the medians of the two come from the same moments of the machine.
 */
export function completePairs<R extends object>(
  app: R[],
  bare: R[],
): { app: Done<R>[]; bare: Done<R>[]; errors: { app: string[]; bare: string[] } } {
  const pairs = Math.min(app.length, bare.length)
  const done = { app: [] as Done<R>[], bare: [] as Done<R>[] }
  for (let i = 0; i < pairs; i++) {
    const a = app[i]
    const b = bare[i]
    if (isDone(a) && isDone(b)) {
      done.app.push(a)
      done.bare.push(b)
    }
  }
  const errors = {
    app: app.flatMap((r) => errorOf(r) ?? []),
    bare: bare.flatMap((r) => errorOf(r) ?? []),
  }
  return { ...done, errors }
}

const medianOrNull = (values: number[]): number | null => (values.length ? median(values) : null)

export interface DeepFigures {
  /** Pairs run, and those in which both pages were measured. */
  pairs: number
  measured: number
  rows: number | null
  scrollMs: number | null
  longTasks: number | null
  worstLongTaskMs: number | null
  blockingMs: number | null
  heapBytes: number | null
  domNodes: number | null
  errors: string[]
}

function deepFigures(
  runs: Extract<DeepRun, { rows: number }>[],
  pairs: number,
  errors: string[],
): DeepFigures {
  const of = (pick: (r: (typeof runs)[number]) => number): number | null => medianOrNull(runs.map(pick))
  return {
    pairs,
    measured: runs.length,
    rows: of((r) => r.rows),
    scrollMs: of((r) => r.scrollMs),
    longTasks: of((r) => r.longTaskMs.length),
    worstLongTaskMs: of((r) => Math.max(0, ...r.longTaskMs)),
    blockingMs: of((r) => blockingTime(r.longTaskMs)),
    heapBytes: of((r) => r.heapBytes),
    domNodes: of((r) => r.domNodes),
    errors,
  }
}

/** Each page's figures over the complete pairs of runs. */
function summarisePairs<R extends object, F>(
  app: R[],
  bare: R[],
  figuresOf: (runs: Done<R>[], pairs: number, errors: string[]) => F,
): { app: F; bare: F } {
  const done = completePairs(app, bare)
  const pairs = Math.min(app.length, bare.length)
  return {
    app: figuresOf(done.app, pairs, done.errors.app),
    bare: figuresOf(done.bare, pairs, done.errors.bare),
  }
}

/** The medians of each page's deep scrolls over the complete pairs. */
export const summariseDeep = (app: DeepRun[], bare: DeepRun[]): { app: DeepFigures; bare: DeepFigures } =>
  summarisePairs(app, bare, deepFigures)

export interface OpenFigures {
  pairs: number
  measured: number
  medianMs: number | null
  minMs: number | null
  maxMs: number | null
  errors: string[]
}

function openFigures(runs: { ms: number }[], pairs: number, errors: string[]): OpenFigures {
  const times = runs.map((r) => r.ms)
  return {
    pairs,
    measured: runs.length,
    medianMs: medianOrNull(times),
    minMs: times.length ? Math.min(...times) : null,
    maxMs: times.length ? Math.max(...times) : null,
    errors,
  }
}

/** The medians of each page's timings of one step over the complete pairs. */
export const summariseOpen = (app: OpenRun[], bare: OpenRun[]): { app: OpenFigures; bare: OpenFigures } =>
  summarisePairs(app, bare, openFigures)

const blockingOf = (run: Extract<DeepRun, { rows: number }>): number => blockingTime(run.longTaskMs)

/** The deep scroll's targets over the runs of the two pages taken in turn; none is a measure not run. */
export function deepVerdicts(app: DeepRun[] = [], bare: DeepRun[] = []): Verdict[] {
  const done = completePairs(app, bare)
  const over = spreadOf(
    pairFigures(app, bare, (a, b) => blockingOf(a) - blockingOf(b)),
    (ms) => ms <= 0,
    { each: 'app less bare', of: 'pairs', unit: 'ms' },
  )
  const needed = over && Math.ceil(BLOCKING_PAIRS_SHARE * over.values.length)
  const medianBlocking = (runs: typeof done.app): number => Math.round(median(runs.map(blockingOf)))
  return [
    {
      target:
        "deep feed: the app's blocking time no more than the bare page's in at least " +
        `${Math.round(BLOCKING_PAIRS_SHARE * 100)}% of the pairs`,
      value: over && `${medianBlocking(done.app)} ms against ${medianBlocking(done.bare)} ms`,
      met: over && needed !== null ? over.met >= needed : null,
      spread: over,
    },
    ratioVerdict(
      `deep feed: the app's JS heap within ${HEAP_RATIO_LIMIT}x the bare page's`,
      pairRatios(app, bare, (r) => r.heapBytes),
      HEAP_RATIO_LIMIT,
    ),
  ]
}

export interface OpenStep {
  /** What the step is, as the target names it. */
  name: string
  /** Each page's runs of the step, taken in turn; none when the step was not run. */
  app?: OpenRun[]
  bare?: OpenRun[]
}

/** A screen opens fast: each step within its limit of the bare page's same step. */
export function openVerdicts(steps: OpenStep[]): Verdict[] {
  return steps.map((step) =>
    ratioVerdict(
      `${step.name} within ${OPEN_RATIO_LIMIT}x the bare page's`,
      pairRatios(step.app ?? [], step.bare ?? [], (r) => r.ms),
      OPEN_RATIO_LIMIT,
    ),
  )
}

/**
 * This build against another build of the app, the two benched in turn: a figure no greater than the
 * other's on the median of the pairs' ratios, so that a step is judged against the build before it.
 */
export const abVerdict = (name: string, ratios: number[]): Verdict =>
  ratioVerdict(`${name}: this build's no more than the other's`, ratios, 1, 'this / other')

const said = (v: Verdict): string => (v.met === null ? 'not measured' : v.met ? 'met' : 'NOT met')

function spreadFigure(unit: SpreadUnit, value: number): string {
  if (unit === 'ratio') return `${value.toFixed(2)}x`
  if (unit === 'bytes') return kb(value)
  return `${Math.round(value)} ms`
}

/** The spread as one line, e.g. "app / bare, 5 pairs: min 1.02x, median 1.31x, max 1.60x; met in 2 of 5". */
export function formatSpread(spread: Spread): string {
  const n = spread.values.length
  const figure = (value: number): string => spreadFigure(spread.unit, value)
  return (
    `${spread.each}, ${n} ${n === 1 ? spread.of.slice(0, -1) : spread.of}: min ${figure(spread.min)}, ` +
    `median ${figure(spread.median)}, max ${figure(spread.max)}; met in ${spread.met} of ${n}`
  )
}

/**
 * Per target a line, met, NOT met or not measured, with the figure judged; under it, indented, the
 * spread of the pairs or runs behind it.
 */
export function formatVerdicts(targets: Verdict[]): string {
  return targets
    .flatMap((v) => [
      `${said(v)}: ${v.target}${v.value === null ? '' : ` (${v.value})`}`,
      ...(v.spread ? [`  ${formatSpread(v.spread)}`] : []),
    ])
    .join('\n')
}

function table(header: string[], lines: string[][]): string[] {
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)))
  return [
    row(header, widths),
    row(
      widths.map((w) => '-'.repeat(w)),
      widths,
    ),
    ...lines.map((l) => row(l, widths)),
  ]
}

const msText = (v: number | null): string => (v === null ? '-' : `${Math.round(v)} ms`)
const countText = (v: number | null): string => (v === null ? '-' : String(Math.round(v)))
const mbText = (v: number | null): string => (v === null ? '-' : `${(v / 1e6).toFixed(2)} MB`)
const pairsText = (measured: number, pairs: number): string =>
  measured === pairs ? String(pairs) : `${measured}/${pairs}`

/** The deep scroll's figures of each page, followed by its targets. */
export function formatDeepTable(pages: { name: string; figures: DeepFigures }[], targets: Verdict[]): string {
  const header = [
    'page',
    'pairs',
    'rows',
    'scroll',
    'long tasks',
    'worst',
    'blocking',
    'JS heap',
    'DOM nodes',
  ]
  const lines = pages.map(({ name, figures: f }) => [
    name,
    pairsText(f.measured, f.pairs),
    countText(f.rows),
    msText(f.scrollMs),
    countText(f.longTasks),
    msText(f.worstLongTaskMs),
    msText(f.blockingMs),
    mbText(f.heapBytes),
    countText(f.domNodes),
  ])
  return [...table(header, lines), '', formatVerdicts(targets)].join('\n')
}

/** The screen-open timings of each step and page, followed by their targets. */
export function formatOpenTable(
  steps: { name: string; pages: { name: string; figures: OpenFigures }[] }[],
  targets: Verdict[],
): string {
  const header = ['step', 'page', 'pairs', 'median', 'min-max']
  const lines = steps.flatMap((step) =>
    step.pages.map(({ name, figures: f }) => [
      step.name,
      name,
      pairsText(f.measured, f.pairs),
      msText(f.medianMs),
      f.minMs === null || f.maxMs === null ? '-' : `${Math.round(f.minMs)}-${Math.round(f.maxMs)} ms`,
    ]),
  )
  return [...table(header, lines), '', formatVerdicts(targets)].join('\n')
}
