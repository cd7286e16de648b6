// The speed benchmark: how soon the home feed shows its first row on a slow phone, and what it loads by
// then, beside a bare Vue + Vant page that does the least the feed needs. A measurement, not a test.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { chromium, type Browser } from '@playwright/test'
import { build } from 'vite'
import { ANDROID_PHONE, CHROMIUM_ARGS, chromiumPath } from '../e2e/browser'
import {
  builtFileSizer,
  formatTable,
  summarise,
  verdicts,
  weigh,
  type PageFigures,
  type Run,
} from './figures'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
// The app is built apart from dist/, which a running `npm start` or browser test may be serving.
const APP_DIST = join(ROOT, 'bench/results/app')
const BARE_CONFIG = join(ROOT, 'bench/bare/vite.config.ts')
const BARE_DIST = join(ROOT, 'bench/bare/dist')
const RESULTS = join(ROOT, 'bench/results/latest.json')

const FIRST_ROW = '.fine-cell'
const ROW_TIMEOUT_MS = 30_000
const STANDIN_START_MS = 20_000
const CPU_SLOWDOWN = 4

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

const resourcesBefore = (ms: number): string =>
  `performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0 && e.responseEnd <= ${ms}).map((e) => e.name)`

interface Options {
  runs: number
  build: boolean
}

class UsageError extends Error {}

const USAGE = 'usage: npm run bench -- [--runs N] [--no-build]'

function parseOptions(argv: string[]): Options {
  const { values } = parseArgs({
    args: argv,
    options: { runs: { type: 'string' }, 'no-build': { type: 'boolean' } },
  })
  const runs = values.runs === undefined ? 7 : Number(values.runs)
  if (!Number.isInteger(runs) || runs < 1) throw new UsageError(`--runs wants a whole number from 1 up`)
  return { runs, build: !values['no-build'] }
}

async function buildPages(): Promise<void> {
  console.log('building the app and the bare page...')
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: APP_DIST, emptyOutDir: true },
  })
  await build({ configFile: BARE_CONFIG, logLevel: 'error' })
}

interface Served {
  url: string
  stop(): Promise<void>
}

/** The stand-in serving one built page, as a child process on a free loopback port. */
function serve(dist: string): Promise<Served> {
  if (!existsSync(join(dist, 'index.html'))) {
    return Promise.reject(new Error(`${dist} has no index.html: run without --no-build`))
  }
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'standin/serve.ts', '--port', '0', '--dist', dist],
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

/** One cold load: a fresh context (empty cache), the CPU slowed down, navigation to the first row. */
async function loadOnce(
  browser: Browser,
  url: string,
  sizeOf: (urlPath: string) => number | null,
): Promise<Run> {
  const context = await browser.newContext(ANDROID_PHONE)
  const pageErrors: string[] = []
  try {
    let report: (ms: number) => void = () => {}
    const shown = new Promise<number>((resolve) => (report = resolve))
    await context.exposeFunction('__benchFirstRow', (ms: unknown) => report(Number(ms)))
    await context.addInitScript(WATCH_FIRST_ROW)
    const page = await context.newPage()
    page.on('pageerror', (error) => pageErrors.push(error.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    const ms = await withTimeout(shown, ROW_TIMEOUT_MS)
    if (ms !== undefined && !Number.isFinite(ms)) return { error: 'the page reported no usable time' }
    if (ms === undefined) {
      const why = pageErrors.length ? `; page errors: ${pageErrors.join(' | ')}` : ''
      return { error: `no ${FIRST_ROW} within ${ROW_TIMEOUT_MS / 1000} s at ${page.url()}${why}` }
    }
    const names: unknown = await page.evaluate(resourcesBefore(ms))
    const urls = Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : []
    return { ms: Math.round(ms * 10) / 10, weight: weigh(urls, sizeOf) }
  } catch (error) {
    return { error: messageOf(error) }
  } finally {
    await context.close()
  }
}

interface Page {
  key: 'app' | 'bare'
  name: string
  dist: string
}

const PAGES: Page[] = [
  { key: 'app', name: 'app (home feed)', dist: APP_DIST },
  { key: 'bare', name: 'bare Vue + Vant page', dist: BARE_DIST },
]

async function main(): Promise<number> {
  const options = parseOptions(process.argv.slice(2))
  const executablePath = chromiumPath()
  if (options.build) await buildPages()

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
    for (const page of PAGES) servers.push(await serve(page.dist))
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    const sizers = PAGES.map((page) => builtFileSizer(page.dist))
    const runs: Run[][] = PAGES.map(() => [])

    for (let i = 0; i < options.runs; i++) {
      // The pages take turns going first, so neither always meets a browser just woken by the other.
      const order = i % 2 ? [1, 0] : [0, 1]
      for (const p of order) runs[p].push(await loadOnce(browser, servers[p].url, sizers[p]))
      const said = PAGES.map((page, p) => {
        const run = runs[p][i]
        return `${page.key} ${'ms' in run ? `${Math.round(run.ms)} ms` : 'failed'}`
      })
      console.log(`run ${i + 1}/${options.runs}: ${said.join(', ')}`)
    }

    const figures: PageFigures[] = runs.map(summarise)
    const [app, bare] = figures
    const targets = verdicts(app, bare)
    console.log('')
    console.log(
      `Cold loads in Chromium ${browser.version()}, ${ANDROID_PHONE.viewport.width}x${ANDROID_PHONE.viewport.height} phone, ` +
        `CPU ${CPU_SLOWDOWN}x slower, ${options.runs} runs; time from navigation start to the first ` +
        `${FIRST_ROW} shown; JS and CSS received by then, gzip level 9.`,
    )
    console.log(
      formatTable(
        PAGES.map((page, p) => ({ name: page.name, figures: figures[p] })),
        targets,
      ),
    )
    for (const [p, page] of PAGES.entries()) {
      for (const error of new Set(figures[p].errors)) console.log(`${page.key}: ${error}`)
    }

    mkdirSync(dirname(RESULTS), { recursive: true })
    const result = {
      measuredAt: new Date().toISOString(),
      chromium: browser.version(),
      runs: options.runs,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: ANDROID_PHONE.viewport,
      firstRow: FIRST_ROW,
      pages: Object.fromEntries(PAGES.map((page, p) => [page.key, { name: page.name, ...figures[p] }])),
      targets,
    }
    writeFileSync(RESULTS, `${JSON.stringify(result, null, 2)}\n`)
    console.log(`\nwritten to ${RESULTS}`)
    // The figures never fail the run; a page that never showed its first row leaves nothing to compare.
    return app.medianMs === null || bare.medianMs === null ? 1 : 0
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
