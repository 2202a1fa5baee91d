import type { Page } from '@playwright/test'

const servicesPattern = `http://127.0.0.1:${process.env.TREVOLA_E2E_SERVICES_PORT ?? '8891'}/**`

/**
 * A launch without network. A phone has the app's own files on board, so they still load; the
 * browser tells the app it is offline from its first line of script, and every request to the
 * services fails as it would without a connection.
 */
export async function launchOffline(page: Page, path = '/'): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __trevolaOnline?: boolean }
    w.__trevolaOnline = false
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => w.__trevolaOnline !== false,
    })
  })
  await page.route(servicesPattern, (route) => route.abort('internetdisconnected'))
  await page.goto(path)
}

/** The network comes back, as the browser announces it. */
export async function comeOnline(page: Page): Promise<void> {
  await page.unroute(servicesPattern)
  await page.evaluate(() => {
    ;(window as unknown as { __trevolaOnline?: boolean }).__trevolaOnline = true
    window.dispatchEvent(new Event('online'))
  })
}

/** The network drops in the middle of a session, as the browser announces it. */
export async function goOffline(page: Page): Promise<void> {
  await page.route(servicesPattern, (route) => route.abort('internetdisconnected'))
  await page.evaluate(() => {
    const w = window as unknown as { __trevolaOnline?: boolean }
    w.__trevolaOnline = false
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => w.__trevolaOnline !== false,
    })
    window.dispatchEvent(new Event('offline'))
  })
}
