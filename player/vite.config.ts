import { defineConfig } from 'vite'

const here = decodeURIComponent(new URL('.', import.meta.url).pathname)

// The player page is a site of its own, served under /player/ from another origin than the app.
export default defineConfig({
  root: here,
  base: '/player/',
  envDir: `${here}..`,
  // The app origins the page answers are the ones the local services allow too.
  envPrefix: ['VITE_', 'TREVOLA_APP_ORIGINS'],
  publicDir: false,
  build: { outDir: `${here}../dist-player`, emptyOutDir: true, target: 'es2022', sourcemap: false },
})
