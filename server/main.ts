/*
 * Starts the services as one process: it settles the configuration from the environment, passes it
 * to `startServer` and closes what that returns on a signal. The order matters, since the env file
 * has to be loaded before the variables are read, and a missing token or a bad port ends the
 * process with code 1 before a server is started.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { startServer } from './app'
import { DEFAULT_DATA_FILE } from './db'
import { isLoopback } from './lib/caller'
import { writeProblem } from './lib/dataFile'

const envFile = resolve(import.meta.dirname, '..', '.env.local')
// A variable already set in the environment wins, as `loadEnvFile` does not overwrite it.
if (existsSync(envFile)) process.loadEnvFile(envFile)

const env = process.env
const SECRET_VARIABLES = {
  videoDataApiKey: 'VITE_VIDEO_DATA_API_KEY',
  scoreClientToken: 'VITE_SCORE_CLIENT_TOKEN',
  visitClientToken: 'VITE_VISIT_CLIENT_TOKEN',
} as const
const secrets = Object.fromEntries(
  Object.entries(SECRET_VARIABLES).map(([option, variable]) => [option, env[variable] ?? '']),
) as Record<keyof typeof SECRET_VARIABLES, string>
/**
 * A variable set to an empty string counts as missing too.
 */
const missing = Object.values(SECRET_VARIABLES).filter((variable) => !env[variable])
if (missing.length > 0) {
  console.error(
    `Missing ${missing.join(', ')}: set them in the environment or in .env.local (npm start writes them).`,
  )
  process.exit(1)
}

const port = Number(env.TREVOLA_PORT ?? 8787)
// Port 0 passes and lets the system pick a free one, so the address logged at the end comes from
// `running.url`. Text such as "abc" becomes NaN and is refused.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`TREVOLA_PORT must be a port number, not ${env.TREVOLA_PORT}`)
  process.exit(1)
}

const host = env.TREVOLA_HOST || '127.0.0.1'
if (!isLoopback(host))
  console.warn(`Bound to ${host}, not a loopback address: the sign-in stand-in (/signin/*) is off.`)

const running = await startServer({
  host,
  port,
  dataFile: env.TREVOLA_DATA || DEFAULT_DATA_FILE,
  appOrigins: (
    env.TREVOLA_APP_ORIGINS ||
    'http://127.0.0.1:5173,http://localhost:5173,http://127.0.0.1:4173,http://localhost:4173'
  )
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== ''),
  hostNames: (env.TREVOLA_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== ''),
  playerDir: env.TREVOLA_PLAYER_DIR || resolve(import.meta.dirname, '..', 'dist-player'),
  ...secrets,
}).catch((error: unknown) => {
  // A data file that cannot be written: the message names it and says what to do; no trace.
  if (error instanceof Error && writeProblem(error.cause) !== undefined) {
    console.error(error.message)
    process.exit(1)
  }
  throw error
})
console.log(`Trevola local services at ${running.url}`)

/**
 * Each handler is registered with `once`, so a second signal of the same kind gets the default
 * handling and ends a process whose closing hangs.
 */
const stop = () => void running.close().then(() => process.exit(0))
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
