// The app's own build steps, used by vite.config.ts.
import { readFile } from 'node:fs/promises'
import { posix } from 'node:path'
import type { Plugin } from 'vite'
import { compileTemplate } from 'vue/compiler-sfc'

/**
 * `import Icon from './icon.svg?component'` gives the picture as a component that draws it inline.
 * A picture element per SVG makes the browser build a document of its own for each one, which the
 * first screen, with its dozen icons, paid for before it could show anything.
 */
export function svgComponents(): Plugin {
  return {
    name: 'svg-components',
    enforce: 'pre',
    async load(id) {
      const [file, query] = id.split('?', 2)
      if (!file.endsWith('.svg') || query !== 'component') return null
      const source = (await readFile(file, 'utf8')).replace(/<\?xml[^>]*\?>/, '').trim()
      const { code, errors } = compileTemplate({
        source,
        id: file,
        filename: file,
        transformAssetUrls: false,
      })
      if (errors.length) this.error(`${file}: ${String(errors[0])}`)
      return `${code}\nexport default { name: 'SvgIcon', render }`
    },
  }
}

/**
 * The first chunk is the start-up: nearly all of it runs before the first screen shows. Told so by a
 * comment on its first line, Chromium (and so Android's web view) compiles all of it while it
 * downloads instead of one function at a time on the main thread at its first call; other engines
 * read a comment. It must be the very first line, so it goes on after Vite has added its own.
 */
export function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
          // one line more at the top: every mapped line moves down one
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
        }
      },
    },
  }
}

const GLYPHS_ID = 'virtual:vant-icon-glyphs/'
const VANT_ICON_CSS = 'vant/es/icon/index.css'

/** Of Vant's icon style sheet: the font, the rules of every icon, and those of the named glyphs. */
export function iconGlyphRules(css: string, names: string[]): string {
  const wanted = new Set(['.van-icon', '.van-icon:before', ...names.map((n) => `.van-icon-${n}:before`)])
  const rules = css.match(/[^{}]+\{[^{}]*\}/g) ?? []
  const kept = rules.filter((rule) => {
    const selector = rule.slice(0, rule.indexOf('{')).trim()
    return selector === '@font-face' || wanted.has(selector)
  })
  const missing = names.filter((n) => !kept.some((rule) => rule.startsWith(`.van-icon-${n}:before`)))
  if (missing.length) throw new Error(`Vant's icon font has no ${missing.join(', ')}`)
  return kept.join('')
}

/**
 * `import 'virtual:vant-icon-glyphs/arrow-left.css'` gives the style of those icons of Vant's font
 * alone (names joined by commas): the frame's back arrow needs one glyph, and Vant's style sheet of
 * all its icons is 2 kB gz of the CSS that the first screen waits for. The markup to use is Vant's
 * own: `<i class="van-badge__wrapper van-icon van-icon-arrow-left">`. Screens that show other icons
 * bring Vant's whole sheet with them; the font stays one file.
 */
export function vantIconGlyphs(): Plugin {
  return {
    name: 'vant-icon-glyphs',
    resolveId(id) {
      return id.startsWith(GLYPHS_ID) ? `\0${id}` : null
    },
    async load(id) {
      if (!id.startsWith(`\0${GLYPHS_ID}`)) return null
      const names = id
        .slice(GLYPHS_ID.length + 1)
        .replace(/\.css$/, '')
        .split(',')
      const file = await this.resolve(VANT_ICON_CSS)
      if (!file) throw new Error(`${VANT_ICON_CSS} is not installed`)
      this.addWatchFile(file.id)
      return iconGlyphRules(await readFile(file.id, 'utf8'), names)
    },
  }
}

/** A woff source on another host: Vant's fallback for its icon font, on its CDN. */
const REMOTE_WOFF = /,\s*url\((["']?)(?:https?:)?\/\/[^)]*\1\)\s*format\((["']?)woff\2\)/g

/**
 * Vant's icon font sits in its CSS as a 34 KB data address (25 of the 35 kB gz of CSS), which every
 * page had to load before its first paint. As a file of its own it is fetched once an icon shows.
 * Its fallback on Vant's CDN goes: every browser the app runs in reads the woff2, and Chromium
 * reports the fallback as a breach of the page's content-security policy (which names no font
 * host) while the page loads, though it never fetches it.
 */
export function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const fonts = new Map<string, string>()
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
          const css = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)
          file.source = css
            .replace(REMOTE_WOFF, '')
            .replace(
              /url\((["']?)data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)\1\)/g,
              (_match, _quote, data: string) => {
                let font = fonts.get(data)
                if (!font) {
                  const source = Buffer.from(data, 'base64')
                  font = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source }))
                  fonts.set(data, font)
                }
                return `url(${posix.relative(posix.dirname(file.fileName), font)})`
              },
            )
        }
      },
    },
  }
}

/**
 * The IM vendor's SDK calls `eval` directly, and the bundler warns about it on every build: there
 * is nothing of ours to mend, and the warning hid the ones that matter. Every other log goes on.
 */
export function quietVendorEval(): Plugin {
  return {
    name: 'quiet-vendor-eval',
    onLog(_level, log) {
      if (log.code === 'EVAL' && /[\\/]node_modules[\\/]easemob-websdk[\\/]/.test(log.id ?? '')) return false
    },
  }
}
