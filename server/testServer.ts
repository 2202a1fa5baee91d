import { afterAll, beforeAll } from 'vitest'
import { createApp, startServer, type RunningServer, type ServerOptions } from './app'
import { openDatabase } from './db'

export const KEYS = {
  videoDataApiKey: 'testVideoKey000000000000000000000000000',
  scoreClientToken: 'ScoreToken0000000000000000000001',
  visitClientToken: 'VisitToken00000000000000000000000002',
}
export const APP_ORIGIN = 'http://127.0.0.1:5173'

/** Starts one real server per test file on an ephemeral port with a fresh in-memory database. */
export function useServer(extra: Partial<ServerOptions> = {}) {
  const handle = { url: '', server: undefined as RunningServer | undefined }
  beforeAll(async () => {
    handle.server = await startServer({
      port: 0,
      dataFile: ':memory:',
      appOrigins: [APP_ORIGIN],
      ...KEYS,
      ...extra,
    })
    handle.url = handle.server.url
  })
  afterAll(async () => {
    await handle.server?.close()
  })
  return handle
}

/** A valid sign-up record; `extra` overrides or adds fields. */
export const registration = (login: string, extra: Record<string, unknown> = {}) => ({
  name: 'Maria da Silva',
  gender: 'female',
  email: `${login}@exemplo.com`,
  emailconf: `${login}@exemplo.com`,
  pass: 'segredo & mais',
  passconf: 'segredo & mais',
  agree: true,
  nameshow: login,
  login,
  aboutMe: '',
  ...extra,
})

export async function register(base: string, record: Record<string, unknown>) {
  const reply = await fetch(`${base}/account/login/add.php?action=addUser`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: APP_ORIGIN },
    body: JSON.stringify(record),
  })
  return { status: reply.status, body: (await reply.json()) as Record<string, string> }
}

export async function getJson(url: string): Promise<{ status: number; body: unknown; type: string | null }> {
  const reply = await fetch(url)
  return { status: reply.status, type: reply.headers.get('content-type'), body: await reply.json() }
}

/** A GET of the game service's API, answered with its envelope. */
export async function gameApi(base: string, query: string) {
  return (await getJson(`${base}/game/ajax/trevolaAPI.php?${query}`)).body as {
    error: number | string
    data: unknown
    message?: string
  }
}

/** Reads `name(<json>)` back into the JSON value, failing when the reply is anything else. */
export function unwrap(text: string, name: string): unknown {
  const prefix = `${name}(`
  if (!text.startsWith(prefix) || !text.endsWith(')'))
    throw new Error(`not a ${name}(...) reply: ${text.slice(0, 80)}`)
  return JSON.parse(text.slice(prefix.length, -1))
}

/**
 * The app without a socket, called as if from `address` (or the `from` of one call): for callers a
 * loopback test server cannot have (another machine).
 */
export function appAt(address: string, extra: Partial<ServerOptions> = {}) {
  const options = { dataFile: ':memory:', appOrigins: [APP_ORIGIN], ...KEYS, ...extra }
  const app = createApp(options, openDatabase(':memory:'), () => 'http://test')
  return (path: string, init: RequestInit = {}, from = address) => {
    const headers: Record<string, string> = {}
    new Headers(init.headers).forEach((value, name) => (headers[name] = value))
    const incoming = { socket: { remoteAddress: from }, headers }
    return app(new Request(`http://test${path}`, init), { incoming })
  }
}

/** A clock the test moves by hand. */
export function handClock(start = Date.UTC(2026, 5, 10, 12)) {
  const clock = { now: start, read: () => clock.now }
  return clock
}
