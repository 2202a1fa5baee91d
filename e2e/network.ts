import type { BrowserContext, Page } from '@playwright/test'

/**
 * A launch without network. Chromium's offline emulation cannot load the app's own files (a phone
 * has them on board), so the page loads from the local server while the browser tells the app it
 * is offline from its first line of script; once loaded, the network really is cut.
 */
export async function launchOffline(page: Page, context: BrowserContext, path = '/'): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __trevolaOnline?: boolean }
    w.__trevolaOnline = false
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => w.__trevolaOnline !== false,
    })
  })
  await page.goto(path, { waitUntil: 'domcontentloaded' })
  await context.setOffline(true)
}

/** The network comes back, as the browser announces it. */
export async function comeOnline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(false)
  await page.evaluate(() => {
    ;(window as unknown as { __trevolaOnline?: boolean }).__trevolaOnline = true
    window.dispatchEvent(new Event('online'))
  })
}
