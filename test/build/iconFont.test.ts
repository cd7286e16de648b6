// @vitest-environment node
// The build configuration runs in Node, not in a page.
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import config from '../../vite.config'
import { iconGlyphRules } from '../../build/plugins'

interface EmittedAsset {
  type: 'asset'
  name: string
  source: Uint8Array
}
/**
 * An entry of the bundle as the step sees it; its source may be text or bytes, and the tests read
 * the result back from the same entry.
 */
interface Asset {
  type: 'asset'
  fileName: string
  source: string | Uint8Array
}
/**
 * The context is typed as unknown so that a small stub can be passed in place of the bundler's
 * own.
 */
type Handler = (this: unknown, options: unknown, bundle: Record<string, Asset>) => void

/**
 * The step is looked up among the bundler's plugins under build.rollupOptions, not among Vite's
 * own. Its generateBundle is in object form, so the function sits in handler.
 */
function iconFontHandler(): Handler {
  const plugins: unknown = config.build?.rollupOptions?.plugins
  const found = (Array.isArray(plugins) ? plugins : []).find(
    (p: unknown) => typeof p === 'object' && p !== null && 'name' in p && p.name === 'icon-font-as-file',
  ) as { generateBundle: { handler: Handler } } | undefined
  if (!found) throw new Error('the build has no icon-font-as-file step')
  return found.generateBundle.handler
}

/**
 * The content needn't be a real font: the tests only check that the same bytes come out again.
 */
const FONT = Buffer.from('wOF2 the icon font')
/**
 * Builds a face with two sources, the inlined font and a fallback on another host. The quote goes
 * on both sides of the data address and is empty by default.
 */
const fontFace = (quote = ''): string =>
  `@font-face{font-family:vant-icon;src:url(${quote}data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}${quote}) format("woff2"),url(//example.invalid/icons.woff?t=1) format("woff")}`

/** Runs the step over CSS files as the bundler would hand them over; returns them and what it emitted. */
function runOver(css: Record<string, string | Uint8Array>): {
  bundle: Record<string, Asset>
  emitted: EmittedAsset[]
} {
  // The stub plays both halves of the bundler's contract: emitFile records the file and returns a
  // reference, and getFileName turns that reference into a path. The first file gets ref1 and so
  // assets/vant-icon-ref1.woff2.
  const emitted: EmittedAsset[] = []
  const context = {
    emitFile(file: EmittedAsset): string {
      emitted.push(file)
      return `ref${emitted.length}`
    },
    getFileName: (ref: string): string => `assets/vant-icon-${ref}.woff2`,
  }
  const bundle = Object.fromEntries(
    Object.entries(css).map(([fileName, source]): [string, Asset] => [
      fileName,
      { type: 'asset', fileName, source },
    ]),
  )
  // The handler returns nothing; its work shows in the bundle it was given and in the files
  // recorded by emitFile.
  iconFontHandler().call(context, {}, bundle)
  return { bundle, emitted }
}

describe('the icon font in the build', () => {
  it('becomes a file of its own that the style sheet points at', () => {
    const { bundle, emitted } = runOver({ 'assets/index-a1.css': `.van-icon{}${fontFace()}` })
    // Style sheet and font both lie in assets, so the address is the bare file name without a
    // folder.
    expect(String(bundle['assets/index-a1.css'].source)).toContain(
      'src:url(vant-icon-ref1.woff2) format("woff2")',
    )
    // What is emitted has to be the decoded font, not its base64 text.
    expect(Buffer.from(emitted[0].source).equals(FONT)).toBe(true)
  })

  it.each([
    ['url(//example.invalid/icons.woff?t=1)format("woff")'],
    [`url("https://example.invalid/icons.woff") format('woff')`],
  ])('loses its fallback on another host, %s', (fallback) => {
    // The two fallbacks differ in quotes and in the blank before format. Comparing the whole face
    // shows that the comma before the fallback goes with it.
    const face = `@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,${FONT.toString('base64')}) format("woff2"),${fallback}}`
    const { bundle } = runOver({ 'assets/index-a1.css': face })
    expect(String(bundle['assets/index-a1.css'].source)).toBe(
      '@font-face{font-family:vant-icon;src:url(vant-icon-ref1.woff2) format("woff2")}',
    )
  })

  it.each([['"'], ["'"]])('is found behind %s quotes too', (quote) => {
    const { bundle } = runOver({ 'assets/index-a1.css': fontFace(quote) })
    expect(String(bundle['assets/index-a1.css'].source)).not.toContain('base64')
  })

  it('is written once for every style sheet that carries it, each pointing at it from where it lies', () => {
    // Two sheets in different folders carry the same font: one file is emitted, and the sheet in
    // other has to climb out with ../ to reach it.
    const { bundle, emitted } = runOver({ 'assets/index-a1.css': fontFace(), 'other/late.css': fontFace() })
    expect(emitted).toHaveLength(1)
    expect(String(bundle['other/late.css'].source)).toContain('url(../assets/vant-icon-ref1.woff2)')
  })

  it('reads a style sheet handed over as bytes', () => {
    const { bundle } = runOver({ 'assets/index-a1.css': new TextEncoder().encode(fontFace()) })
    expect(String(bundle['assets/index-a1.css'].source)).toContain('url(vant-icon-ref1.woff2)')
  })

  it('leaves other files and other addresses alone', () => {
    const script = 'const font = "url(data:font/woff2;base64,AAAA)"'
    const { bundle, emitted } = runOver({
      'assets/index-a1.js': script,
      'assets/index-a1.css': '.a{background:url(data:image/png;base64,AAAA)}',
    })
    // The script holds a font address but is no style sheet, and the sheet holds a picture rather
    // than a font, so both stay as they were and nothing is emitted.
    expect([bundle['assets/index-a1.js'].source, bundle['assets/index-a1.css'].source, emitted]).toEqual([
      script,
      '.a{background:url(data:image/png;base64,AAAA)}',
      [],
    ])
  })
})

describe("one glyph of Vant's icon font", () => {
  // The sheet mixes rules to keep with rules to drop. The glyph arrow is there because its name
  // begins arrow-left, so names must match as a whole.
  const sheet =
    `.van-icon{position:relative;font-size:inherit}.van-icon:before{display:inline-block}` +
    `.van-icon-star:before{content:"\\e727"}.van-icon-arrow-left:before{content:"\\e668"}` +
    `.van-icon-arrow:before{content:"\\e660"}${fontFace()}.van-icon__image{display:block}`

  it('keeps the font, the rules of every icon and the named glyphs, and nothing else', () => {
    expect(iconGlyphRules(sheet, ['arrow-left'])).toBe(
      `.van-icon{position:relative;font-size:inherit}.van-icon:before{display:inline-block}` +
        `.van-icon-arrow-left:before{content:"\\e668"}${fontFace()}`,
    )
  })

  it('names the glyphs the font does not have', () => {
    // Only the unknown name is reported; arrow-left is found and stays out of the message.
    expect(() => iconGlyphRules(sheet, ['arrow-left', 'arow'])).toThrow("Vant's icon font has no arow")
  })

  it('finds the back arrow in the installed Vant', async () => {
    const css = await readFile(fileURLToPath(import.meta.resolve('vant/es/icon/index.css')), 'utf8')
    // This runs on the installed package, so an upgrade that changes the glyph's code or the form
    // of its rules shows up here.
    expect(iconGlyphRules(css, ['arrow-left'])).toMatch(
      /^\.van-icon\{.*\.van-icon-arrow-left:before\{content:"\\e668"\}@font-face\{/,
    )
  })
})
