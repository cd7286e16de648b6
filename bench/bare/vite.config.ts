import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import app from '../../vite.config.js'
import { compileHint } from '../../build/plugins'

// Built with the app's own build settings (target, icon font as a file, compile hint), so that the two
// pages differ only in what they ship.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [compileHint()],
  build: { ...app.build, outDir: 'dist', emptyOutDir: true },
})
