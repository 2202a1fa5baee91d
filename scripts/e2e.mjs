// npm run test:e2e: builds the app and the player page against a throw-away instance of the
// local services, then runs the browser tests in the system Chromium.
import { existsSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { bin, findChromium, freshSecrets, root, runOrExit } from './lib.mjs'

const chromium = findChromium()
if (!chromium) {
  console.error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}

const servicesPort = process.env.TREVOLA_E2E_SERVICES_PORT ?? '8891'
const appPort = process.env.TREVOLA_E2E_APP_PORT ?? '4174'
const dataFile = join(tmpdir(), `trevola-e2e-${process.pid}.sqlite`)
const env = {
  ...freshSecrets(),
  CHROMIUM_PATH: chromium,
  VITE_LOCAL_SERVICES: `http://127.0.0.1:${servicesPort}`,
  TREVOLA_E2E_SERVICES_PORT: servicesPort,
  TREVOLA_E2E_APP_PORT: appPort,
  TREVOLA_E2E_DATA: dataFile,
  // The player page answers only the app origins it was built for.
  TREVOLA_APP_ORIGINS: `http://127.0.0.1:${appPort}`,
}

runOrExit(bin('vite'), ['build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], env)
runOrExit(bin('vite'), ['build', '--config', 'player/vite.config.ts', '--logLevel', 'warn'], env)
if (existsSync(join(root, 'e2e/host/vite.config.ts'))) {
  runOrExit(bin('vite'), ['build', '--config', 'e2e/host/vite.config.ts', '--logLevel', 'warn'], env)
}

try {
  runOrExit(bin('playwright'), ['test', ...process.argv.slice(2)], env)
} finally {
  rmSync(dataFile, { force: true })
}
