/**
 * Read endpoints of the local services under 50 keep-alive connections, each measured beside a
 * bare Hono hello-world in the same run. The services and the hello-world each run in a process
 * of their own on loopback, over a data file grown to many players, weeks and plays.
 * The client runs in 4 threads so that it does not cap the rates it measures.
 * Run: npx tsx bench/load.ts [requests per endpoint, default 20000]
 * Goal: every endpoint at >= 0.5x the hello-world's requests/s with a p99 <= 20 ms.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from '../server/db'
import { monthKey, weekKey } from '../server/lib/calendar'
import { loadInThreads, startHello, startServices, type Result } from './support/serverProcess'

const CONNECTIONS = 50
const REQUESTS = Number(process.argv[2] ?? 20000)
const TIME_LIMIT_MS = 10000
const PLAYERS = 3000
/**
 * With 3000 players this makes 120,000 scores and as many plays.
 */
const SCORES_PER_PLAYER = 40
const SERVICES_PORT = Number(process.env.TREVOLA_BENCH_LOAD_PORT ?? 8916)
/**
 * The hello-world takes the next port up, so both ports must be free when the configured one is
 * changed.
 */
const HELLO_PORT = SERVICES_PORT + 1
const DAY_MS = 86400000

/** Grows the seeded data: players with scores spread over the past year, and their plays. */
function grow(file: string): { songId: number; login: string } {
  // The file must come out of openDatabase with songs in it, because every score picks one and the
  // first song's id goes into the request URLs.
  const db = openDatabase(file)
  const songs = (db.prepare('SELECT id FROM songs').all() as Array<{ id: number }>).map((s) => s.id)
  const addUser = db.prepare(
    "INSERT INTO users (login, email, name, name_show, gender, created_at) VALUES (?, ?, ?, ?, 'female', 0)",
  )
  const addScore = db.prepare(
    'INSERT INTO scores (user_id, song_id, mode, points, at, week_key, month_key) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const addPlay = db.prepare("INSERT INTO plays (song_id, user_id, kind, at) VALUES (?, ?, 'score', ?)")
  const now = Date.now()
  let seed = 7
  // A generator with a fixed seed, giving values from 0 up to but not including 1. Songs, modes
  // and points therefore follow the same sequence on each run over the same songs; only the times
  // shift with the current date. The first value is about 0.597.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
  // One transaction covers all 243,000 inserts; without it each insert would be committed
  // separately, which is far slower.
  db.transaction(() => {
    for (let p = 0; p < PLAYERS; p++) {
      const id = Number(
        addUser.run(`bench${p}`, `bench${p}@exemplo.com`, `Jogador ${p}`, `J${p}`).lastInsertRowid,
      )
      for (let s = 0; s < SCORES_PER_PLAYER; s++) {
        const at = now - Math.floor(random() * 360 * DAY_MS)
        const song = songs[Math.floor(random() * songs.length)]
        const date = new Date(at)
        // Points run from 5 to 100 in steps of 5: a draw of 0 gives 5 and a draw of 19 gives 100.
        // The week and month keys come from the score's own time, so the three stay consistent.
        addScore.run(
          id,
          song,
          random() < 0.5 ? 'video' : 'verse',
          5 + 5 * Math.floor(random() * 20),
          at,
          weekKey(date),
          monthKey(date),
        )
        // Each score gets a play with the same song, player and time, so the play lists grow along
        // with the rankings.
        addPlay.run(song, id, at)
      }
    }
  })()
  // The connection is closed before the services open the same file in their own process.
  db.close()
  return { songId: songs[0], login: 'bench1' }
}

const dir = mkdtempSync(join(tmpdir(), 'trevola-load-'))
const dataFile = join(dir, 'load.sqlite')
const { songId, login } = grow(dataFile)
const services = await startServices(SERVICES_PORT, dataFile)
const hello = await startHello(HELLO_PORT)
const api = `${services.url}/game/ajax/trevolaAPI.php?action=`
/**
 * Scores reach back 360 days, so part of them usually belongs to the previous year; early in a
 * year the two yearly rankings are asked about far fewer scores.
 */
const year = new Date().getFullYear()
/**
 * Each case is a label and the URLs its run is given. Most have one; the suggestions have six, so
 * that different search terms are covered.
 */
const cases: Array<[string, string[]]> = [
  ['health', [`${services.url}/health`]],
  ['week ranking', [`${api}getYearWeekRank&year=${year}`]],
  ['month ranking', [`${api}getYearMonthRank&year=${year}`]],
  ['general ranking', [`${api}getGeneralRank`]],
  ['song ranking', [`${api}getGameRank&pointerID=${songId}&gameMode=video`]],
  ['player score', [`${api}getUserScore&login=${login}`]],
  ['most played', [`${api}getMostPlayedSongs&limit=15`]],
  ['recent played', [`${api}getRecentPlayedSongs&limit=15`]],
  ['language songs', [`${api}getLangVideos&lang=ingles`]],
  ['videos', [`${api}getVideos&pointerID=${songId}`]],
  ['subtitle', [`${api}getSongSubtitle&pointerID=${songId}&level=expert`]],
  [
    'subtitle versions',
    [
      `${services.url}/game/ajax/subtitle-get.php?action=getSubtitlesForLang&pointerID=${songId}&duration=60&langID=2`,
    ],
  ],
  ['highlights', [`${services.url}/game/ajax/homespot.php`]],
  [
    'song search',
    [`${services.url}/catalogue/search.php?art=twinkle&mus=twinkle-twinkle-little-star&extra=relmus`],
  ],
  ['hotspots', [`${services.url}/catalogue/hotspots.php`]],
  [
    'top songs rank.php',
    [`${services.url}/catalogue/rank.php?type=mus&period=month&scope=lyrics&limit=30&limit=16`],
  ],
  [
    'suggestions',
    ['twin', 'frere', 'ciel', 'a', 'tannen', 'mary'].map(
      (q) => `${services.url}/suggest/mus.json?limit=15&showscore=1&q=${q}`,
    ),
  ],
  ['banner picture', [`${services.url}/img/banners/trevola-0.png`]],
]

const options = { connections: CONNECTIONS, requests: REQUESTS, timeLimitMs: TIME_LIMIT_MS }
const THREADS = 4
/**
 * Fixes the thread count, so the hello-world and the endpoints are measured by the same client
 * setup.
 */
const load = (urls: string[], o: typeof options) => loadInThreads(urls, o, THREADS)
const cell = (r: Result) => `${r.rps.toFixed(0).padStart(7)} ${r.p99.toFixed(1).padStart(7)}`
try {
  // Both servers warmed alike, every endpoint included, before anything is counted.
  const warm = { ...options, requests: 5000 }
  // Three rounds of 5000 requests warm the hello-world, then each endpoint gets one run of the
  // same size.
  for (let round = 0; round < 3; round++) await load([hello.url], warm)
  for (const [, urls] of cases) await load(urls, warm)
  console.log(
    `${CONNECTIONS} connections, up to ${REQUESTS} requests or ${TIME_LIMIT_MS / 1000} s per run; ${PLAYERS} players, ${PLAYERS * SCORES_PER_PLAYER} scores`,
  )
  console.log('hello-world measured just before and just after each endpoint; its mean rate and worse p99\n')
  console.log('endpoint               req/s  p99 ms | hello req/s  p99 ms | ratio  p99<=20  failed')
  for (const [name, urls] of cases) {
    // Measuring the hello-world on both sides of the endpoint evens out drift in the machine's
    // speed during the bench.
    const before = await load([hello.url], options)
    const r = await load(urls, options)
    const after = await load([hello.url], options)
    // Rates of 20,000 and 18,000 average to 19,000, while the worse p99 is kept and the failures
    // are added up. The remaining fields come from the run before.
    const baseline = {
      ...before,
      rps: (before.rps + after.rps) / 2,
      p99: Math.max(before.p99, after.p99),
      failed: before.failed + after.failed,
    }
    const ratio = r.rps / baseline.rps
    // The failed column adds the endpoint's failures to those of both hello-world runs, so a
    // nonzero count may come from either server.
    console.log(
      `${name.padEnd(20)} ${cell(r)} | ${cell(baseline).padStart(19)} | ${ratio.toFixed(2).padStart(5)} ${(r.p99 <= 20 ? 'yes' : 'NO').padStart(7)} ${String(r.failed + baseline.failed).padStart(7)}${ratio < 0.5 ? '  below 0.5' : ''}`,
    )
  }
} finally {
  // Both servers are stopped before the directory goes, since the services work on the data file
  // inside it. This also happens when a measurement throws.
  await services.stop()
  await hello.stop()
  rmSync(dir, { recursive: true, force: true })
}
