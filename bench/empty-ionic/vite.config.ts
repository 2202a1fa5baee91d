// Two builds of the empty page: tree-shaken as the app is, and as Ionic ships (for reference).
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import { ionicTreeShaking } from '../../build/ionicComponents.ts'

const untreated = process.env.TREVOLA_EMPTY_UNTREATED === '1'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: untreated ? [] : [ionicTreeShaking()],
  build: {
    outDir: fileURLToPath(
      new URL(`../../dist-bench-empty/${untreated ? 'untreated' : 'tree-shaken'}`, import.meta.url),
    ),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1600,
  },
})
