// npm run bench: builds what the benchmarks measure, then runs each of bench/*.ts in turn.
// Benchmarks print ratios measured side by side; they never fail on a number.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { bin, findChromium, freshSecrets, root, runOrExit } from './lib.mjs'

const chromium = findChromium()
const only = process.argv.slice(2)
const benches = readdirSync('bench')
  .filter((f) => f.endsWith('.ts'))
  .filter((f) => only.length === 0 || only.some((name) => f.includes(name)))

// The browser benches play against their own local services: the app and the player page are
// built for its ports and fresh keys.
const servicesPort = process.env.TREVOLA_BENCH_SERVICES_PORT ?? '8795'
const appPort = process.env.TREVOLA_BENCH_APP_PORT ?? '4180'
const benchEnv = {
  ...freshSecrets(),
  VITE_LOCAL_SERVICES: `http://127.0.0.1:${servicesPort}`,
  TREVOLA_APP_ORIGINS: `http://127.0.0.1:${appPort}`,
  TREVOLA_BENCH_SERVICES_PORT: servicesPort,
  TREVOLA_BENCH_APP_PORT: appPort,
}

const needsBrowser = (f) => ['coldStart.ts', 'framePacing.ts', 'playAgain.ts', 'mainChunk.ts'].includes(f)
if (benches.some(needsBrowser)) {
  if (!chromium) {
    console.error('Chromium not found: set CHROMIUM_PATH or install chromium.')
    process.exit(1)
  }
  runOrExit(
    bin('vite'),
    ['build', '--outDir', 'dist-bench-app', '--emptyOutDir', '--logLevel', 'warn'],
    benchEnv,
  )
  const playerOut = join(root, 'dist-bench-player')
  runOrExit(
    bin('vite'),
    ['build', '--config', 'player/vite.config.ts', '--outDir', playerOut, '--logLevel', 'warn'],
    benchEnv,
  )
  // The empty page tree-shaken as the app is, and as Ionic ships it.
  for (const untreated of ['0', '1'])
    runOrExit(bin('vite'), ['build', '--config', 'bench/empty-ionic/vite.config.ts', '--logLevel', 'warn'], {
      TREVOLA_EMPTY_UNTREATED: untreated,
    })
}

// Each bench's output is printed and kept in bench/results/<bench>.txt, with the date of its run.
const results = join(root, 'bench', 'results')
mkdirSync(results, { recursive: true })
for (const file of benches) {
  console.log(`\n== bench/${file}`)
  const run = spawnSync('node', ['--expose-gc', '--import', 'tsx', `bench/${file}`], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...benchEnv, CHROMIUM_PATH: chromium ?? '' },
  })
  const output = run.stdout.toString()
  process.stdout.write(output)
  writeFileSync(join(results, file.replace(/\.ts$/, '.txt')), `${new Date().toISOString()}\n${output}`)
  if (run.status !== 0) {
    console.error(`bench/${file} failed`)
    process.exit(run.status ?? 1)
  }
}
