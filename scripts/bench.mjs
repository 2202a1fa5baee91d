// npm run bench: builds what the benchmarks measure, then runs each of bench/*.ts in turn.
// Benchmarks print ratios measured side by side; they never fail on a number.
import { readdirSync } from 'node:fs'
import { bin, findChromium, runOrExit } from './lib.mjs'

const chromium = findChromium()
const only = process.argv.slice(2)
const benches = readdirSync('bench')
  .filter((f) => f.endsWith('.ts'))
  .filter((f) => only.length === 0 || only.some((name) => f.includes(name)))

const needsBrowser = (f) => ['coldStart.ts', 'framePacing.ts'].includes(f)
if (benches.some(needsBrowser)) {
  if (!chromium) {
    console.error('Chromium not found: set CHROMIUM_PATH or install chromium.')
    process.exit(1)
  }
  runOrExit(bin('vite'), ['build', '--outDir', 'dist-bench-app', '--emptyOutDir', '--logLevel', 'warn'])
  runOrExit(bin('vite'), ['build', '--config', 'bench/empty-ionic/vite.config.ts', '--logLevel', 'warn'])
}

for (const file of benches) {
  console.log(`\n== bench/${file}`)
  runOrExit('node', ['--expose-gc', '--import', 'tsx', `bench/${file}`], { CHROMIUM_PATH: chromium ?? '' })
}
