/**
 * A storm of never-seen banner names (50 connections, 5 s) while another client reads /health: /health's p99 with the
 * storm beside its p99 alone, and the longest stretch the event loop was held (the slowest
 * request's main-thread time), with the pictures drawn on the worker thread and, for comparison,
 * on the main thread as they were before. Goal: /health p99 under 20 ms during the storm.
 * Run: npx tsx bench/pictureStorm.ts
 */
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { startServer } from '../server/app'
import { drawHere, type PictureDrawer } from '../server/lib/drawings'
import { BENCH_KEYS, loadInThreads, type Result } from './support/serverProcess'

const PORT = Number(process.env.TREVOLA_BENCH_SERVICES_PORT ?? 8795)
const NAMES = 2000
const SECONDS = 5
const onMainThread: PictureDrawer = (drawing) => Promise.resolve(drawHere(drawing))

async function run(label: string, slug: string, drawPicture?: PictureDrawer) {
  const services = await startServer({
    port: PORT,
    dataFile: ':memory:',
    appOrigins: [],
    videoDataApiKey: BENCH_KEYS.VITE_VIDEO_DATA_API_KEY,
    scoreClientToken: BENCH_KEYS.VITE_SCORE_CLIENT_TOKEN,
    visitClientToken: BENCH_KEYS.VITE_VISIT_CLIENT_TOKEN,
    drawPicture,
  })
  const health = [`${services.url}/health`]
  const healthLoad = { connections: 4, requests: Number.MAX_SAFE_INTEGER, timeLimitMs: SECONDS * 1000 }
  try {
    await loadInThreads(health, { ...healthLoad, timeLimitMs: 500 }, 1)
    // The worker starts with the first drawing (some 30 ms of this thread, once): not the storm's.
    await fetch(`${services.url}/img/logo.png`)
    const quiet = monitorEventLoopDelay({ resolution: 1 })
    quiet.enable()
    const alone = await loadInThreads(health, healthLoad, 1)
    quiet.disable()
    // A run of its own, each name new (a name on a new label, so no drawing is kept from before).
    const names = Array.from({ length: NAMES }, (_, i) => `${services.url}/img/banners/${slug}-${i}.png`)
    const loop = monitorEventLoopDelay({ resolution: 1 })
    loop.enable()
    // The first second holds the burst of 50 connections opening at once; the rest, the storm.
    let openingMs = 0
    setTimeout(() => {
      openingMs = loop.max / 1e6
      loop.reset()
    }, 1000)
    const started = performance.now()
    const [storm, during] = await Promise.all([
      loadInThreads(names, { connections: 50, requests: NAMES, timeLimitMs: SECONDS * 1000 }, 2),
      loadInThreads(health, healthLoad, 1),
    ])
    loop.disable()
    report(label, alone, during, storm, (performance.now() - started) / 1000, [
      quiet.max / 1e6,
      openingMs,
      loop.max / 1e6,
    ])
  } finally {
    await services.close()
  }
}

function report(
  label: string,
  alone: Result,
  during: Result,
  storm: Result,
  seconds: number,
  [quietMs, openingMs, heldMs]: number[],
) {
  console.log(`\npictures drawn ${label}`)
  console.log(
    `  /health alone          ${alone.rps.toFixed(0).padStart(7)} req/s  p99 ${alone.p99.toFixed(1).padStart(7)} ms`,
  )
  console.log(
    `  /health during storm   ${during.rps.toFixed(0).padStart(7)} req/s  p99 ${during.p99.toFixed(1).padStart(7)} ms  (goal < 20 ms; p99 ratio ${(during.p99 / alone.p99).toFixed(1)})`,
  )
  console.log(
    `  storm: ${storm.done} of ${NAMES} new names served in ${seconds.toFixed(1)} s (p99 ${storm.p99.toFixed(0)} ms), ${storm.failed} failed; event loop held at most ${heldMs.toFixed(1)} ms after its first second (${openingMs.toFixed(1)} ms in it; ${quietMs.toFixed(1)} ms with /health alone)`,
  )
}

await run('on the worker thread', 'worker')
await run('on the main thread', 'main', onMainThread)
