import { defineConfig } from 'vite'

const here = decodeURIComponent(new URL('.', import.meta.url).pathname)

// The player page is a site of its own, served under /player/ from another origin than the app.
export default defineConfig({
  root: here,
  base: '/player/',
  envDir: `${here}..`,
  // The page needs only the app origins it answers (the ones the local services allow too),
  // and must not carry the app's keys.
  envPrefix: 'TREVOLA_APP_ORIGINS',
  publicDir: false,
  build: { outDir: `${here}../dist-player`, emptyOutDir: true, target: 'es2022', sourcemap: false },
})
