/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { standinPlugin } from './standin/vitePlugin.js'
import {
  compileHint,
  iconFontAsFile,
  quietVendorEval,
  svgComponents,
  vantIconGlyphs,
} from './build/plugins.js'
import { contentSecurityPolicyMeta } from './build/contentSecurityPolicy.js'

export default defineConfig({
  base: './',
  plugins: [
    svgComponents(),
    vantIconGlyphs(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    standinPlugin(),
    compileHint(),
    quietVendorEval(),
    contentSecurityPolicyMeta(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 700,
    modulePreload: false,
    rollupOptions: {
      plugins: [iconFontAsFile()],
    },
  },
  server: { port: 5173 },
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['test/setup.ts'],
    // A test boots the whole app; on a shared, loaded machine that may take several times as long.
    testTimeout: 20_000,
    hookTimeout: 20_000,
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
