/**
 * Cold start of the built app to its first painted home route in headless Chromium, and the gzip
 * size of the JavaScript it loads, beside the same figures for an empty Ionic Vue page built by
 * the same toolchain. Run through `npm run bench` (which builds both first).
 */
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { serve } from './support/staticServer'

const RUNS = 7

interface Sample {
  paintedMs: number
  jsGzipBytes: number
}

async function measure(browser: Browser, url: string, ready: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 })
  const page = await context.newPage()
  let jsGzipBytes = 0
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js')) return
    const body = await response.body().catch(() => undefined)
    if (body) jsGzipBytes += gzipSync(body).length
  })
  await page.goto(url)
  await page.waitForSelector(ready, { state: 'visible' })
  // The next frame after the route is in the tree is when the player sees it.
  const paintedMs = await page.evaluate(
    () => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))),
  )
  await page.waitForLoadState('networkidle')
  await context.close()
  return { paintedMs, jsGzipBytes }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  const app = await serve(join(process.cwd(), 'dist-bench-app'))
  const empty = await serve(join(process.cwd(), 'dist-bench-empty'))
  const appSamples: Sample[] = []
  const emptySamples: Sample[] = []
  // Alternate the two so that the machine's state weighs on both alike.
  for (let i = 0; i < RUNS; i++) {
    appSamples.push(await measure(browser, app.url, 'ion-router-outlet .ion-page:not(.ion-page-hidden)'))
    emptySamples.push(await measure(browser, empty.url, 'ion-content'))
  }
  await browser.close()
  app.server.close()
  empty.server.close()

  const appPaint = median(appSamples.map((s) => s.paintedMs))
  const emptyPaint = median(emptySamples.map((s) => s.paintedMs))
  const appJs = appSamples[0].jsGzipBytes
  const emptyJs = emptySamples[0].jsGzipBytes
  console.log(`cold start to first painted route (median of ${RUNS}):`)
  console.log(`  Trevola home       ${appPaint.toFixed(0)} ms, JS ${(appJs / 1024).toFixed(1)} kB gzip`)
  console.log(`  empty Ionic page   ${emptyPaint.toFixed(0)} ms, JS ${(emptyJs / 1024).toFixed(1)} kB gzip`)
  console.log(
    `  ratio              time ×${(appPaint / emptyPaint).toFixed(2)}, JS ×${(appJs / emptyJs).toFixed(2)}`,
  )
}

await main()
