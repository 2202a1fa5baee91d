import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

// The test page that signs in with the app's own adapters and account client.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: false,
  logLevel: 'warn',
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  build: {
    // Inside the app's test build, so the app's own server serves it at the app origin.
    outDir: fileURLToPath(new URL('../../dist-e2e/signin-host', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
})
