import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  assetKind,
  builtFileSizer,
  formatTable,
  gzipSize,
  median,
  summarise,
  verdicts,
  weigh,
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
    [650, 500, true, '1.30x'],
    [651, 500, false, '1.30x'],
    [400, 500, true, '0.80x'],
  ])('app %d ms against bare %d ms: met %s', (app, bare, met, value) => {
    const [time] = verdicts(page({ medianMs: app }), page({ medianMs: bare }))
    expect(time).toMatchObject({ met, value })
  })

  it.each([
    [112_000, 8_000, true],
    [112_000, 8_001, false],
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
    expect(table()).toContain('NOT met: home feed within 1.3x')
    expect(table()).toContain('met: at most 120 kB gz of JS and CSS before the first feed row (79.8 kB)')
  })
})
