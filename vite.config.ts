/// <reference types="vitest/config" />
import { readFile } from 'node:fs/promises'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compileTemplate } from 'vue/compiler-sfc'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { posix } from 'node:path'
import { standinPlugin } from './standin/vitePlugin.js'

/**
 * `import Icon from './icon.svg?component'` gives the picture as a component that draws it inline.
 * A picture element per SVG makes the browser build a document of its own for each one, which the
 * first screen, with its dozen icons, paid for before it could show anything.
 */
function svgComponents(): Plugin {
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

export default defineConfig({
  base: './',
  plugins: [svgComponents(), vue(), Components({ resolvers: [VantResolver()], dts: false }), standinPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 700,
    rollupOptions: {
      plugins: [
        {
          // Vant's icon font sits in its CSS as a 34 KB data address (25 of the 35 kB gz of CSS), which every
          // page had to load before its first paint. As a file of its own it is fetched once an icon shows.
          name: 'icon-font-as-file',
          generateBundle: {
            order: 'post',
            handler(_options, bundle) {
              const fonts = new Map<string, string>()
              for (const file of Object.values(bundle)) {
                if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
                const css =
                  typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)
                file.source = css.replace(
                  /url\((["']?)data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)\1\)/g,
                  (_match, _quote, data: string) => {
                    let font = fonts.get(data)
                    if (!font) {
                      const source = Buffer.from(data, 'base64')
                      font = this.getFileName(
                        this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source }),
                      )
                      fonts.set(data, font)
                    }
                    return `url(${posix.relative(posix.dirname(file.fileName), font)})`
                  },
                )
              }
            },
          },
        },
      ],
    },
  },
  server: { port: 5173 },
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['test/setup.ts'],
    // The request client's line per gateway call is for developers, not for test output.
    onConsoleLog: (log) => !log.startsWith('gateway call'),
    // Web views get a frame but load nothing: no page of the tests is fetched, and happy-dom stays quiet.
    environmentOptions: {
      happyDOM: {
        settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } },
      },
    },
  },
})
