/**
 * A new game after a game, beside opening the song's video route directly: the time from the
 * confirmed "Reiniciar" of the pause menu until the new game's start cover shows, against a cold
 * load of the same route until its cover shows, at 4× CPU slow-down. "jogar novamente" of the
 * summary goes through the same shell operation as "Reiniciar". Median over fresh contexts.
 */
import { chromium } from 'playwright-core'
import { CPU_SLOWDOWN, median, slowPage, spread, startStage } from './support/stage'
import { loadStart, probeEveryLoad, probeNow, readyTime, type ReadyTarget } from './support/readyProbe'

const RUNS = Number(process.env.TREVOLA_BENCH_RUNS ?? 7)
const VIDEO_PATH = '/jogar/tradicional/twinkle-twinkle-little-star/video/iniciante/'
const COVER: ReadyTarget = {
  selector: '.game-video:not(.ion-page-hidden) .loading-video',
  text: 'Toque no botão para iniciar o jogo!',
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu'],
  })
  const stage = await startStage()
  const direct: number[] = []
  const again: number[] = []
  try {
    for (let run = 0; run <= RUNS; run++) {
      const { context, page } = await slowPage(browser)
      await probeEveryLoad(page, COVER)
      await page.goto(new URL(VIDEO_PATH, stage.appUrl).href)
      const opened = (await readyTime(page)) - (await loadStart(page))
      const screen = page.locator('.game-video:not(.ion-page-hidden)')
      await page.frameLocator('#iframeYoutube').locator('#play').tap()
      await screen.locator('.loading-video').waitFor({ state: 'detached' })
      await screen.getByRole('button', { name: 'Pausar' }).tap()
      await page
        .locator('ion-alert', { hasText: 'Jogo Pausado' })
        .getByRole('button', { name: 'Reiniciar' })
        .tap()
      const confirm = page
        .locator('ion-alert', { hasText: 'reiniciar o jogo' })
        .getByRole('button', { name: 'Sim' })
      await confirm.waitFor()
      await probeNow(page, COVER)
      const asked = Number(await page.evaluate('performance.timeOrigin + performance.now()'))
      await confirm.tap()
      const restarted = (await readyTime(page)) - asked
      await context.close()
      // The first round warms the browser and the services up.
      if (run === 0) continue
      direct.push(opened)
      again.push(restarted)
    }
  } finally {
    await browser.close()
    await stage.stop()
  }
  console.log(`a new game of the same song, CPU ×${CPU_SLOWDOWN}, median of ${RUNS} (min–max):`)
  console.log(`  video route opened directly      ${spread(direct)} ms to the start cover`)
  console.log(`  "Reiniciar" / "jogar novamente"  ${spread(again)} ms to the new start cover`)
  console.log(`  ratio ×${(median(again) / median(direct)).toFixed(2)} (goal ×1.5)`)
}

await main()
