/**
 * Start-up to a screen's own content, at 4× CPU slow-down on a phone viewport, with the services
 * behind a delay (150 ms by default: `TREVOLA_BENCH_DELAY_MS`) and the app's files local, as on a
 * phone. Measured against the floor a browser allows: static pages that fetch the same replies
 * and draw the home's rows and the song page's mode list. Beside them, for reference, an empty
 * routed Ionic page built by the same toolchain. Cold is a fresh context; warm is the same page
 * opened again in it. The targets take turns after one warm-up round; each figure is the median
 * over the runs. JS is the gzip size of the scripts received before the target showed. Run
 * through `npm run bench` (which builds the pages first). `TREVOLA_BENCH_COMPARE` names another
 * build of the app (say, of the commit before a change, built with the same `VITE_LOCAL_SERVICES`)
 * whose home and song page take their turns beside this one's, so that a change is measured
 * side by side in one run.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { serve } from './support/staticServer'
import { CPU_SLOWDOWN, median, slowPage, spread, startStage } from './support/stage'
import { loadStart, probeEveryLoad, readyTime, scriptsBefore, type ReadyTarget } from './support/readyProbe'

/**
 * The bench drives the browser through DevTools, whose network view records the script stack of
 * every request. V8 keeps no source positions for compiled code until asked, so the first request
 * sent from a big script's top level made it parse that whole script again: some 13 ms for the
 * app's entry, 55 ms at 4× slow-down, that no phone pays (none has DevTools attached; measured
 * 0.4 ms there). With the positions kept as code is compiled, the bench measures the page, not
 * its own instruments. The floors and the app run with the same flag.
 */
const INSPECTOR_NEUTRAL = '--js-flags=--no-enable-lazy-source-positions'
const RUNS = Number(process.env.TREVOLA_BENCH_RUNS ?? 11)
const DELAY_MS = Number(process.env.TREVOLA_BENCH_DELAY_MS ?? 150)
const COMPARED_DIR = process.env.TREVOLA_BENCH_COMPARE

/** The home screen's own first paint: its search field and the first row of "Top Jogadas". */
export const HOME_READY: ReadyTarget = {
  selector: [
    '.trevola-home:not(.ion-page-hidden) #suggest',
    '.trevola-home:not(.ion-page-hidden) #tab-mostPlayed.active',
    '.trevola-home:not(.ion-page-hidden) .home-panel .song-rows > li:first-child .song-row .song',
  ],
}
const SONG = { artist: 'tradicional', song: 'twinkle-twinkle-little-star', title: 'Twinkle, Twinkle' }
/** The song page is ready when its mode list shows, under the song's title from its record. */
export const SONG_READY: ReadyTarget = {
  selector: [
    '.game-mode-page:not(.ion-page-hidden) .mode-list .mode-entry.video',
    '.game-mode-page:not(.ion-page-hidden) .title-line',
  ],
  text: SONG.title,
}
const SONG_PATH = `/jogar/${SONG.artist}/${SONG.song}/`
const EMPTY_READY: ReadyTarget = { selector: '#empty-ready' }
const FLOOR_HOME_READY: ReadyTarget = { selector: ['#suggest', '.floor-rows > li:first-child .song'] }
const FLOOR_SONG_READY: ReadyTarget = {
  selector: ['.floor-modes .mode-entry.video', '.floor-title'],
  text: SONG.title,
}

interface Target {
  name: string
  url: string
  dir: string
  ready: ReadyTarget
  /** The floor it is held against, by name. */
  floor?: string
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

/** A cold load in a fresh context, then the same page opened again in it. */
async function measure(browser: Browser, target: Target): Promise<{ cold: Sample; warm: Sample }> {
  const { context, page } = await slowPage(browser)
  try {
    await probeEveryLoad(page, target.ready)
    const load = async (): Promise<Sample> => {
      await page.goto(target.url)
      const shown = await readyTime(page)
      const scripts = await scriptsBefore(page, shown)
      return {
        readyMs: shown - (await loadStart(page)),
        jsBytes: scripts.reduce((sum, path) => sum + gzipSize(target.dir, path), 0),
      }
    }
    const cold = await load()
    // Let the first visit's later work (kept lists, late chunks) finish, as a closed app would have.
    await page.waitForTimeout(1500)
    await page.goto('about:blank')
    return { cold, warm: await load() }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', INSPECTOR_NEUTRAL],
  })
  const floorDir = join(process.cwd(), 'bench', 'floor')
  const floors = await serve(floorDir)
  const compared = COMPARED_DIR ? await serve(COMPARED_DIR) : undefined
  const stage = await startStage({
    serviceDelayMs: DELAY_MS,
    otherOrigins: [floors.url, ...(compared ? [compared.url] : [])].map((url) => new URL(url).origin),
  })
  const emptyDir = (kind: string) => join(process.cwd(), 'dist-bench-empty', kind)
  const shaken = await serve(emptyDir('tree-shaken'))
  const untreated = await serve(emptyDir('untreated'))
  const appDir = join(process.cwd(), 'dist-bench-app')
  const services = encodeURIComponent(stage.servicesUrl)
  const targets: Target[] = [
    {
      name: 'floor: home rows',
      url: `${floors.url}home.html?services=${services}`,
      dir: floorDir,
      ready: FLOOR_HOME_READY,
    },
    {
      name: 'floor: song page',
      url: `${floors.url}song.html?services=${services}&art=${SONG.artist}&mus=${SONG.song}`,
      dir: floorDir,
      ready: FLOOR_SONG_READY,
    },
    {
      name: 'empty routed Ionic page, tree-shaken',
      url: shaken.url,
      dir: emptyDir('tree-shaken'),
      ready: EMPTY_READY,
      floor: 'floor: home rows',
    },
    {
      name: 'empty routed Ionic page, as shipped',
      url: untreated.url,
      dir: emptyDir('untreated'),
      ready: EMPTY_READY,
      floor: 'floor: home rows',
    },
    { name: 'Trevola home', url: stage.appUrl, dir: appDir, ready: HOME_READY, floor: 'floor: home rows' },
    {
      name: 'Trevola song page',
      url: new URL(SONG_PATH, stage.appUrl).href,
      dir: appDir,
      ready: SONG_READY,
      floor: 'floor: song page',
    },
  ]
  if (compared && COMPARED_DIR)
    targets.push(
      {
        name: 'compared build: home',
        url: compared.url,
        dir: COMPARED_DIR,
        ready: HOME_READY,
        floor: 'floor: home rows',
      },
      {
        name: 'compared build: song page',
        url: new URL(SONG_PATH, compared.url).href,
        dir: COMPARED_DIR,
        ready: SONG_READY,
        floor: 'floor: song page',
      },
    )
  const samples = targets.map(() => ({ cold: [] as Sample[], warm: [] as Sample[] }))
  try {
    for (const target of targets) await measure(browser, target)
    for (let run = 0; run < RUNS; run++) {
      for (const [i, target] of targets.entries()) {
        const { cold, warm } = await measure(browser, target)
        samples[i].cold.push(cold)
        samples[i].warm.push(warm)
      }
    }
  } finally {
    await browser.close()
    floors.server.close()
    shaken.server.close()
    untreated.server.close()
    compared?.server.close()
    await stage.stop()
  }

  const readyOf = (name: string, start: 'cold' | 'warm') =>
    median(samples[targets.findIndex((t) => t.name === name)][start].map((s) => s.readyMs))
  console.log(
    `start-up to the screen's own content, services ${DELAY_MS} ms away, CPU ×${CPU_SLOWDOWN}, 412×915, ` +
      `median of ${RUNS} (min–max):`,
  )
  for (const start of ['cold', 'warm'] as const) {
    console.log(`  ${start} (${start === 'cold' ? 'a fresh context' : 'the page opened again'}):`)
    for (const [i, target] of targets.entries()) {
      const ready = samples[i][start].map((s) => s.readyMs)
      const js = median(samples[i][start].map((s) => s.jsBytes))
      const ratio = target.floor
        ? `×${(median(ready) / readyOf(target.floor, start)).toFixed(2)} its floor`
        : ''
      console.log(
        [
          `    ${target.name}`.padEnd(42),
          `ready ${spread(ready)} ms`.padEnd(26),
          `JS ${(js / 1000).toFixed(1)} kB gzip`.padEnd(20),
          ratio,
        ].join(''),
      )
    }
  }
  console.log('  (goals: home cold ≤ ×1.5 and warm ≤ ×1.2 its floor; song page cold ≤ ×1.5 its floor)')
}

await main()
