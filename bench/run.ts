// The speed benchmark: how soon the home feed shows its first row on a slow phone and what it loads by
// then, how the feed bears being scrolled to its 600th row, and how soon a tap opens a work or the
// resale zone, each beside a bare Vue + Vant page that does the least the same needs. A measurement,
// not a test.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page as PlaywrightPage,
} from '@playwright/test'
import { build } from 'vite'
import { ANDROID_PHONE, CHROMIUM_ARGS, chromiumPath } from '../e2e/browser'
import {
  abVerdict,
  builtFileSizer,
  deepVerdicts,
  formatDeepTable,
  formatOpenTable,
  formatTable,
  formatVerdicts,
  openVerdicts,
  pairRatios,
  summarise,
  summariseDeep,
  summariseOpen,
  verdicts,
  weigh,
  type DeepFigures,
  type DeepRun,
  type OpenFigures,
  type OpenRun,
  type PageFigures,
  type Run,
  type Verdict,
} from './figures'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
// The app is built apart from dist/, which a running `npm start` or browser test may be serving.
const APP_DIST = join(ROOT, 'bench/results/app')
const BARE_CONFIG = join(ROOT, 'bench/bare/vite.config.ts')
const BARE_DIST = join(ROOT, 'bench/bare/dist')
// The other build of an A/B run, built from its own worktree.
const AGAINST_DIST = join(ROOT, 'bench/results/against')
const RESULTS = join(ROOT, 'bench/results/latest.json')

const FIRST_ROW = '.fine-cell'
const ROW_TIMEOUT_MS = 30_000
const STANDIN_START_MS = 20_000
const CPU_SLOWDOWN = 4
/** The home feed's length for the deep scroll. */
const FEED_ROWS = 600
/** The deep scroll gives up after this long. */
const DEEP_TIMEOUT_MS = 240_000
/** How long a scroll to the end waits for the next page to land. */
const PAGE_WAIT_MS = 5_000
/** At the last row, how long nothing more may arrive before the feed counts as ended. */
const END_QUIET_MS = 2_000
const OPEN_TIMEOUT_MS = 20_000

/**
 * Runs in the page before its own scripts: reports the moment the first row
 * is in the document and not hidden (a screen under another is kept but not
 * shown), in ms since navigation start. Plain script text, so that nothing of
 * the runner's own compilation reaches the page.
 */
const WATCH_FIRST_ROW = `(() => {
  if (window !== window.top) return
  let seen = false
  const observer = new MutationObserver(() => {
    const row = document.querySelector(${JSON.stringify(FIRST_ROW)})
    if (seen || !row || !row.checkVisibility()) return
    seen = true
    observer.disconnect()
    window.__benchFirstRow(performance.now())
  })
  observer.observe(document, { childList: true, subtree: true, attributes: true })
})()`

/**
 * Runs in the page before its own scripts: keeps the start and length of every long task, for the
 * blocking time of the deep scroll.
 */
const WATCH_LONG_TASKS = `(() => {
  if (window !== window.top) return
  const tasks = (window.__benchLongTasks = [])
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration])
  }).observe({ type: 'longtask', buffered: true })
})()`

/**
 * One scroll of the feed's own scroll container (the nearest scrolling ancestor of the rows, else the
 * document) to its end; waits until more rows are in or the wait is over. Answers the row count,
 * whether it grew, and when (performance.now()).
 */
const scrollStep = (waitMs: number): string => `new Promise((resolve) => {
  const selector = ${JSON.stringify(FIRST_ROW)}
  const rows = () => document.querySelectorAll(selector)
  const before = rows().length
  const last = rows()[before - 1]
  let box = last ? last.parentElement : null
  while (box && !(/(auto|scroll)/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight)) {
    box = box.parentElement
  }
  const scroller = box || document.scrollingElement
  const done = (grew) => {
    observer.disconnect()
    clearTimeout(timer)
    resolve({ count: rows().length, grew, at: performance.now() })
  }
  const observer = new MutationObserver(() => {
    if (rows().length > before) done(true)
  })
  observer.observe(document, { childList: true, subtree: true })
  const timer = setTimeout(() => done(false), ${waitMs})
  scroller.scrollTop = scroller.scrollHeight
})`

interface Shown {
  selector: string
  /** What its text must match, as a regular expression's source. */
  text?: string
}

/**
 * Arms the timing of one tap: the moment of the first pointer, touch or click event, and of the
 * moment after it every element named is in the document, visible, with its text. Answers a promise
 * of the two, in ms since navigation start.
 */
const armOpen = (targets: Shown[]): string => `(() => {
  const targets = ${JSON.stringify(targets)}
  const shown = () =>
    targets.every(({ selector, text }) => {
      const el = document.querySelector(selector)
      return el && el.checkVisibility() && (!text || new RegExp(text).test(el.textContent || ''))
    })
  window.__benchOpened = new Promise((resolve) => {
    let tapAt
    const events = ['pointerdown', 'touchstart', 'mousedown', 'click']
    const onTap = () => {
      if (tapAt === undefined) tapAt = performance.now()
    }
    for (const name of events) window.addEventListener(name, onTap, { capture: true, passive: true })
    const observer = new MutationObserver(() => {
      if (tapAt === undefined || !shown()) return
      observer.disconnect()
      resolve({ tapAt, shownAt: performance.now() })
    })
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
  })
})()`

const resourcesBefore = (ms: number): string =>
  `performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0 && e.responseEnd <= ${ms}).map((e) => e.name)`

const MEASURES = ['first-row', 'deep', 'open'] as const
type Measure = (typeof MEASURES)[number]

interface Options {
  runs: number
  pairs: number
  build: boolean
  only: Set<Measure>
  /** The root of another checkout of the app, benched in turn with this one. */
  against?: string
}

class UsageError extends Error {}

const USAGE =
  `usage: npm run bench -- [--runs N] [--pairs N] [--only ${MEASURES.join(',')}] [--no-build] ` +
  '[--against <dir of another checkout>]'

function wholeNumber(raw: string | undefined, fallback: number, name: string): number {
  const n = raw === undefined ? fallback : Number(raw)
  if (!Number.isInteger(n) || n < 1) throw new UsageError(`--${name} wants a whole number from 1 up`)
  return n
}

function parseOptions(argv: string[]): Options {
  const { values } = parseArgs({
    args: argv,
    options: {
      runs: { type: 'string' },
      pairs: { type: 'string' },
      only: { type: 'string' },
      'no-build': { type: 'boolean' },
      against: { type: 'string' },
    },
  })
  const against = values.against === undefined ? undefined : resolve(values.against)
  if (against !== undefined && !existsSync(join(against, 'vite.config.ts'))) {
    throw new UsageError(
      `--against wants the root of another checkout of the app: ${against} has no vite.config.ts`,
    )
  }
  const only = (values.only ?? MEASURES.join(',')).split(',').map((m) => m.trim())
  const unknown = only.filter((m) => !(MEASURES as readonly string[]).includes(m))
  if (unknown.length || only.length === 0) {
    throw new UsageError(`--only wants some of ${MEASURES.join(',')}, not "${unknown.join(',')}"`)
  }
  return {
    runs: wholeNumber(values.runs, 15, 'runs'),
    pairs: wholeNumber(values.pairs, 5, 'pairs'),
    build: !values['no-build'],
    only: new Set(only as Measure[]),
    against,
  }
}

/** Builds another checkout with its own Vite and modules, so that it is the build its code makes. */
function buildAgainst(dir: string): Promise<void> {
  const vite = join(dir, 'node_modules/vite/bin/vite.js')
  const args = [vite, 'build', '--outDir', AGAINST_DIST, '--emptyOutDir', '--logLevel', 'error']
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: dir, stdio: ['ignore', 'inherit', 'inherit'] })
    child.once('error', fail)
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`the build in ${dir} ended with ${String(code)}`)),
    )
  })
}

async function buildPages(against: string | undefined): Promise<void> {
  console.log(`building the app${against ? `, the one in ${against}` : ''} and the bare page...`)
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: APP_DIST, emptyOutDir: true },
  })
  await build({ configFile: BARE_CONFIG, logLevel: 'error' })
  if (against) await buildAgainst(against)
}

interface Served {
  url: string
  stop(): Promise<void>
}

/** The stand-in serving one built page, as a child process on a free loopback port. */
function serve(dist: string, feedRows?: number): Promise<Served> {
  if (!existsSync(join(dist, 'index.html'))) {
    return Promise.reject(new Error(`${dist} has no index.html: run without --no-build`))
  }
  const feed = feedRows === undefined ? [] : ['--feed-rows', String(feedRows)]
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'standin/serve.ts', '--port', '0', '--dist', dist, ...feed],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  )
  const stop = async (): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) return
    const ended = new Promise<void>((done) => child.once('exit', () => done()))
    child.kill('SIGTERM')
    const late = setTimeout(() => child.kill('SIGKILL'), 5000)
    await ended
    clearTimeout(late)
  }
  return new Promise<Served>((resolve, reject) => {
    let out = ''
    let err = ''
    let started = false
    const fail = (error: Error): void => {
      clearTimeout(timer)
      if (started) return
      started = true
      void stop()
      reject(error)
    }
    const timer = setTimeout(
      () => fail(new Error(`the stand-in did not start: ${err.trim()}`)),
      STANDIN_START_MS,
    )
    // Its console is read until the address shows and drained after, so it never blocks on a full pipe.
    child.stdout.on('data', (chunk: Buffer) => {
      if (started) return
      out += chunk.toString()
      const address = /http:\/\/127\.0\.0\.1:\d+\//.exec(out)
      if (!address) return
      started = true
      clearTimeout(timer)
      resolve({ url: address[0], stop })
    })
    child.stderr.on('data', (chunk: Buffer) => {
      err = (err + chunk.toString()).slice(-2000)
    })
    child.once('error', fail)
    child.once('exit', (code) => fail(new Error(`the stand-in ended (${String(code)}): ${err.trim()}`)))
  })
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), ms)))
  return Promise.race([promise, late]).finally(() => clearTimeout(timer))
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error))

interface Loaded {
  context: BrowserContext
  page: PlaywrightPage
  cdp: CDPSession
  /** Time to the first row, ms since navigation start. */
  firstRowMs: number
}

/**
 * A cold load: a fresh context (empty cache), the CPU slowed down, navigation to the first row. The
 * context is the caller's to close; on an error it is closed here.
 */
async function openPage(browser: Browser, url: string, scripts: string[] = []): Promise<Loaded | string> {
  const context = await browser.newContext(ANDROID_PHONE)
  const pageErrors: string[] = []
  try {
    let report: (ms: number) => void = () => {}
    const shown = new Promise<number>((resolve) => (report = resolve))
    await context.exposeFunction('__benchFirstRow', (ms: unknown) => report(Number(ms)))
    for (const script of [WATCH_FIRST_ROW, ...scripts]) await context.addInitScript(script)
    const page = await context.newPage()
    page.on('pageerror', (error) => pageErrors.push(error.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    const ms = await withTimeout(shown, ROW_TIMEOUT_MS)
    let error: string | undefined
    if (ms !== undefined && !Number.isFinite(ms)) error = 'the page reported no usable time'
    else if (ms === undefined) {
      const why = pageErrors.length ? `; page errors: ${pageErrors.join(' | ')}` : ''
      error = `no ${FIRST_ROW} within ${ROW_TIMEOUT_MS / 1000} s at ${page.url()}${why}`
    }
    if (error !== undefined || ms === undefined) {
      await context.close()
      return error ?? 'no first row'
    }
    return { context, page, cdp, firstRowMs: ms }
  } catch (error) {
    await context.close()
    return messageOf(error)
  }
}

/** The first row of one cold load, and the JS and CSS received by then. */
async function loadOnce(
  browser: Browser,
  url: string,
  sizeOf: (urlPath: string) => number | null,
): Promise<Run> {
  const loaded = await openPage(browser, url)
  if (typeof loaded === 'string') return { error: loaded }
  try {
    const ms = loaded.firstRowMs
    const names: unknown = await loaded.page.evaluate(resourcesBefore(ms))
    const urls = Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : []
    return { ms: Math.round(ms * 10) / 10, weight: weigh(urls, sizeOf) }
  } catch (error) {
    return { error: messageOf(error) }
  } finally {
    await loaded.context.close()
  }
}

interface Step {
  count: number
  grew: boolean
  at: number
}

const isStep = (v: unknown): v is Step =>
  typeof v === 'object' && v !== null && 'count' in v && 'grew' in v && 'at' in v

/**
 * One deep scroll: after the first row, the feed's scroll container is sent to its end again and
 * again, each time waiting for the next page, until all rows are in and a last scroll brings no more.
 * Then the long tasks since the first scroll, and the heap and DOM nodes after a garbage collection.
 */
async function deepOnce(browser: Browser, url: string): Promise<DeepRun> {
  const loaded = await openPage(browser, url, [WATCH_LONG_TASKS])
  if (typeof loaded === 'string') return { error: loaded }
  const { context, page, cdp } = loaded
  try {
    const startedAt = Number(await page.evaluate('performance.now()'))
    const deadline = Date.now() + DEEP_TIMEOUT_MS
    let rows = 0
    let lastRowAt = startedAt
    for (;;) {
      const full = rows >= FEED_ROWS
      const step: unknown = await page.evaluate(scrollStep(full ? END_QUIET_MS : PAGE_WAIT_MS))
      if (!isStep(step)) return { error: 'the scroll answered nothing usable' }
      if (step.grew) lastRowAt = step.at
      rows = step.count
      if (full && !step.grew) break
      if (Date.now() > deadline) {
        return { error: `${rows} of ${FEED_ROWS} rows after ${DEEP_TIMEOUT_MS / 1000} s of scrolling` }
      }
    }
    const tasks: unknown = await page.evaluate(
      `(window.__benchLongTasks || []).filter(([start]) => start >= ${startedAt}).map(([, ms]) => ms)`,
    )
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')
    const dom = await cdp.send('Memory.getDOMCounters')
    return {
      rows,
      scrollMs: Math.round(lastRowAt - startedAt),
      longTaskMs: Array.isArray(tasks) ? tasks.map(Number).filter(Number.isFinite) : [],
      heapBytes: heap.usedSize,
      domNodes: dom.nodes,
    }
  } catch (error) {
    return { error: messageOf(error) }
  } finally {
    await context.close()
  }
}

/** A step that opens a screen: what to tap, and what shows that the screen is there, per page. */
interface OpenStepSpec {
  key: 'detail' | 'resale'
  name: string
  /** By page; another build of the app is tapped as this one. */
  tap: Record<'app' | 'bare', string>
  shown: Record<'app' | 'bare', Shown[]>
}

const OPEN_STEPS: OpenStepSpec[] = [
  {
    key: 'detail',
    name: 'a tap on a feed cell until the work shows its name and price',
    tap: { app: FIRST_ROW, bare: FIRST_ROW },
    shown: {
      app: [
        { selector: '.detail-head__name', text: '\\S' },
        { selector: '.detail-head__price', text: '\\d' },
      ],
      bare: [
        { selector: '.bare-detail .van-card__title', text: '\\S' },
        { selector: '.bare-detail .van-card__price', text: '\\d' },
      ],
    },
  },
  {
    key: 'resale',
    name: 'a tap on the "转卖区" tab until its first tile shows',
    tap: { app: '.fw-tab:has-text("转卖区")', bare: '.van-tabbar-item:has-text("转卖区")' },
    shown: { app: [{ selector: '.auction-cell' }], bare: [{ selector: '.bare-resale .van-card' }] },
  },
]

const isOpened = (v: unknown): v is { tapAt: number; shownAt: number } =>
  typeof v === 'object' && v !== null && 'tapAt' in v && 'shownAt' in v

/** How long after the first row the tap comes. */
const TAP_AFTER_MS = 1500

/** One tap after the first row, timed in the page from the tap's first event to the screen shown. */
async function openOnce(browser: Browser, url: string, tap: string, shown: Shown[]): Promise<OpenRun> {
  const loaded = await openPage(browser, url)
  if (typeof loaded === 'string') return { error: loaded }
  const { context, page } = loaded
  try {
    // A user looks at the page a moment before tapping; both pages get the same moment.
    await page.waitForTimeout(TAP_AFTER_MS)
    const target = page.locator(tap).first()
    await target.scrollIntoViewIfNeeded()
    await page.evaluate(armOpen(shown))
    await target.tap()
    const opened: unknown = await withTimeout(page.evaluate('window.__benchOpened'), OPEN_TIMEOUT_MS)
    if (opened === undefined) {
      return {
        error: `${shown.map((s) => s.selector).join(' and ')} not shown within ${OPEN_TIMEOUT_MS / 1000} s`,
      }
    }
    if (!isOpened(opened)) return { error: 'the page reported no usable time' }
    return { ms: Math.round((opened.shownAt - opened.tapAt) * 10) / 10 }
  } catch (error) {
    return { error: messageOf(error) }
  } finally {
    await context.close()
  }
}

interface Page {
  key: 'app' | 'against' | 'bare'
  name: string
  dist: string
  /** The deep scroll's address below the served root. */
  deepPath: string
}

/** This app first, the other build of an A/B run next if there is one, the bare page last. */
function pagesFor(against: string | undefined): Page[] {
  const other: Page[] = against
    ? [{ key: 'against', name: `app in ${against}`, dist: AGAINST_DIST, deepPath: '' }]
    : []
  return [
    { key: 'app', name: 'app (home feed)', dist: APP_DIST, deepPath: '' },
    ...other,
    { key: 'bare', name: 'bare Vue + Vant page', dist: BARE_DIST, deepPath: '?deep' },
  ]
}

/** `turns` turns of every page; each turn another page goes first. */
async function interleaved<R>(
  pages: Page[],
  turns: number,
  label: string,
  once: (p: number) => Promise<R>,
  say: (run: R) => string,
): Promise<R[][]> {
  const runs: R[][] = pages.map(() => [])
  for (let i = 0; i < turns; i++) {
    // No page always meets a browser just woken by another.
    for (let k = 0; k < pages.length; k++) {
      const p = (i + k) % pages.length
      runs[p].push(await once(p))
    }
    const said = pages.map((page, p) => `${page.key} ${say(runs[p][i])}`)
    console.log(`${label} ${i + 1}/${turns}: ${said.join(', ')}`)
  }
  return runs
}

/**
 * Each page's figures over its pairs with the bare page, which is last; the bare page's own over its
 * pairs with this app.
 */
function pairedFigures<R, F>(runs: R[][], summarisePair: (app: R[], bare: R[]) => { app: F; bare: F }): F[] {
  const bare = runs.length - 1
  return runs.map((r, p) => (p === bare ? summarisePair(runs[0], r).bare : summarisePair(r, runs[bare]).app))
}

async function main(): Promise<number> {
  const began = Date.now()
  const options = parseOptions(process.argv.slice(2))
  const executablePath = chromiumPath()
  if (options.build) await buildPages(options.against)
  const pages = pagesFor(options.against)
  const bareAt = pages.length - 1
  const otherAt = options.against ? 1 : undefined
  const errorsOf = (figures: { errors: string[] }[]): string[] =>
    figures.flatMap((f, p) => [...new Set(f.errors)].map((e) => `${pages[p].key}: ${e}`))
  const byPage = <F>(figures: F[]): Record<string, F> =>
    Object.fromEntries(pages.map((page, p) => [page.key, figures[p]]))

  const servers: Served[] = []
  let browser: Browser | undefined
  const cleanUp = async (): Promise<void> => {
    await browser?.close()
    await Promise.all(servers.map((s) => s.stop()))
  }
  // Stopped from outside, it still takes its stand-ins and browser down with it.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void cleanUp().finally(() => process.exit(130)))
  }
  try {
    const urls: string[] = []
    for (const page of pages) {
      const served = await serve(page.dist)
      servers.push(served)
      urls.push(served.url)
    }
    // The deep scroll's feed is served apart, so the other measures see the catalogue as it is.
    const deepUrls: string[] = []
    if (options.only.has('deep')) {
      for (const page of pages) {
        const served = await serve(page.dist, FEED_ROWS)
        servers.push(served)
        deepUrls.push(served.url + page.deepPath)
      }
    }
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    const bench = browser
    const setting =
      `Chromium ${browser.version()}, ${ANDROID_PHONE.viewport.width}x${ANDROID_PHONE.viewport.height} phone, ` +
      `CPU ${CPU_SLOWDOWN}x slower`
    const targets: Verdict[] = []
    // With another build: its own targets against the bare page, and this build against it.
    const otherTargets: Verdict[] = []
    const abTargets: Verdict[] = []
    let nothing = false

    let firstRow: { pages: Record<string, PageFigures & { name: string }>; runs: number } | null = null
    let firstRowTargets = verdicts([], [])
    if (options.only.has('first-row')) {
      const sizers = pages.map((page) => builtFileSizer(page.dist))
      const runs = await interleaved(
        pages,
        options.runs,
        'first row',
        (p) => loadOnce(bench, urls[p], sizers[p]),
        (run) => ('ms' in run ? `${Math.round(run.ms)} ms` : 'failed'),
      )
      const figures: PageFigures[] = runs.map(summarise)
      firstRowTargets = verdicts(runs[0], runs[bareAt])
      if (otherAt !== undefined) {
        otherTargets.push(...verdicts(runs[otherAt], runs[bareAt]))
        abTargets.push(
          abVerdict(
            'first row time',
            pairRatios(runs[0], runs[otherAt], (r) => r.ms),
          ),
        )
      }
      console.log('')
      console.log(
        `Cold loads in ${setting}, ${options.runs} runs; time from navigation start to the first ` +
          `${FIRST_ROW} shown; JS and CSS received by then, gzip level 9.`,
      )
      console.log(
        formatTable(
          pages.map((page, p) => ({ name: page.name, figures: figures[p] })),
          firstRowTargets,
        ),
      )
      for (const line of errorsOf(figures)) console.log(line)
      console.log('')
      nothing ||= figures[0].medianMs === null || figures[bareAt].medianMs === null
      firstRow = {
        runs: options.runs,
        pages: byPage(pages.map((page, p) => ({ name: page.name, ...figures[p] }))),
      }
    }
    targets.push(...firstRowTargets)

    let deep: Record<string, DeepFigures> | undefined
    if (options.only.has('deep')) {
      const runs = await interleaved(
        pages,
        options.pairs,
        'deep feed',
        (p) => deepOnce(bench, deepUrls[p]),
        (run) => ('rows' in run ? `${run.rows} rows in ${Math.round(run.scrollMs / 1000)} s` : 'failed'),
      )
      const figures = pairedFigures(runs, summariseDeep)
      deep = byPage(figures)
      const deepTargets = deepVerdicts(runs[0], runs[bareAt])
      if (otherAt !== undefined) {
        otherTargets.push(...deepVerdicts(runs[otherAt], runs[bareAt]))
        // The blocking time is left to each build's pairs with the bare page: it is 0 ms too often for a ratio.
        abTargets.push(
          abVerdict(
            'deep feed JS heap',
            pairRatios(runs[0], runs[otherAt], (r) => r.heapBytes),
          ),
        )
      }
      console.log('')
      console.log(
        `Deep feed in ${setting}, ${options.pairs} pairs: scrolled to the end of ${FEED_ROWS} rows; long ` +
          `tasks from the first scroll on, blocking time the part of each over 50 ms; JS heap used after a ` +
          `garbage collection; DOM nodes as Chromium counts them (Memory.getDOMCounters).`,
      )
      console.log(
        formatDeepTable(
          pages.map((page, p) => ({ name: page.name, figures: figures[p] })),
          deepTargets,
        ),
      )
      for (const line of errorsOf(figures)) console.log(line)
      console.log('')
      targets.push(...deepTargets)
      nothing ||= figures[0].measured === 0
    } else targets.push(...deepVerdicts())

    const opened: Record<string, OpenFigures[]> = {}
    const openRuns: Record<string, OpenRun[][]> = {}
    if (options.only.has('open')) {
      for (const step of OPEN_STEPS) {
        const as = (p: number): 'app' | 'bare' => (p === bareAt ? 'bare' : 'app')
        const runs = await interleaved(
          pages,
          options.pairs,
          step.key,
          (p) => openOnce(bench, urls[p], step.tap[as(p)], step.shown[as(p)]),
          (run) => ('ms' in run ? `${Math.round(run.ms)} ms` : 'failed'),
        )
        openRuns[step.key] = runs
        opened[step.key] = pairedFigures(runs, summariseOpen)
        nothing ||= opened[step.key][0].measured === 0
        if (otherAt !== undefined) {
          abTargets.push(
            abVerdict(
              `${step.key} tap`,
              pairRatios(runs[0], runs[otherAt], (r) => r.ms),
            ),
          )
        }
      }
    }
    const openTargetsOf = (p: number): Verdict[] =>
      openVerdicts(
        OPEN_STEPS.map((step) => ({
          name: step.name,
          app: openRuns[step.key]?.[p],
          bare: openRuns[step.key]?.[bareAt],
        })),
      )
    const openTargets = openTargetsOf(0)
    if (otherAt !== undefined && options.only.has('open')) otherTargets.push(...openTargetsOf(otherAt))
    if (options.only.has('open')) {
      console.log('')
      console.log(
        `Screens opening in ${setting}, ${options.pairs} pairs; from the tap's first event to the screen's ` +
          `figures shown, after the first row.`,
      )
      console.log(
        formatOpenTable(
          OPEN_STEPS.map((step) => ({
            name: step.key,
            pages: pages.map((page, p) => ({ name: page.name, figures: opened[step.key][p] })),
          })),
          openTargets,
        ),
      )
      for (const step of OPEN_STEPS) {
        for (const line of errorsOf(opened[step.key])) console.log(`${step.key} ${line}`)
      }
      console.log('')
    }
    targets.push(...openTargets)
    if (options.against) {
      console.log(`The app in ${options.against} against the bare page:`)
      console.log(formatVerdicts(otherTargets))
      console.log('')
      console.log(`This build against the app in ${options.against}, pair by pair:`)
      console.log(formatVerdicts(abTargets))
      console.log('')
    }

    const tookSeconds = Math.round((Date.now() - began) / 1000)
    mkdirSync(dirname(RESULTS), { recursive: true })
    const result = {
      measuredAt: new Date().toISOString(),
      tookSeconds,
      chromium: browser.version(),
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: ANDROID_PHONE.viewport,
      firstRow: firstRow && { selector: FIRST_ROW, ...firstRow },
      deep: deep && { feedRows: FEED_ROWS, pairs: options.pairs, ...deep },
      open: options.only.has('open')
        ? {
            pairs: options.pairs,
            steps: Object.fromEntries(
              OPEN_STEPS.map((step) => [
                step.key,
                { name: step.name, tap: step.tap, shown: step.shown, ...byPage(opened[step.key]) },
              ]),
            ),
          }
        : null,
      targets,
      against: options.against ? { dir: options.against, targets: otherTargets, ab: abTargets } : null,
    }
    writeFileSync(RESULTS, `${JSON.stringify(result, null, 2)}\n`)
    console.log(`written to ${RESULTS} (${Math.floor(tookSeconds / 60)} min ${tookSeconds % 60} s)`)
    // The figures never fail the run; a measure that got nothing from a page leaves nothing to compare.
    return nothing ? 1 : 0
  } finally {
    await cleanUp()
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    if (
      error instanceof UsageError ||
      (error instanceof Error && 'code' in error && /^ERR_PARSE_ARGS/.test(String(error.code)))
    ) {
      console.error(`${error.message}\n${USAGE}`)
      process.exit(2)
    }
    console.error(`bench: ${messageOf(error)}`)
    process.exit(1)
  },
)
