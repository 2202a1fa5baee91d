// npm run phone:build [-- --local-demo]: the web build for the phone projects, copied into both.
// Its settings come from the environment and `.env.phone` / `.env.phone.local` (see .env.example).
import { bin, root, runOrExit } from './lib.mjs'
import { loopbackSettings, readSettings } from './releaseSettings.mjs'

const mode = 'phone'
const localDemo = process.argv.includes('--local-demo')
const loopback = loopbackSettings(readSettings(mode, root))

if (loopback.length > 0 && !localDemo) {
  console.error(
    'A phone cannot reach this machine at a loopback address, and these settings point there:\n' +
      loopback.map(({ name, address }) => `  ${name} = ${address}`).join('\n') +
      '\nSet them to the real services (or VITE_LOCAL_SERVICES to an address the phone can reach),' +
      ' in the environment or in .env.phone.local; see .env.example.\n' +
      'For a demo against `npm start` on this machine (an emulator or a phone with `adb reverse`),' +
      ' run `npm run phone:build -- --local-demo`.',
  )
  process.exit(1)
}

const env = { TREVOLA_BUILD_MODE: mode, ...(localDemo ? { TREVOLA_LOCAL_DEMO: '1' } : {}) }
runOrExit(bin('vite'), ['build', '--mode', mode], env)
runOrExit(bin('cap'), ['sync'], env)
