// Shared by the start, browser-test and bench scripts: finding Chromium, the local keys file,
// and child processes that die with us.
import { spawn, spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { parseEnv } from 'node:util'

export const root = resolve(import.meta.dirname, '..')
export const bin = (tool) => join(root, 'node_modules', '.bin', tool)

/** Chromium from CHROMIUM_PATH, or the first browser of that family on PATH. */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : undefined
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return undefined
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** A random text of letters and digits, the shape the client tokens have. */
export function randomToken(length) {
  const bytes = randomBytes(length * 2)
  let out = ''
  for (let i = 0; out.length < length; i++) {
    const b = bytes[i % bytes.length]
    if (b < 248) out += ALNUM[b % 62]
  }
  return out
}

/** Fresh keys and tokens for one installation of the local services and the app built against them. */
export function freshSecrets() {
  return {
    VITE_VIDEO_DATA_API_KEY: `local-${randomToken(32)}`,
    VITE_SCORE_CLIENT_TOKEN: randomToken(31),
    VITE_VISIT_CLIENT_TOKEN: randomToken(35),
    VITE_GOOGLE_SIGN_IN_CLIENT_ID: `local-google-${randomToken(12)}`,
    VITE_FACEBOOK_APP_ID: `local-facebook-${randomToken(12)}`,
  }
}

/** `.env.local` holds this machine's keys; it is made once and never committed. */
export function ensureEnvLocal() {
  const file = join(root, '.env.local')
  if (!existsSync(file)) {
    const lines = Object.entries(freshSecrets()).map(([k, v]) => `${k}=${v}`)
    const text = `# Keys for the local services, made by npm start. Never commit this file.\n${lines.join('\n')}\n`
    writeFileSync(file, text, { mode: 0o600 })
  }
  // Read as the local services read it (process.loadEnvFile), so both see the same values.
  return parseEnv(readFileSync(file, 'utf8'))
}

export function ensureDependencies() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return
  console.log('Installing dependencies (npm ci)…')
  const result = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

/** Runs a command to its end; exits with its status when it fails. */
export function runOrExit(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`)
    process.exit(result.status ?? 1)
  }
}

const children = new Set()

/** Starts a long-running child; it is stopped when this process ends. */
export function startChild(command, args, env = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  children.add(child)
  child.on('exit', () => children.delete(child))
  return child
}

function stopChildren() {
  for (const child of children) child.kill('SIGTERM')
}
process.on('exit', stopChildren)
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopChildren()
    process.exit(130)
  })
}
