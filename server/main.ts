import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { startServer } from './app'

const envFile = resolve(import.meta.dirname, '..', '.env.local')
if (existsSync(envFile)) process.loadEnvFile(envFile)

const env = process.env
const secrets = {
  videoDataApiKey: env.VITE_VIDEO_DATA_API_KEY ?? '',
  scoreClientToken: env.VITE_SCORE_CLIENT_TOKEN ?? '',
  visitClientToken: env.VITE_VISIT_CLIENT_TOKEN ?? '',
}
const missing = Object.entries({
  VITE_VIDEO_DATA_API_KEY: secrets.videoDataApiKey,
  VITE_SCORE_CLIENT_TOKEN: secrets.scoreClientToken,
  VITE_VISIT_CLIENT_TOKEN: secrets.visitClientToken,
})
  .filter(([, value]) => value === '')
  .map(([name]) => name)
if (missing.length > 0) {
  console.error(
    `Missing ${missing.join(', ')}: set them in the environment or in .env.local (npm start writes them).`,
  )
  process.exit(1)
}

const port = Number(env.TREVOLA_PORT ?? 8787)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`TREVOLA_PORT must be a port number, not ${env.TREVOLA_PORT}`)
  process.exit(1)
}

const running = await startServer({
  host: env.TREVOLA_HOST || '127.0.0.1',
  port,
  dataFile: env.TREVOLA_DATA || resolve(import.meta.dirname, 'data', 'trevola.sqlite'),
  appOrigins: (
    env.TREVOLA_APP_ORIGINS ||
    'http://127.0.0.1:5173,http://localhost:5173,http://127.0.0.1:4173,http://localhost:4173'
  )
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== ''),
  playerDir: env.TREVOLA_PLAYER_DIR || resolve(import.meta.dirname, '..', 'dist-player'),
  ...secrets,
})
console.log(`Trevola local services at ${running.url}`)

const stop = () => void running.close().then(() => process.exit(0))
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
