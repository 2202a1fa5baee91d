/**
 * Frame pacing of scripted video play on a phone-sized viewport in headless Chromium at 4× CPU
 * slow-down: frames drawn against frames expected at 60 Hz, dropped frames and long tasks (over
 * 50 ms), as the median of several runs with their spread. The game runs against the local
 * services and the real player page in its frame. Run through `node scripts/bench.mjs framePacing`,
 * which builds the app and the player page against the ports and keys it hands over here.
 * TREVOLA_BENCH_PLAY_MS sets the length of the play (30 s by default, to keep the bench short).
 */
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'
import { loadSongs } from '../server/seed/catalogue'
import { CPU_SLOWDOWN, slowPage, spread, startStage } from './support/stage'

const PLAY_MS = Number(process.env.TREVOLA_BENCH_PLAY_MS ?? 30_000)
const RUNS = Number(process.env.TREVOLA_BENCH_PACING_RUNS ?? 5)
const FRAME_MS = 1000 / 60
const songPath = '/jogar/tradicional/twinkle-twinkle-little-star/video/iniciante/'
const song = loadSongs().find((s) => s.slug === 'twinkle-twinkle-little-star')

interface Pacing {
  elapsedMs: number
  frames: number
  dropped: number
  worstGapMs: number
  longTasks: number
  longTaskMs: number
  longestTaskMs: number
}

/**
 * Counters placed in the page before the app starts: `__pacingStart` begins counting frames and
 * long tasks, `__pacingStop` ends it and returns the figures. Plain source text, so that the
 * bundler's helpers never reach the page.
 */
const COUNTERS = `
(() => {
  const p = { running: false, start: 0, last: 0, frames: 0, dropped: 0, worstGapMs: 0, longTasks: 0, longTaskMs: 0, longestTaskMs: 0 }
  // Entries arrive some time after their task: each counts by when it started.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!p.start || entry.startTime < p.start || (p.end !== undefined && entry.startTime >= p.end)) continue
      p.longTasks += 1
      p.longTaskMs += entry.duration
      p.longestTaskMs = Math.max(p.longestTaskMs, entry.duration)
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
    p.end = p.end ?? performance.now()
    return { elapsedMs: p.end - p.start, frames: p.frames, dropped: p.dropped,
      worstGapMs: p.worstGapMs, longTasks: p.longTasks, longTaskMs: p.longTaskMs,
      longestTaskMs: p.longestTaskMs }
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
 * What a player does while the play lasts: the first blank answered at once, the second after the video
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
  // A touch at the button's centre, as a finger gives it. Playwright's own tap would first check,
  // in the page's main thread and within the touch's task, that the touch reaches the button.
  const tap = async (button: Locator) => {
    const box = await button.boundingBox({ timeout: left() })
    if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  }
  const tapWord = async (word: string) => tap(screen.locator(`.words-button button[data-text="${word}"]`))
  // Plain CSS selectors: a role query computes the roles of the whole page in its main thread,
  // which at this slow-down was itself a task of over 50 ms.
  const repeat = screen.locator('.btn-repeat')
  const skip = screen.locator('.btn-skip')
  const enabled = (button: typeof repeat) =>
    button
      .and(page.locator(':enabled'))
      .waitFor({ timeout: left() })
      .catch(() => undefined)

  await tapWord(await offered())
  done.push('hit')
  await page.waitForTimeout(800)
  await enabled(repeat)
  await tap(repeat)
  done.push('repeat')
  await tapWord(await offered())
  done.push('hit')
  for (;;) {
    await page.waitForTimeout(800)
    await enabled(skip)
    if (Date.now() >= until) return
    await tap(skip)
    done.push('skip')
  }
}

async function measure(browser: Browser, appUrl: string): Promise<Pacing & { steps: string }> {
  // The load runs at full speed: the slow-down is for the play.
  const { context, page } = await slowPage(browser, 1)
  const cdp = await context.newCDPSession(page)
  await page.addInitScript({ content: COUNTERS })
  await page.goto(new URL(songPath, appUrl).href)
  const cover = page.locator('.game-video:not(.ion-page-hidden) .loading-video')
  await cover.getByText('Toque no botão para iniciar o jogo!').waitFor({ timeout: 30_000 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.frameLocator('#iframeYoutube').locator('#play').tap()
  await cover.waitFor({ state: 'detached', timeout: 30_000 })
  await page.evaluate(`window.__pacingStart(${FRAME_MS}, ${PLAY_MS})`)
  const until = Date.now() + PLAY_MS
  const done: string[] = []
  await play(page, until, done).catch(() => undefined)
  const summary = page.locator('.gameover-modal .game-score')
  if (await summary.isVisible()) done.push('summary')
  await page.waitForTimeout(Math.max(0, until - Date.now()))
  const pacing = (await page.evaluate('window.__pacingStop()')) as Pacing
  await context.close()
  return { ...pacing, steps: done.join(', ') }
}

async function main(): Promise<void> {
  if (!song) throw new Error('the seed song twinkle-twinkle-little-star is missing')
  const stage = await startStage()
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || undefined })
  const runs: Array<Pacing & { steps: string }> = []
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, stage.appUrl))
  } finally {
    await browser.close()
    await stage.stop()
  }
  const drawn = runs.map((p) => p.frames / (p.elapsedMs / FRAME_MS))
  console.log(
    `${(PLAY_MS / 1000).toFixed(0)} s of scripted video play, CPU ×${CPU_SLOWDOWN}, 412×915, 60 Hz expected,`,
  )
  console.log(`median of ${RUNS} runs (min–max):`)
  console.log(
    `  frames drawn   ${spread(
      drawn.map((r) => r * 100),
      1,
    )} % (goal ≥ 97 %)`,
  )
  console.log(
    `  dropped        ${spread(runs.map((p) => p.dropped))} frames, worst gap ${spread(runs.map((p) => p.worstGapMs))} ms`,
  )
  console.log(
    `  long tasks     ${spread(runs.map((p) => p.longTasks))} over 50 ms (goal 0), longest ${spread(runs.map((p) => p.longestTaskMs))} ms`,
  )
  console.log(`  played         ${runs.map((p) => p.steps).join(' | ')}`)
}

await main()
