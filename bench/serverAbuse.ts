/**
 * What anyone can make the local services do: draw a picture for every new name, store analytics
 * without end, and add points by replaying one score report.
 * Run: npx tsx bench/serverAbuse.ts
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { BENCH_KEYS, load, startServices } from './support/serverProcess'

const PORT = Number(process.env.TREVOLA_BENCH_ABUSE_PORT ?? 8921)
const SECONDS = 3
/**
 * A new directory for each run, so the event count and the score read later come from this run's
 * data file alone.
 */
const dir = mkdtempSync(join(tmpdir(), 'trevola-abuse-'))
const dataFile = join(dir, 'abuse.sqlite')
/**
 * Resolves once `/health` answers, so the scenarios below can send at once. The server gets
 * `BENCH_KEYS` in its environment, which is why `replays` can send the same score token.
 */
const services = await startServices(PORT, dataFile)
const base = services.url

async function pictureFlood() {
  const urls = Array.from({ length: 100000 }, (_, i) => `${base}/img/banners/flood-${i}.png`)
  // The request limit equals the length of the list, so no name is asked for twice. The run ends
  // at the limit or after three seconds, whichever comes first.
  const r = await load(urls, { connections: 50, requests: urls.length, timeLimitMs: SECONDS * 1000 })
  console.log(`new banner names: ${r.rps.toFixed(0)} req/s, p99 ${r.p99.toFixed(1)} ms, failed ${r.failed}`)
}

let flood: { rps: number; failed: number } | undefined

/** What the analytics flood stored, counted once the services have let go of their data file. */
function floodStored() {
  if (!flood) return
  const db = new Database(dataFile, { readonly: true })
  const accepted = (db.prepare('SELECT COUNT(*) AS n FROM events').get() as { n: number }).n
  db.close()
  console.log(
    `analytics from one caller: ${flood.rps.toFixed(0)} posts/s, ${(accepted / SECONDS).toFixed(0)} events/s stored, ${accepted} rows kept, ${flood.failed} posts refused`,
  )
}

async function collectFlood() {
  const body = JSON.stringify({
    events: Array.from({ length: 100 }, (_, i) => ({ event: 'Jogo', props: { n: i }, at: i })),
  })

  flood = await load([`${base}/collect`], {
    connections: 10,
    requests: Number.MAX_SAFE_INTEGER,
    timeLimitMs: SECONDS * 1000,
    init: () => ({ method: 'POST', body, headers: { 'Content-Type': 'text/plain' } }),
  })
  const listing = await fetch(`${base}/collect?limit=1000`)
  console.log(`GET /collect from loopback: ${listing.status}`)
}

async function replays() {
  const login = 'repetidor'
  const added = await fetch(`${base}/account/login/add.php?action=addUser`, {
    method: 'POST',
    body: JSON.stringify({
      name: 'Repetidor',
      gender: 'male',
      email: 'r@exemplo.com',
      emailconf: 'r@exemplo.com',
      pass: 'uma senha',
      passconf: 'uma senha',
      agree: true,
      login,
    }),
  })
  const { sessionID, sessionUser } = (await added.json()) as { sessionID: string; sessionUser: string }
  // The points travel as a string in base64-coded JSON: `report(20)` encodes `{"v":"20","p":"101",
  // "m":"video"}`. Equal points give an identical body, which makes the repeated sends true
  // replays.
  const report = (points: number) =>
    JSON.stringify({
      l: sessionID,
      m: sessionUser,
      v: Buffer.from(`{"v":"${points}","p":"101", "m":"video"}`).toString('base64'),
      h: BENCH_KEYS.VITE_SCORE_CLIENT_TOKEN,
    })
  const send = async (body: string) =>
    (await (
      await fetch(`${base}/game/ajax/trevolaAPI.php?action=terminate`, { method: 'POST', body })
    ).json()) as {
      error: number
    }
  const huge = await send(report(100000))
  // Sent one after another, each waiting for its reply. A hundred counted sends would come to 2000
  // points, a single counted one to 20.
  for (let n = 0; n < 100; n++) await send(report(20))
  const total = await fetch(`${base}/game/ajax/trevolaAPI.php?action=getUserScore&login=${login}`)
  const { data } = (await total.json()) as { data: { score: number } }
  console.log(
    `a 100000-point report answers error ${huge.error}; 100 sends of one 20-point report add ${data.score}`,
  )
}

try {
  await pictureFlood()
  await collectFlood()
  await replays()
} finally {
  await services.stop()
  floodStored()
  rmSync(dir, { recursive: true, force: true })
}
