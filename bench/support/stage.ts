/**
 * What the browser benches share: the local services and the built app on the bench's ports, a
 * phone-sized context with the CPU slowed down, and small statistics.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startServer } from '../../server/app'
import { delayProxy } from './delayProxy'
import { serve } from './staticServer'

export const CPU_SLOWDOWN = 4
export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
}

export interface StageOptions {
  /** Each request to the services waits this long first (their distance from a phone). */
  serviceDelayMs?: number
  /** Other pages' origins the services answer, beside the app's. */
  otherOrigins?: readonly string[]
}

/**
 * The services and the app built against them (`npm run bench` builds it for these ports). With a
 * delay, the services listen elsewhere and the app's address for them is a delaying proxy.
 */
export async function startStage(
  options: StageOptions = {},
): Promise<{ appUrl: string; servicesUrl: string; stop(): Promise<void> }> {
  const env = process.env
  const appPort = Number(env.TREVOLA_BENCH_APP_PORT)
  const servicesPort = Number(env.TREVOLA_BENCH_SERVICES_PORT)
  const delayMs = options.serviceDelayMs ?? 0
  const dir = mkdtempSync(join(tmpdir(), 'trevola-bench-'))
  const services = await startServer({
    port: delayMs > 0 ? 0 : servicesPort,
    dataFile: join(dir, 'services.sqlite'),
    appOrigins: [`http://127.0.0.1:${appPort}`, ...(options.otherOrigins ?? [])],
    playerDir: join(process.cwd(), 'dist-bench-player'),
    videoDataApiKey: env.VITE_VIDEO_DATA_API_KEY ?? '',
    scoreClientToken: env.VITE_SCORE_CLIENT_TOKEN ?? '',
    visitClientToken: env.VITE_VISIT_CLIENT_TOKEN ?? '',
  })
  const proxy = delayMs > 0 ? await delayProxy(new URL(services.url), servicesPort, delayMs) : undefined
  const app = await serve(join(process.cwd(), 'dist-bench-app'), appPort)
  return {
    appUrl: app.url,
    servicesUrl: `http://127.0.0.1:${servicesPort}`,
    async stop() {
      app.server.close()
      proxy?.closeAllConnections()
      proxy?.close()
      await services.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** A fresh context (empty cache) whose page runs with the CPU slowed down from its first task. */
export async function slowPage(
  browser: Browser,
  rate = CPU_SLOWDOWN,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { context, page }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** "median (min–max)" of a list, with the given digits. */
export function spread(values: readonly number[], digits = 0): string {
  const f = (v: number) => v.toFixed(digits)
  return `${f(median(values))} (${f(Math.min(...values))}–${f(Math.max(...values))})`
}
