/**
 * Cold start to a screen's own content, at 4× CPU slow-down on a phone viewport, beside an empty
 * routed Ionic page built by the same toolchain (tree-shaken as the app is, and as Ionic ships for
 * reference). Every run is a fresh context; the targets take turns after one warm-up round, and
 * each figure is the median over the runs. JS is the gzip size of the scripts received before the
 * target showed. Run through `npm run bench` (which builds all three first).
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { serve } from './support/staticServer'
import { CPU_SLOWDOWN, median, slowPage, spread, startStage } from './support/stage'
import { loadStart, probeEveryLoad, readyTime, scriptsBefore, type ReadyTarget } from './support/readyProbe'

const RUNS = Number(process.env.TREVOLA_BENCH_RUNS ?? 11)

/** The home screen's own first paint: its search field and the first row of "Top Jogadas". */
export const HOME_READY: ReadyTarget = {
  selector: [
    '.trevola-home:not(.ion-page-hidden) #suggest',
    '.trevola-home:not(.ion-page-hidden) #tab-mostPlayed.active',
    '.trevola-home:not(.ion-page-hidden) .home-panel .song-rows > li:first-child .song-row .song',
  ],
}
/** The song page is ready when its mode list shows. */
export const SONG_READY: ReadyTarget = {
  selector: '.game-mode-page:not(.ion-page-hidden) .mode-list .mode-entry.video',
}
const SONG_PATH = '/jogar/tradicional/twinkle-twinkle-little-star/'
const EMPTY_READY: ReadyTarget = { selector: '#empty-ready' }

interface Target {
  name: string
  url: string
  dir: string
  ready: ReadyTarget
}

interface Sample {
  readyMs: number
  jsBytes: number
}

const gzipped = new Map<string, number>()
function gzipSize(dir: string, path: string): number {
  const file = join(dir, path)
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file)).length)
  return gzipped.get(file) ?? 0
}

async function measure(browser: Browser, target: Target): Promise<Sample> {
  const { context, page } = await slowPage(browser)
  try {
    await probeEveryLoad(page, target.ready)
    await page.goto(target.url)
    const shown = await readyTime(page)
    const scripts = await scriptsBefore(page, shown)
    return {
      readyMs: shown - (await loadStart(page)),
      jsBytes: scripts.reduce((sum, path) => sum + gzipSize(target.dir, path), 0),
    }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu'],
  })
  const stage = await startStage()
  const emptyDir = (kind: string) => join(process.cwd(), 'dist-bench-empty', kind)
  const shaken = await serve(emptyDir('tree-shaken'))
  const untreated = await serve(emptyDir('untreated'))
  const appDir = join(process.cwd(), 'dist-bench-app')
  const targets: Target[] = [
    {
      name: 'empty routed Ionic page, tree-shaken',
      url: shaken.url,
      dir: emptyDir('tree-shaken'),
      ready: EMPTY_READY,
    },
    {
      name: 'empty routed Ionic page, as shipped',
      url: untreated.url,
      dir: emptyDir('untreated'),
      ready: EMPTY_READY,
    },
    { name: 'Trevola home', url: stage.appUrl, dir: appDir, ready: HOME_READY },
    { name: 'Trevola song page', url: new URL(SONG_PATH, stage.appUrl).href, dir: appDir, ready: SONG_READY },
  ]
  const samples = targets.map(() => [] as Sample[])
  try {
    for (const target of targets) await measure(browser, target)
    for (let run = 0; run < RUNS; run++) {
      for (const [i, target] of targets.entries()) samples[i].push(await measure(browser, target))
    }
  } finally {
    await browser.close()
    shaken.server.close()
    untreated.server.close()
    await stage.stop()
  }

  const [base] = samples
  const baseReady = median(base.map((s) => s.readyMs))
  const baseJs = median(base.map((s) => s.jsBytes))
  console.log(
    `cold start to the screen's own content, CPU ×${CPU_SLOWDOWN}, 412×915, median of ${RUNS} (min–max):`,
  )
  for (const [i, target] of targets.entries()) {
    const ready = samples[i].map((s) => s.readyMs)
    const js = median(samples[i].map((s) => s.jsBytes))
    console.log(
      [
        `  ${target.name}`.padEnd(40),
        `ready ${spread(ready)} ms`.padEnd(26),
        `JS ${(js / 1000).toFixed(1)} kB gzip`.padEnd(20),
        `ratio: ready ×${(median(ready) / baseReady).toFixed(2)}, JS ×${(js / baseJs).toFixed(2)}`,
      ].join(''),
    )
  }
  console.log('  (ratios against the tree-shaken empty page; goal: home and song page ready ×1.3, JS ×1.5)')
}

await main()
