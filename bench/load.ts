/**
 * Load of the ranking and suggestion endpoints at 50 concurrent clients on loopback, each side by
 * side with a trivial endpoint of the same server, so the ratio shows the cost of the work itself.
 * Run: npx tsx bench/load.ts [requests per endpoint, default 4000]
 */
import { startServer } from '../server/app'

const CONCURRENCY = 50
const REQUESTS = Number(process.argv[2] ?? 4000)
const TIME_LIMIT_MS = 20000

interface Result {
  name: string
  done: number
  failed: number
  rps: number
  p99: number
}

async function load(name: string, urls: string[]): Promise<Result> {
  const latencies: number[] = []
  let next = 0
  let failed = 0
  const started = performance.now()
  const deadline = started + TIME_LIMIT_MS
  async function client() {
    while (next < REQUESTS && performance.now() < deadline) {
      const url = urls[next++ % urls.length]
      const t = performance.now()
      try {
        const reply = await fetch(url)
        await reply.arrayBuffer()
        if (!reply.ok) failed++
      } catch {
        failed++
      }
      latencies.push(performance.now() - t)
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, client))
  const seconds = (performance.now() - started) / 1000
  latencies.sort((a, b) => a - b)
  return {
    name,
    done: latencies.length,
    failed,
    rps: latencies.length / seconds,
    p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0,
  }
}

const keys = {
  videoDataApiKey: 'bench-key',
  scoreClientToken: 'bench-score',
  visitClientToken: 'bench-visit',
}
const server = await startServer({ port: 0, dataFile: ':memory:', appOrigins: [], ...keys })
const base = server.url
const year = new Date().getFullYear()
const cases: Array<[string, string[]]> = [
  ['week ranking', [`${base}/game/ajax/trevolaAPI.php?action=getYearWeekRank&year=${year}`]],
  ['general ranking', [`${base}/game/ajax/trevolaAPI.php?action=getGeneralRank`]],
  ['top songs rank.php', [`${base}/catalogue/rank.php?type=mus&period=month&scope=lyrics&limit=30&limit=16`]],
  [
    'suggestions',
    ['twin', 'frere', 'ciel', 'a', 'tannen', 'mary'].map(
      (q) => `${base}/suggest/mus.json?limit=15&showscore=1&q=${q}`,
    ),
  ],
]
try {
  await load('warm-up', [`${base}/health`])
  const rows: Array<[Result, Result]> = []
  for (const [name, urls] of cases) {
    const baseline = await load('static /health', [`${base}/health`])
    rows.push([await load(name, urls), baseline])
  }
  console.log(
    `${CONCURRENCY} concurrent clients, up to ${REQUESTS} requests or ${TIME_LIMIT_MS / 1000} s per run\n`,
  )
  console.log(
    'endpoint              req/s   p99 ms | static req/s  p99 ms | throughput ratio  p99 ratio  failed',
  )
  for (const [r, b] of rows) {
    console.log(
      `${r.name.padEnd(20)} ${r.rps.toFixed(0).padStart(6)} ${r.p99.toFixed(1).padStart(8)} | ${b.rps.toFixed(0).padStart(12)} ${b.p99.toFixed(1).padStart(7)} |` +
        ` ${(r.rps / b.rps).toFixed(2).padStart(16)} ${(r.p99 / b.p99).toFixed(2).padStart(10)} ${String(r.failed + b.failed).padStart(7)}`,
    )
  }
} finally {
  await server.close()
}
