/*
 * Checks the arithmetic and wording of the benchmark report on made-up runs, without a browser.
 * The tests follow the figures on their way: received URLs are weighed, runs are summarised to
 * medians, app and bare runs are compared pair by pair, and the results become verdicts and text
 * tables. A run is either measured or holds an error, and runs are paired by their position in the
 * two lists. The small builders below make such runs, so that each test spells out only the
 * numbers it is about.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  abVerdict,
  assetKind,
  blockingTime,
  builtFileSizer,
  completePairs,
  deepVerdicts,
  formatDeepTable,
  formatOpenTable,
  formatSpread,
  formatTable,
  formatVerdicts,
  gzipSize,
  median,
  openVerdicts,
  pairRatios,
  spreadOf,
  summarise,
  summariseDeep,
  summariseOpen,
  verdicts,
  weigh,
  type DeepRun,
  type OpenRun,
  type Run,
  type SpreadUnit,
  type Weight,
} from '../../bench/figures'

/**
 * The totals are given directly and are not the sum of the assets, each of which has a size of 1.
 * Paths matter only to the test that asks which run's assets are listed.
 */
const weight = (js: number, css: number, paths: string[] = []): Weight => ({
  js,
  css,
  assets: paths.map((path) => ({ path, kind: path.endsWith('.css') ? 'css' : 'js', gzip: 1 })),
})
/**
 * The default weight is 60,000 + 8,000 = 68,000 B, below the 78,000 B allowed, so tests about time
 * need not care about weight.
 */
const shown = (ms: number, js = 60_000, css = 8_000): Run => ({ ms, weight: weight(js, css) })
const failed = (error = 'no .fine-cell within 30 s'): Run => ({ error })

describe('the median', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, expected) => {
    // With an even count the result is the mean of the two middle values: 1, 2, 3, 4 gives (2 + 3)
    // / 2 = 2.5.
    expect(median(values)).toBe(expected)
  })

  it('leaves the values in their order', () => {
    const values = [3, 1, 2]
    // Sorting the argument in place would break callers that rely on run order, since a run's
    // position decides which run of the other page it is paired with.
    median(values)
    expect(values).toEqual([3, 1, 2])
  })

  it('refuses no values', () => {
    // An empty list is an error here, so callers have to deal with having no figures first; the
    // summaries below report null in that case.
    expect(() => median([])).toThrow(RangeError)
  })
})

describe('what counts as JS or CSS', () => {
  it.each([
    ['http://127.0.0.1:9/assets/index-a1.js', 'js'],
    ['http://127.0.0.1:9/assets/chunk.mjs?v=2', 'js'],
    ['http://127.0.0.1:9/assets/index-a1.css', 'css'],
    ['http://127.0.0.1:9/assets/vant-icon-x.woff2', null],
    ['http://127.0.0.1:9/standin/img/work-cup.svg', null],
    ['http://127.0.0.1:9/gateway', null],
  ])('%s is %s', (url, kind) => {
    // The ending of the path decides, without the query: chunk.mjs?v=2 is JS. Fonts, images and
    // gateway calls give null and carry no weight.
    expect(assetKind(url)).toBe(kind)
  })
})

describe('weighing what a page received', () => {
  const sizes: Record<string, number> = { '/assets/a.js': 100, '/assets/b.js': 20, '/assets/a.css': 7 }
  const sizeOf = (path: string): number | null => sizes[path] ?? null

  it('adds up JS and CSS apart and leaves out everything else', () => {
    const w = weigh(
      [
        'http://h/assets/a.js',
        'http://h/assets/a.css',
        'http://h/assets/b.js',
        'http://h/img/x.svg',
        'http://h/gateway',
      ],
      sizeOf,
    )
    expect([w.js, w.css, w.assets.length]).toEqual([120, 7, 3])
  })

  it('counts a file asked for twice once', () => {
    // The query is dropped before files are compared, so both URLs are /assets/a.js and the sum
    // stays 100 instead of 200.
    expect(weigh(['http://h/assets/a.js', 'http://h/assets/a.js?again'], sizeOf).js).toBe(100)
  })

  it('lists a file that is not in the build without a size', () => {
    const w = weigh(['http://h/assets/gone.js'], sizeOf)
    // A null size adds 0 to the sum, but the file stays in the list, so its absence from the build
    // can be seen.
    expect([w.js, w.assets]).toEqual([0, [{ path: '/assets/gone.js', kind: 'js', gzip: null }]])
  })
})

describe('the sizes of a built page', () => {
  function build(): string {
    const root = mkdtempSync(join(tmpdir(), 'bench-'))
    mkdirSync(join(root, 'dist', 'assets'), { recursive: true })
    writeFileSync(join(root, 'dist', 'assets', 'index.js'), 'console.log("a")\n'.repeat(50))
    // This file really exists beside dist, so a null for it below comes from its place outside the
    // folder and not from its absence.
    writeFileSync(join(root, 'secret.js'), 'outside')
    return root
  }

  it('are the gzipped sizes of its files', () => {
    const root = build()
    const content = 'console.log("a")\n'.repeat(50)
    expect(builtFileSizer(join(root, 'dist'))('/assets/index.js')).toBe(gzipSize(content))
  })

  // The rows are a plain step upwards, the same step percent-encoded, a file that doesn't exist
  // and a malformed escape. The last would make decodeURIComponent throw, yet the sizer must
  // answer null.
  it.each([['/../secret.js'], ['/%2e%2e/secret.js'], ['/assets/none.js'], ['/assets/%E0%A4%A.js']])(
    'has none for %s',
    (path) => {
      expect(builtFileSizer(join(build(), 'dist'))(path)).toBeNull()
    },
  )
})

describe('the figures of a page', () => {
  it('are the medians of the runs that showed the row', () => {
    const f = summarise([
      shown(700, 70_000, 8_000),
      failed(),
      shown(500, 72_000, 8_000),
      shown(900, 71_000, 8_000),
    ])
    // The failed run counts in runs and failed but in no figure: the times 500, 700 and 900 give
    // 700, and the JS sizes give 71,000.
    expect(f).toMatchObject({ runs: 4, failed: 1, medianMs: 700, minMs: 500, maxMs: 900, jsGzip: 71_000 })
  })

  it('keep the time of each run in run order', () => {
    expect(summarise([shown(700), shown(500)]).timesMs).toEqual([700, 500])
  })

  it('list the assets of the run nearest the median weight', () => {
    const runs: Run[] = [
      { ms: 1, weight: weight(10, 0, ['/light.js']) },
      { ms: 1, weight: weight(20, 0, ['/middle.js']) },
      { ms: 1, weight: weight(90, 0, ['/heavy.js']) },
    ]
    // The median of 10, 20 and 90 is 20, so the assets come from one real run of that weight and
    // are not merged from several.
    expect(summarise(runs).assets.map((a) => a.path)).toEqual(['/middle.js'])
  })

  it('are empty when no run showed the row, with the reasons', () => {
    const f = summarise([failed('no .fine-cell within 30 s'), failed('net::ERR_CONNECTION_REFUSED')])
    // The figures are null and not 0, which would read as a perfect result.
    expect(f).toMatchObject({ medianMs: null, jsGzip: null, failed: 2 })
    expect(f.errors).toEqual(['no .fine-cell within 30 s', 'net::ERR_CONNECTION_REFUSED'])
  })
})

describe('the targets', () => {
  it.each([
    [550, 500, true, '1.10x'],
    [551, 500, false, '1.10x'],
    [400, 500, true, '0.80x'],
  ])('app %d ms against bare %d ms: met %s', (app, bare, met, value) => {
    const [time] = verdicts([shown(app)], [shown(bare)])
    // The limit is inclusive and applies to the unrounded ratio: 551 / 500 = 1.102 is shown as
    // 1.10x and still misses it.
    expect(time).toMatchObject({ met, value })
  })

  it.each([
    [72_000, 6_000, true],
    [72_000, 6_001, false],
  ])('%d B of JS and %d B of CSS: met %s', (jsGzip, cssGzip, met) => {
    const [, weightTarget] = verdicts([shown(500, jsGzip, cssGzip)], [shown(500)])
    // JS and CSS count together: 72,000 + 6,000 = 78,000 B just meets the target, and one byte
    // more misses it.
    expect(weightTarget.met).toBe(met)
  })

  it('are not judged without figures', () => {
    expect(verdicts([failed()], [shown(500)]).map((v) => [v.met, v.spread])).toEqual([
      [null, null],
      [null, null],
    ])
  })

  it("judge the time on the median of the pairs' ratios, each pair's runs taken at one moment", () => {
    // The medians of each page apart (200 ms against 100 ms) would say 2x; pair by pair it is 1x.
    const [time] = verdicts([shown(100), shown(300), shown(200)], [shown(100), shown(100), shown(400)])
    expect(time).toMatchObject({ met: true, value: '1.00x' })
    // The pairs give 100/100 = 1, 300/100 = 3 and 200/400 = 0.5. Two of them are within 1.1, and
    // the values keep their run order.
    expect(time.spread).toMatchObject({ values: [1, 3, 0.5], min: 0.5, median: 1, max: 3, met: 2 })
  })

  it('leave out of the ratios a pair in which a page failed', () => {
    const [time] = verdicts([shown(220), failed(), shown(330)], [shown(200), shown(100), failed()])
    // The second pair lacks the app and the third the bare page, which leaves 220 / 200 = 1.1.
    expect(time.spread?.values).toEqual([1.1])
  })

  it('tell how many runs brought no more than the weight allowed', () => {
    const [, weightTarget] = verdicts(
      [shown(1, 72_000, 6_000), shown(1, 72_000, 6_100), failed(), shown(1, 71_000, 6_000)],
      [],
    )
    expect(weightTarget).toMatchObject({ met: true, value: '78.0 kB' })
    // Weight is judged on the app alone, so the bare list may be empty. The runs that worked weigh
    // 78,000, 78,100 and 77,000 B, and two of them are within the limit.
    expect(weightTarget.spread).toMatchObject({ of: 'runs', min: 77_000, max: 78_100, met: 2 })
  })
})

describe('the table', () => {
  const table = (): string => {
    const app = [shown(812, 72_040, 7_720), shown(790, 72_040, 7_720), failed()]
    const bare = [shown(300, 31_000, 5_300)]
    return formatTable(
      [
        { name: 'app (home feed)', figures: summarise(app) },
        { name: 'bare Vue + Vant page', figures: summarise(bare) },
      ],
      verdicts(app, bare),
    )
  }

  it('shows each page with its runs, median time and weight', () => {
    const lines = table().split('\n')
    // Cells are split at two or more spaces, because the page name holds single ones. The total is
    // rounded from 72,040 + 7,720 = 79,760 B to 79.8 kB; adding the rounded cells would give 79.7.
    expect(lines[2].split(/\s{2,}/)).toEqual([
      'app (home feed)',
      '2/3',
      '801 ms',
      '790-812 ms',
      '72.0 kB',
      '7.7 kB',
      '79.8 kB',
    ])
  })

  it('says of each target whether it is met', () => {
    expect(table()).toContain('NOT met: home feed within 1.1x')
    expect(table()).toContain('NOT met: at most 78 kB gz of JS and CSS before the first feed row (79.8 kB)')
  })
})

describe('the blocking time', () => {
  it.each([
    [[], 0],
    [[50], 0],
    [[51], 1],
    [[120, 60, 49], 80],
  ])('of long tasks of %j ms is %d ms', (tasks, expected) => {
    // Only the part of a task above 50 ms blocks: 120, 60 and 49 give 70 + 10 + 0 = 80.
    expect(blockingTime(tasks)).toBe(expected)
  })
})

const scrolled = (longTaskMs: number[], heapBytes = 8e6, domNodes = 12_000, rows = 600): DeepRun => ({
  rows,
  scrollMs: 9_000,
  longTaskMs,
  heapBytes,
  domNodes,
})

describe('runs taken in pairs', () => {
  it('count only the pairs in which both pages were measured, and keep every reason', () => {
    const app: OpenRun[] = [{ ms: 1 }, { error: 'app late' }, { ms: 3 }]
    const bare: OpenRun[] = [{ error: 'bare late' }, { ms: 20 }, { ms: 30 }]
    // Pairs one and two each lack one page, so the measured run of the other page is dropped as
    // well. The errors are collected from all pairs.
    expect(completePairs(app, bare)).toEqual({
      app: [{ ms: 3 }],
      bare: [{ ms: 30 }],
      errors: { app: ['app late'], bare: ['bare late'] },
    })
  })

  it('give the deep scroll the medians of the complete pairs', () => {
    const { app, bare } = summariseDeep(
      [scrolled([60, 200], 9e6), scrolled([70], 7e6), scrolled([900], 1e9), scrolled([], 8e6)],
      [scrolled([], 5e6), scrolled([55, 55], 6e6), { error: 'only 40 of 600 rows' }, scrolled([], 7e6)],
    )
    // The third pair goes because its bare run failed, and the app's 900 ms task and 1e9 B heap go
    // with it. The other app runs block for 10 + 150 = 160, 20 and 0 ms, with a median of 20;
    // their worst tasks are 200, 70 and 0 ms, with a median of 70.
    expect(app).toMatchObject({
      pairs: 4,
      measured: 3,
      longTasks: 1,
      worstLongTaskMs: 70,
      blockingMs: 20,
      heapBytes: 8e6,
      rows: 600,
    })
    expect(bare).toMatchObject({
      measured: 3,
      blockingMs: 0,
      heapBytes: 6e6,
      errors: ['only 40 of 600 rows'],
    })
  })

  it('give a step that opens a screen its median and range', () => {
    const { app, bare } = summariseOpen(
      [{ ms: 300 }, { ms: 200 }, { ms: 900 }],
      [{ ms: 100 }, { ms: 150 }, { ms: 120 }],
    )
    expect(app).toMatchObject({ pairs: 3, measured: 3, medianMs: 300, minMs: 200, maxMs: 900 })
    expect(bare.medianMs).toBe(120)
  })

  it.each([
    ['no runs', [], []],
    ['every pair broken', [{ ms: 5 }], [{ error: 'no .van-card' }]],
  ] as [string, OpenRun[], OpenRun[]][])('have no figures with %s', (_name, app, bare) => {
    const figures = summariseOpen(app, bare)
    // In the broken pair the app did take 5 ms, but without its partner that figure must not show
    // up.
    expect([figures.app.medianMs, figures.bare.medianMs, figures.app.minMs]).toEqual([null, null, null])
  })
})

/** A deep scroll whose long tasks block for the time given. */
const blocking = (ms: number, heapBytes?: number): DeepRun => scrolled(ms ? [50 + ms] : [], heapBytes)

describe('the deep scroll targets', () => {
  it.each([
    [100, 100, true],
    [0, 0, true],
    [101, 100, false],
    [1, 0, false],
  ])('app blocking %d ms against bare %d ms: met %s', (app, bare, met) => {
    // Blocking times are compared by difference, since a bare page that blocks for 0 ms allows no
    // ratio: 0 against 0 is met, 1 against 0 is not.
    const [verdict] = deepVerdicts([blocking(app)], [blocking(bare)])
    expect(verdict.met).toBe(met)
  })

  it.each([
    ['4 of 5 pairs', [0, 10, 30, 0, 200], true],
    ['3 of 5 pairs', [0, 40, 30, 0, 200], false],
  ])("are met on the blocking time when it is no more than the bare page's in %s", (_name, app, met) => {
    const bare = [0, 20, 30, 0, 100]
    const [verdict] = deepVerdicts(
      app.map((ms) => blocking(ms)),
      bare.map((ms) => blocking(ms)),
    )
    // A tie counts as met. In the first row only 200 against 100 fails, which leaves 4 of 5 pairs,
    // just the 80% needed; in the second, 40 against 20 fails too and leaves 60%.
    expect(verdict.met).toBe(met)
  })

  it("give the blocking time's spread as the app's less the bare page's, pair by pair", () => {
    const [verdict] = deepVerdicts(
      [blocking(0), blocking(10), blocking(30), blocking(0), blocking(200)],
      [blocking(0), blocking(20), blocking(30), blocking(0), blocking(100)],
    )
    expect(verdict.spread).toMatchObject({
      values: [0, -10, 0, 0, 100],
      min: -10,
      median: 0,
      max: 100,
      met: 4,
    })
    // The value shows each page's own median, 10 and 20 ms, while the spread holds the differences
    // of the pairs, whose median is 0.
    expect(verdict.value).toBe('10 ms against 20 ms')
  })

  it.each([
    [12e6, 10e6, true, '1.20x'],
    [12.1e6, 10e6, false, '1.21x'],
    [5e6, 10e6, true, '0.50x'],
  ])('app heap %d B against bare %d B: met %s', (app, bare, met, value) => {
    const [, heap] = deepVerdicts([blocking(0, app)], [blocking(0, bare)])
    expect(heap).toMatchObject({ met, value })
  })

  it('count the pairs whose heap is within the limit', () => {
    const [, heap] = deepVerdicts(
      [blocking(0, 9e6), blocking(0, 13e6), blocking(0, 11e6)],
      [blocking(0, 10e6), blocking(0, 10e6), blocking(0, 10e6)],
    )
    expect(heap).toMatchObject({ met: true, value: '1.10x' })
    // The ratios are 0.9, 1.3 and 1.1. The median of 1.1 meets the target although one pair is
    // beyond 1.2.
    expect(heap.spread).toMatchObject({ min: 0.9, max: 1.3, met: 2 })
  })

  it.each([
    ['the measure was not run', undefined, undefined],
    ['no pair was measured', [{ error: 'only 40 of 600 rows' }], [blocking(0)]],
    ['the bare page was not measured', [blocking(0)], [{ error: 'only 40 of 600 rows' }]],
  ] as [string, DeepRun[] | undefined, DeepRun[] | undefined][])(
    'are not judged when %s',
    (_name, app, bare) => {
      // Both verdicts are still returned, with null in them, so a target that wasn't measured
      // remains visible in the report.
      expect(deepVerdicts(app, bare).map((v) => [v.met, v.value])).toEqual([
        [null, null],
        [null, null],
      ])
    },
  )
})

describe('the screen-open targets', () => {
  const step = (app: OpenRun[], bare: OpenRun[]) => ({ name: 'a tap', app, bare })

  it.each([
    [120, 100, true, '1.20x'],
    [121, 100, false, '1.21x'],
  ])('app %d ms against bare %d ms: met %s', (app, bare, met, value) => {
    const [verdict] = openVerdicts([step([{ ms: app }], [{ ms: bare }])])
    expect(verdict).toMatchObject({ met, value, target: "a tap within 1.2x the bare page's" })
  })

  it('judge each step on its own, and none that was not measured', () => {
    const verdictsOf = openVerdicts([
      step([{ ms: 90 }], [{ ms: 100 }]),
      { name: 'not run' },
      step([{ error: 'no .auction-cell' }], [{ ms: 100 }]),
    ])
    // A step without runs and a step whose only pair broke both give null, and neither affects the
    // verdict on the first.
    expect(verdictsOf.map((v) => v.met)).toEqual([true, null, null])
  })

  it('judge a step on the median of its pairs, and count the pairs within the limit', () => {
    const [verdict] = openVerdicts([
      step([{ ms: 110 }, { ms: 200 }, { ms: 90 }], [{ ms: 100 }, { ms: 100 }, { ms: 100 }]),
    ])
    expect(verdict).toMatchObject({ met: true, value: '1.10x' })
    expect(verdict.spread).toMatchObject({ each: 'app / bare', of: 'pairs', min: 0.9, max: 2, met: 2 })
  })
})

describe('the deep scroll and screen-open tables', () => {
  it("show each page's deep figures and the targets", () => {
    const app = [scrolled([120, 60], 8.67e6, 11_703), { error: 'x' }]
    const bare = [scrolled([172], 13.08e6, 14_540), scrolled([], 1, 1)]
    // The app's second run failed, so the bare page's second run, with its heap of 1 B and single
    // node, must not enter the medians.
    const figures = summariseDeep(app, bare)
    const text = formatDeepTable(
      [
        { name: 'app (home feed)', figures: figures.app },
        { name: 'bare Vue + Vant page', figures: figures.bare },
      ],
      deepVerdicts(app, bare),
    )
    const lines = text.split('\n')
    // One of two pairs was measured. The tasks of 120 and 60 ms block for 70 + 10 = 80 ms.
    expect(lines[2].split(/\s{2,}/)).toEqual([
      'app (home feed)',
      '1/2',
      '600',
      '9000 ms',
      '2',
      '120 ms',
      '80 ms',
      '8.67 MB',
      '11703',
    ])
    // The bare page blocks for 172 - 50 = 122 ms, so the difference is 80 - 122 = -42 ms. With a
    // single pair, the least, median and greatest are the same.
    expect(text).toContain(
      "met: deep feed: the app's blocking time no more than the bare page's in at least 80% of the pairs " +
        '(80 ms against 122 ms)\n  app less bare, 1 pair: min -42 ms, median -42 ms, max -42 ms; met in 1 of 1',
    )
    expect(text).toContain("met: deep feed: the app's JS heap within 1.2x the bare page's (0.66x)")
  })

  it('show each step of each page, and say what was not measured', () => {
    const detail = summariseOpen([{ ms: 245 }], [{ ms: 102 }])
    const text = formatOpenTable(
      [
        {
          name: 'detail',
          pages: [
            { name: 'app', figures: detail.app },
            { name: 'bare', figures: detail.bare },
          ],
        },
      ],
      openVerdicts([
        { name: 'detail', app: [{ ms: 245 }], bare: [{ ms: 102 }] },
        { name: 'resale', app: [], bare: [] },
      ]),
    )
    expect(text.split('\n')[2].split(/\s{2,}/)).toEqual(['detail', 'app', '1', '245 ms', '245-245 ms'])
    expect(text).toContain("NOT met: detail within 1.2x the bare page's (2.40x)")
    // 245 / 102 is 2.40, beyond the limit of 1.2. A step without pairs has no spread, so its
    // verdict is one line with nothing below it.
    expect(text.split('\n').slice(-2)).toEqual([
      '  app / bare, 1 pair: min 2.40x, median 2.40x, max 2.40x; met in 0 of 1',
      "not measured: resale within 1.2x the bare page's",
    ])
  })
})

describe('the spread of a target', () => {
  it('holds the figures in run order, their least, median and greatest, and how many met it', () => {
    const spread = spreadOf([1.5, 0.75, 1.25, 1], (r) => r <= 1.2, {
      each: 'app / bare',
      of: 'pairs',
      unit: 'ratio',
    })
    // The two middle values are 1 and 1.25, hence 1.125. Only 0.75 and 1 pass the test of at most
    // 1.2, and values stays unsorted.
    expect(spread).toEqual({
      each: 'app / bare',
      of: 'pairs',
      unit: 'ratio',
      values: [1.5, 0.75, 1.25, 1],
      min: 0.75,
      median: 1.125,
      max: 1.5,
      met: 2,
    })
  })

  it('is none without figures', () => {
    expect(spreadOf([], () => true, { each: 'app / bare', of: 'pairs', unit: 'ratio' })).toBeNull()
  })

  it.each([
    ['ratio', [1.234, 0.98], 'app / bare, 2 pairs: min 0.98x, median 1.11x, max 1.23x; met in 1 of 2'],
    ['ms', [-12.4, 30.6, 0], 'app / bare, 3 pairs: min -12 ms, median 0 ms, max 31 ms; met in 1 of 3'],
    ['bytes', [78_612], 'app / bare, 1 pair: min 78.6 kB, median 78.6 kB, max 78.6 kB; met in 1 of 1'],
  ] as [SpreadUnit, number[], string][])('of %s figures reads as a line', (unit, values, line) => {
    // The test passes for the least value alone, so each row has exactly one figure that meets it,
    // whatever its unit.
    const spread = spreadOf(values, (v) => v === Math.min(...values), {
      each: 'app / bare',
      of: 'pairs',
      unit,
    })
    // Ratios keep two decimals, milliseconds are rounded to whole numbers and bytes are shown in
    // kB. A single figure is written as "1 pair", without the plural.
    expect(spread && formatSpread(spread)).toBe(line)
  })

  it('of runs counts runs', () => {
    const [, weightTarget] = verdicts([shown(1, 70_000, 6_000), shown(1, 70_000, 9_000)], [])
    // The runs weigh 76,000 and 79,000 B. Their middle, 77,500, meets the target although only one
    // run does.
    expect(formatVerdicts([weightTarget])).toBe(
      'met: at most 78 kB gz of JS and CSS before the first feed row (77.5 kB)\n' +
        "  the app's, 2 runs: min 76.0 kB, median 77.5 kB, max 79.0 kB; met in 1 of 2",
    )
  })
})

describe('this build against another', () => {
  it('takes the ratio of one figure pair by pair, leaving out broken pairs and ratios to nothing', () => {
    const ratios = pairRatios(
      [{ ms: 120 }, { error: 'late' }, { ms: 90 }, { ms: 40 }] as OpenRun[],
      [{ ms: 100 }, { ms: 100 }, { ms: 100 }, { ms: 0 }] as OpenRun[],
      (r) => r.ms,
    )
    // The second pair is broken and the fourth would divide by 0, so just 120 / 100 and 90 / 100
    // remain.
    expect(ratios).toEqual([1.2, 0.9])
  })

  it.each([
    [[0.9, 1.05, 0.95], true, 2],
    [[1.1, 1.05, 0.95], false, 1],
  ])('with ratios %j is no slower: %s', (ratios, met, pairsMet) => {
    const verdict = abVerdict('first row time', ratios)
    // The limit is 1 with no margin. The first row's median is 0.95 and two pairs are within it;
    // the second row's median is 1.05, which already counts as slower.
    expect(verdict).toMatchObject({
      target: "first row time: this build's no more than the other's",
      met,
      spread: { each: 'this / other', met: pairsMet },
    })
  })

  it('is not judged without pairs', () => {
    expect(abVerdict('detail tap', [])).toMatchObject({ met: null, value: null, spread: null })
  })
})
