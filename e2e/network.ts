import type { Page } from '@playwright/test'
import { servicesOrigin } from './fixtures'

const servicesPattern = `${servicesOrigin}/**`

/** Runs in the page: `navigator.onLine` answers `online`; `announce` fires the browser's own event too. */
function setOnLine({ online, announce }: { online: boolean; announce: boolean }): void {
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online })
  if (announce) window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

const refuseServices = (page: Page) =>
  page.route(servicesPattern, (route) => route.abort('internetdisconnected'))

/**
 * A launch without network. A phone has the app's own files on board, so they still load; the
 * browser tells the app it is offline from its first line of script, and every request to the
 * services fails as it would without a connection.
 */
export async function launchOffline(page: Page, path = '/'): Promise<void> {
  await page.addInitScript(setOnLine, { online: false, announce: false })
  await refuseServices(page)
  await page.goto(path)
}

/** The network comes back, as the browser announces it. */
export async function comeOnline(page: Page): Promise<void> {
  await page.unroute(servicesPattern)
  await page.evaluate(setOnLine, { online: true, announce: true })
}

/** The network drops in the middle of a session, as the browser announces it. */
export async function goOffline(page: Page): Promise<void> {
  await refuseServices(page)
  await page.evaluate(setOnLine, { online: false, announce: true })
}
