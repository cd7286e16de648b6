import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import app from '../../vite.config.js'

// Built with the app's own build settings (target, icon font as a file), so that the two pages differ
// only in what they ship.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  build: { ...app.build, outDir: 'dist', emptyOutDir: true },
})
