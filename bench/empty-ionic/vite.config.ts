import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  build: {
    outDir: fileURLToPath(new URL('../../dist-bench-empty', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    // Ionic's core alone is past Vite's default warning size, as in the app's own build.
    chunkSizeWarningLimit: 1600,
  },
})
