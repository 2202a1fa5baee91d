// Two builds of the empty page: tree-shaken as the app is, and as Ionic ships (for reference).
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { ionicTreeShaking, lateIonicComponents } from '../../build/ionicComponents.ts'

const untreated = process.env.TREVOLA_EMPTY_UNTREATED === '1'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  // Vue's plugin sets the same build flags as in the app (no devtools hooks in production).
  plugins: untreated ? [vue()] : [ionicTreeShaking(), vue(), lateIonicComponents()],
  build: {
    outDir: fileURLToPath(
      new URL(`../../dist-bench-empty/${untreated ? 'untreated' : 'tree-shaken'}`, import.meta.url),
    ),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1600,
  },
})
