import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  assetKind,
  blockingTime,
  builtFileSizer,
  completePairs,
  deepVerdicts,
  formatDeepTable,
  formatOpenTable,
  formatTable,
  gzipSize,
  median,
  openVerdicts,
  summarise,
  summariseDeep,
  summariseOpen,
  verdicts,
  weigh,
  type DeepFigures,
  type DeepRun,
  type OpenRun,
  type PageFigures,
  type Run,
  type Weight,
} from '../../bench/figures'

const weight = (js: number, css: number, paths: string[] = []): Weight => ({
  js,
  css,
  assets: paths.map((path) => ({ path, kind: path.endsWith('.css') ? 'css' : 'js', gzip: 1 })),
})
const shown = (ms: number, js = 60_000, css = 8_000): Run => ({ ms, weight: weight(js, css) })
const failed = (error = 'no .fine-cell within 30 s'): Run => ({ error })
const page = (over: Partial<PageFigures> = {}): PageFigures => ({ ...summarise([shown(500)]), ...over })

describe('the median', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })

  it('leaves the values in their order', () => {
    const values = [3, 1, 2]
    median(values)
    expect(values).toEqual([3, 1, 2])
  })

  it('refuses no values', () => {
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
    expect(weigh(['http://h/assets/a.js', 'http://h/assets/a.js?again'], sizeOf).js).toBe(100)
  })

  it('lists a file that is not in the build without a size', () => {
    const w = weigh(['http://h/assets/gone.js'], sizeOf)
    expect([w.js, w.assets]).toEqual([0, [{ path: '/assets/gone.js', kind: 'js', gzip: null }]])
  })
})

describe('the sizes of a built page', () => {
  function build(): string {
    const root = mkdtempSync(join(tmpdir(), 'bench-'))
    mkdirSync(join(root, 'dist', 'assets'), { recursive: true })
    writeFileSync(join(root, 'dist', 'assets', 'index.js'), 'console.log("a")\n'.repeat(50))
    writeFileSync(join(root, 'secret.js'), 'outside')
    return root
  }

  it('are the gzipped sizes of its files', () => {
    const root = build()
    const content = 'console.log("a")\n'.repeat(50)
    expect(builtFileSizer(join(root, 'dist'))('/assets/index.js')).toBe(gzipSize(content))
  })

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
    expect(summarise(runs).assets.map((a) => a.path)).toEqual(['/middle.js'])
  })

  it('are empty when no run showed the row, with the reasons', () => {
    const f = summarise([failed('no .fine-cell within 30 s'), failed('net::ERR_CONNECTION_REFUSED')])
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
    const [time] = verdicts(page({ medianMs: app }), page({ medianMs: bare }))
    expect(time).toMatchObject({ met, value })
  })

  it.each([
    [72_000, 8_000, true],
    [72_000, 8_001, false],
  ])('%d B of JS and %d B of CSS: met %s', (jsGzip, cssGzip, met) => {
    const [, weightTarget] = verdicts(page({ jsGzip, cssGzip }), page())
    expect(weightTarget.met).toBe(met)
  })

  it('are not judged without figures', () => {
    const none = summarise([failed()])
    expect(verdicts(none, page()).map((v) => v.met)).toEqual([null, null])
  })
})

describe('the table', () => {
  const table = (): string => {
    const app = summarise([shown(812, 72_040, 7_720), shown(790, 72_040, 7_720), failed()])
    const bare = summarise([shown(300, 31_000, 5_300)])
    return formatTable(
      [
        { name: 'app (home feed)', figures: app },
        { name: 'bare Vue + Vant page', figures: bare },
      ],
      verdicts(app, bare),
    )
  }

  it('shows each page with its runs, median time and weight', () => {
    const lines = table().split('\n')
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
    expect(table()).toContain('met: at most 80 kB gz of JS and CSS before the first feed row (79.8 kB)')
  })
})

describe('the blocking time', () => {
  it.each([
    [[], 0],
    [[50], 0],
    [[51], 1],
    [[120, 60, 49], 80],
  ])('of long tasks of %j ms is %d ms', (tasks, expected) => {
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
    expect([figures.app.medianMs, figures.bare.medianMs, figures.app.minMs]).toEqual([null, null, null])
  })
})

const deep = (over: Partial<DeepFigures>): DeepFigures => ({
  ...summariseDeep([scrolled([])], [scrolled([])]).app,
  ...over,
})

describe('the deep scroll targets', () => {
  it.each([
    [100, 100, true],
    [0, 0, true],
    [101, 100, false],
    [1, 0, false],
  ])('app blocking %d ms against bare %d ms: met %s', (app, bare, met) => {
    const [blocking] = deepVerdicts(deep({ blockingMs: app }), deep({ blockingMs: bare }))
    expect(blocking.met).toBe(met)
  })

  it.each([
    [12e6, 10e6, true, '1.20x'],
    [12.1e6, 10e6, false, '1.21x'],
    [5e6, 10e6, true, '0.50x'],
  ])('app heap %d B against bare %d B: met %s', (app, bare, met, value) => {
    const [, heap] = deepVerdicts(deep({ heapBytes: app }), deep({ heapBytes: bare }))
    expect(heap).toMatchObject({ met, value })
  })

  it.each([
    ['the measure was not run', undefined, undefined],
    ['no pair was measured', deep({ blockingMs: null, heapBytes: null }), deep({})],
    ['the bare page was not measured', deep({}), deep({ blockingMs: null, heapBytes: null })],
  ])('are not judged when %s', (_name, app, bare) => {
    expect(deepVerdicts(app, bare).map((v) => [v.met, v.value])).toEqual([
      [null, null],
      [null, null],
    ])
  })
})

describe('the screen-open targets', () => {
  const step = (app: OpenRun[], bare: OpenRun[]) => ({ name: 'a tap', ...summariseOpen(app, bare) })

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
    expect(verdictsOf.map((v) => v.met)).toEqual([true, null, null])
  })
})

describe('the deep scroll and screen-open tables', () => {
  it("show each page's deep figures and the targets", () => {
    const figures = summariseDeep(
      [scrolled([120, 60], 8.67e6, 11_703), { error: 'x' }],
      [scrolled([172], 13.08e6, 14_540), scrolled([], 1, 1)],
    )
    const text = formatDeepTable(
      [
        { name: 'app (home feed)', figures: figures.app },
        { name: 'bare Vue + Vant page', figures: figures.bare },
      ],
      deepVerdicts(figures.app, figures.bare),
    )
    const lines = text.split('\n')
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
    expect(text).toContain(
      "met: deep feed: the app's blocking time no more than the bare page's (80 ms against 122 ms)",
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
      openVerdicts([{ name: 'detail', ...detail }, { name: 'resale' }]),
    )
    expect(text.split('\n')[2].split(/\s{2,}/)).toEqual(['detail', 'app', '1', '245 ms', '245-245 ms'])
    expect(text).toContain("NOT met: detail within 1.2x the bare page's (2.40x)")
    expect(text).toContain("not measured: resale within 1.2x the bare page's")
  })
})
