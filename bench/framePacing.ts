/**
 * Frame pacing of a scripted minute of video play on a phone-sized viewport in headless Chromium:
 * frames drawn against frames expected at 60 Hz, dropped frames and long tasks, with the CPU at
 * full speed and slowed down 4×, side by side. The game runs against the local services and the
 * real player page in its frame. Run through `node scripts/bench.mjs framePacing`, which builds the
 * app and the player page against the ports and keys it hands over here.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, devices, type Browser, type Page } from 'playwright-core'
import { startServer } from '../server/app'
import { loadSongs } from '../server/seed/catalogue'
import { serve } from './support/staticServer'

const MINUTE_MS = 60_000
const FRAME_MS = 1000 / 60
const env = process.env
const servicesPort = Number(env.TREVOLA_BENCH_SERVICES_PORT)
const appPort = Number(env.TREVOLA_BENCH_APP_PORT)
const songPath = '/jogar/tradicional/twinkle-twinkle-little-star/video/iniciante/'
const song = loadSongs().find((s) => s.slug === 'twinkle-twinkle-little-star')

interface Pacing {
  elapsedMs: number
  frames: number
  dropped: number
  worstGapMs: number
  longTasks: number
  longTaskMs: number
}

/**
 * Counters placed in the page before the app starts: `__pacingStart` begins counting frames and
 * long tasks, `__pacingStop` ends it and returns the figures. Plain source text, so that the
 * bundler's helpers never reach the page.
 */
const COUNTERS = `
(() => {
  const p = { running: false, start: 0, last: 0, frames: 0, dropped: 0, worstGapMs: 0, longTasks: 0, longTaskMs: 0 }
  new PerformanceObserver((list) => {
    if (!p.running) return
    for (const entry of list.getEntries()) {
      p.longTasks += 1
      p.longTaskMs += entry.duration
    }
  }).observe({ type: 'longtask' })
  window.__pacingStart = (frameMs, durationMs) => {
    p.running = true
    p.start = p.last = performance.now()
    const frame = (now) => {
      if (!p.running) return
      if (now - p.start >= durationMs) {
        p.running = false
        p.end = now
        return
      }
      const gap = now - p.last
      p.frames += 1
      p.dropped += Math.max(0, Math.round(gap / frameMs) - 1)
      p.worstGapMs = Math.max(p.worstGapMs, gap)
      p.last = now
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }
  window.__pacingStop = () => {
    p.running = false
    return { elapsedMs: (p.end ?? performance.now()) - p.start, frames: p.frames, dropped: p.dropped,
      worstGapMs: p.worstGapMs, longTasks: p.longTasks, longTaskMs: p.longTaskMs }
  }
})()
`

const rightWords = new Map<string, string>()
for (const subtitle of song?.subtitles ?? []) {
  for (const line of subtitle.lines) {
    for (const blank of line.blanks) rightWords.set([...blank.options].sort().join('|'), blank.options[3])
  }
}

/**
 * What a player does for a minute: the first blank answered at once, the second after the video
 * has stopped at its line's end and the line has been repeated, the rest skipped at their line's
 * end; then the video plays out and the summary counts up.
 */
async function play(page: Page, until: number, done: string[]): Promise<void> {
  const screen = page.locator('.game-video:not(.ion-page-hidden)')
  const options = screen.locator('.words-button button')
  const left = () => Math.max(1, until - Date.now())
  const offered = async () => {
    await options.nth(3).and(page.locator('[data-text]:not([data-text=""])')).waitFor({ timeout: left() })
    const labels = await options.evaluateAll((bs) => bs.map((b) => b.getAttribute('data-text') ?? ''))
    return rightWords.get([...labels].sort().join('|')) ?? labels[0]
  }
  const tapWord = async (word: string) =>
    screen.locator(`.words-button button[data-text="${word}"]`).tap({ timeout: left() })
  const repeat = screen.getByRole('button', { name: 'Repetir' })
  const skip = screen.getByRole('button', { name: 'Não sei' })
  const enabled = async (button: typeof repeat) => {
    while (Date.now() < until && !(await button.isEnabled({ timeout: 1000 }).catch(() => false)))
      await page.waitForTimeout(200)
  }

  await tapWord(await offered())
  done.push('hit')
  await page.waitForTimeout(800)
  await enabled(repeat)
  await repeat.tap({ timeout: left() })
  done.push('repeat')
  await tapWord(await offered())
  done.push('hit')
  for (;;) {
    await page.waitForTimeout(800)
    await enabled(skip)
    if (Date.now() >= until) return
    await skip.tap({ timeout: left() })
    done.push('skip')
  }
}

async function measure(browser: Browser, appUrl: string, rate: number): Promise<Pacing & { steps: string }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.addInitScript({ content: COUNTERS })
  await page.goto(new URL(songPath, appUrl).href)
  const cover = page.locator('.game-video:not(.ion-page-hidden) .loading-video')
  await cover.getByText('Toque no botão para iniciar o jogo!').waitFor({ timeout: 30_000 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await page.frameLocator('#iframeYoutube').locator('#play').tap()
  await cover.waitFor({ state: 'detached', timeout: 30_000 })
  await page.evaluate(`window.__pacingStart(${FRAME_MS}, ${MINUTE_MS})`)
  const until = Date.now() + MINUTE_MS
  const done: string[] = []
  await play(page, until, done).catch(() => undefined)
  const summary = page.locator('.gameover-modal .game-score')
  if (await summary.isVisible()) done.push('summary')
  await page.waitForTimeout(Math.max(0, until - Date.now()))
  const pacing = (await page.evaluate('window.__pacingStop()')) as Pacing
  await context.close()
  return { ...pacing, steps: done.join(', ') }
}

function report(rate: number, p: Pacing & { steps: string }): string {
  const expected = p.elapsedMs / FRAME_MS
  return [
    `  CPU ×${rate}`.padEnd(10),
    `frames ${p.frames} of ${Math.round(expected)} expected (ratio ${(p.frames / expected).toFixed(3)}),`,
    `dropped ${p.dropped}, worst gap ${p.worstGapMs.toFixed(0)} ms,`,
    `long tasks ${p.longTasks} (${p.longTaskMs.toFixed(0)} ms);`,
    `played: ${p.steps}`,
  ].join(' ')
}

async function main(): Promise<void> {
  if (!song) throw new Error('the seed song twinkle-twinkle-little-star is missing')
  const dir = mkdtempSync(join(tmpdir(), 'trevola-bench-'))
  const appOrigin = `http://127.0.0.1:${appPort}`
  const services = await startServer({
    port: servicesPort,
    dataFile: join(dir, 'services.sqlite'),
    appOrigins: [appOrigin],
    playerDir: join(process.cwd(), 'dist-bench-player'),
    videoDataApiKey: env.VITE_VIDEO_DATA_API_KEY ?? '',
    scoreClientToken: env.VITE_SCORE_CLIENT_TOKEN ?? '',
    visitClientToken: env.VITE_VISIT_CLIENT_TOKEN ?? '',
  })
  const app = await serve(join(process.cwd(), 'dist-bench-app'), appPort)
  const browser = await chromium.launch({ executablePath: env.CHROMIUM_PATH || undefined })
  try {
    const results: Array<[number, Pacing & { steps: string }]> = []
    for (const rate of [1, 4]) results.push([rate, await measure(browser, app.url, rate)])
    console.log('a scripted minute of video play, Pixel 7 viewport, 60 Hz expected:')
    for (const [rate, pacing] of results) console.log(report(rate, pacing))
    const [[, full], [, slow]] = results
    console.log(`  ratio ×4 / ×1 of frames drawn: ${(slow.frames / full.frames).toFixed(3)}`)
  } finally {
    await browser.close()
    app.server.close()
    await services.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

await main()
