import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * The source tree's import graph: no module may reach itself through its
 * imports (load order then depends on who imports first), the low layers
 * (framework, device services, request client) never reach into the app, and
 * no room below the screens reaches up into them.
 */

const SRC = resolve(__dirname, '../src')
const EXTENSIONS = ['.ts', '.vue']

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return EXTENSIONS.some((ext) => entry.name.endsWith(ext)) && !entry.name.endsWith('.d.ts') ? [path] : []
  })
}

const files = sourceFiles(SRC)
const known = new Set(files)

function resolveImport(from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined
  base = base.replace(/\?.*$/, '')
  const candidates = [
    base,
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => join(base, 'index' + e)),
  ]
  return candidates.find((c) => known.has(c))
}

// `import type` leaves nothing at run time, so it cannot make a load-order circle.
const STATIC = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\bfrom\s*)?['"]([^'"]+)['"]/gm
const ANY = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g

const LAZY = /\bimport\s*\(\s*['"]([^'"]+)['"]/g

function importsOf(file: string, pattern: RegExp): string[] {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(pattern)].flatMap((m) => resolveImport(file, m[1]) ?? [])
}

const name = (file: string): string => relative(SRC, file)

function circles(graph: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components; any component of two or more modules is a circle.
  let index = 0
  const order = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const visit = (v: string): void => {
    order.set(v, index)
    low.set(v, index)
    index += 1
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!))
    }
    if (low.get(v) === order.get(v)) {
      const component: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        component.push(name(w))
      } while (w !== v)
      if (component.length > 1) found.push(component.sort())
    }
  }
  for (const v of graph.keys()) if (!order.has(v)) visit(v)
  return found
}

/** The screens and their parts, which nothing below them may import. */
const SCREEN_ROOMS = ['composables/', 'components/', 'pages/', 'subPages/']
/** The account service lives beside the sign-in screens; the rooms that keep the session read it there. */
const ACCOUNT_SERVICE = /^subPages\/login\/[^/]+\.ts$/

/**
 * The imports of `room`'s files that reach a screen room other than its own, as "from -> to";
 * `account` lets the account service through.
 */
function reachesUp(graph: Map<string, string[]>, room: string, account: boolean): string[] {
  return [...graph]
    .filter(([from]) => from.startsWith(room))
    .flatMap(([from, to]) => to.map((t) => [from, t] as const))
    .filter(([, to]) => !to.startsWith(room) && SCREEN_ROOMS.some((r) => to.startsWith(r)))
    .filter(([, to]) => !(account && ACCOUNT_SERVICE.test(to)))
    .map(([from, to]) => `${from} -> ${to}`)
}

describe('the import graph', () => {
  it('has no circle', () => {
    const graph = new Map(files.map((f) => [f, importsOf(f, STATIC)]))
    expect(circles(graph)).toEqual([])
  })

  it('has no lazily loaded module importing back from the one that loads it', () => {
    const back = files.flatMap((loader) =>
      importsOf(loader, LAZY)
        .filter((loaded) => importsOf(loaded, STATIC).includes(loader))
        .map((loaded) => `${name(loaded)} -> ${name(loader)}`),
    )
    expect(back).toEqual([])
  })

  it('finds a circle when there is one', () => {
    const graph = new Map([
      ['/a', ['/b']],
      ['/b', ['/c']],
      ['/c', ['/a']],
      ['/d', ['/a']],
    ])
    expect(circles(graph)).toHaveLength(1)
  })

  // What each low layer may import besides itself.
  const LAYERS: [string, string[]][] = [
    ['framework/', []],
    ['platform/', ['config/']],
    ['network/', ['framework/', 'platform/', 'config/', 'common/text.ts']],
  ]

  it.each(LAYERS)('keeps %s free of the app', (layer, allowed) => {
    const outside = files
      .filter((f) => name(f).startsWith(layer))
      .flatMap((f) => importsOf(f, ANY).map((to) => [name(f), name(to)] as const))
      .filter(([, to]) => !to.startsWith(layer) && !allowed.some((a) => to.startsWith(a)))
      .map(([from, to]) => `${from} -> ${to}`)
    expect(outside).toEqual([])
  })

  // Static and lazy imports both count, of .ts and .vue files alike, type imports too.
  const everything = new Map(files.map((f) => [name(f), importsOf(f, ANY).map(name)]))

  it.each([
    ['framework/', false],
    ['platform/', false],
    ['network/', false],
    ['api/', true],
    ['common/', true],
    ['composables/', true],
  ])('keeps %s below the screens', (room, account) => {
    expect(reachesUp(everything, room, account)).toEqual([])
  })

  it('finds an import that reaches up, and lets only the account service through', () => {
    const graph = new Map([
      ['common/a.ts', ['common/b.ts', 'composables/useX.ts', 'subPages/login/userInfo.ts']],
      ['api/b.ts', ['subPages/login/login.vue', 'components/C.vue', 'subPages/login/userStore.ts']],
      ['framework/c.ts', ['subPages/login/userInfo.ts']],
      ['composables/useX.ts', ['composables/useY.ts', 'pages/p.vue']],
    ])
    expect(
      [
        reachesUp(graph, 'common/', true),
        reachesUp(graph, 'api/', true),
        reachesUp(graph, 'framework/', false),
        reachesUp(graph, 'composables/', true),
      ].flat(),
    ).toEqual([
      'common/a.ts -> composables/useX.ts',
      'api/b.ts -> subPages/login/login.vue',
      'api/b.ts -> components/C.vue',
      'framework/c.ts -> subPages/login/userInfo.ts',
      'composables/useX.ts -> pages/p.vue',
    ])
  })
})
