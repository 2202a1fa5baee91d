/**
 * Rankings and charts bought with sessions and visits: one account logs in 20 times and reports
 * from every session for every song and mode as fast as it can; 2,000 logins of one account; 2,000
 * visit reports of one song from one client. Counts, not timings.
 * Run: npx tsx bench/boughtRankings.ts
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadSongs } from '../server/seed/catalogue'
import { BENCH_KEYS, startServices } from './support/serverProcess'

const PORT = Number(process.env.TREVOLA_BENCH_SERVICES_PORT ?? 8795)
const dir = mkdtempSync(join(tmpdir(), 'trevola-bought-'))
const dataFile = join(dir, 'bought.sqlite')

/** Rows of the data file, read while the services are stopped (they hold it alone). */
function rows(sql: string) {
  const db = new Database(dataFile, { readonly: true })
  const n = db.prepare(sql).pluck().get() as number
  db.close()
  return n
}
const PLAY_ROWS = 'SELECT COUNT(*) FROM plays'
// A first start seeds the file: the rows the runs below add are counted from there.
await (await startServices(PORT, dataFile)).stop()
const seededPlayRows = rows(PLAY_ROWS)
const services = await startServices(PORT, dataFile)
const api = `${services.url}/game/ajax/trevolaAPI.php`
const songs = loadSongs()
const PASS = 'uma senha'

const json = async <T>(url: string, init?: RequestInit) => (await (await fetch(url, init)).json()) as T
const terminate = (body: unknown) =>
  json<{ error: number }>(`${api}?action=terminate`, { method: 'POST', body: JSON.stringify(body) })

async function register(login: string) {
  const email = `${login}@exemplo.com`
  await fetch(`${services.url}/account/login/add.php?action=addUser`, {
    method: 'POST',
    body: JSON.stringify({
      ...{ name: login, nameshow: login, gender: 'male', email, emailconf: email },
      ...{ pass: PASS, passconf: PASS, agree: true, login },
    }),
  })
}
const logon = async (login: string) =>
  (
    await json<{ session: { ID: string; User: string } }>(
      `${services.url}/account/login/json.php?action=logon&login=${login}&pass=${encodeURIComponent(PASS)}&getSession=1`,
    )
  ).session

async function sessionsBuyARanking() {
  await register('comprador')
  const started = performance.now()
  let sent = 0
  let accepted = 0
  for (let n = 0; n < 20; n++) {
    const session = await logon('comprador')
    for (const song of songs)
      for (const mode of ['video', 'verse'])
        for (let k = 0; k < 3; k++) {
          sent++
          // Each report its own: a repeat of one would be answered as the first, not counted.
          const v = Buffer.from(`{"v":"${30 - k * 5 - (n % 4)}","p":"${song.id}", "m":"${mode}"}`).toString(
            'base64',
          )
          const reply = await terminate({
            l: session.ID,
            m: session.User,
            v,
            h: BENCH_KEYS.VITE_SCORE_CLIENT_TOKEN,
          })
          if (reply.error === 0) accepted++
        }
  }
  const seconds = (performance.now() - started) / 1000
  const rank = await json<{ data: Array<{ name: string; score: number }> }>(`${api}?action=getGeneralRank`)
  // Replies without error include resends answered as the first; the points say what counted.
  const place = rank.data.findIndex((e) => e.name === 'comprador') + 1
  const best = rank.data.find((e) => e.name !== 'comprador')
  console.log(
    `20 logins of one account, ${sent} reports in ${seconds.toFixed(1)} s: ${accepted} accepted, ${rank.data[place - 1]?.score ?? 0} points, place ${place || 'none'} (best other player: ${best?.score})`,
  )
}

async function loginsPileUpSessions() {
  await register('sessoes')
  for (let n = 0; n < 2000; n++) await logon('sessoes')
}

async function visitsBuyACharts() {
  const ciranda = songs.find((s) => s.slug === 'ciranda-cirandinha')!
  const p = Buffer.from(`{"p":"${ciranda.id}"}`).toString('base64')
  for (let n = 0; n < 2000; n++) await terminate({ p, h: BENCH_KEYS.VITE_VISIT_CLIENT_TOKEN })
  const most = await json<{ data: Array<{ songSlug: string }> }>(`${api}?action=getMostPlayedSongs&limit=100`)
  const top = await json<{ mus: { month: { lyrics: Array<{ url: string }> } } }>(
    `${services.url}/catalogue/rank.php?type=mus&period=month&scope=lyrics&limit=100`,
  )
  console.log(
    `2,000 visits of "${ciranda.name}" from one client: place ${most.data.findIndex((s) => s.songSlug === ciranda.slug) + 1} of the most played, ${top.mus.month.lyrics.findIndex((s) => s.url.endsWith(`/${ciranda.slug}.html`)) + 1} of the top songs`,
  )
}

try {
  await sessionsBuyARanking()
  await loginsPileUpSessions()
  await visitsBuyACharts()
} finally {
  await services.stop()
  const sessions = rows(
    "SELECT COUNT(*) FROM sessions WHERE user_id = (SELECT id FROM users WHERE login = 'sessoes')",
  )
  console.log(`2,000 logins of one account leave ${sessions} session rows`)
  console.log(
    `rows added to the plays: ${rows(PLAY_ROWS) - seededPlayRows} (the counted games; visits are counts)`,
  )
  rmSync(dir, { recursive: true, force: true })
}
