import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { expect, test } from './fixtures'

// The other browser tests run without the service worker, whose caching would stand between them
// and the requests they watch; here it is the subject.
test.use({ serviceWorkers: 'allow' })

/** Once the worker is active, its install has kept the app shell. */
const workerState = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)

test.describe('the browser build as an installable app', () => {
  test('Chromium finds nothing in the way of installing it', async ({ baseURL }) => {
    // A browser's own profile: Chromium installs nothing from a private window.
    const profile = mkdtempSync(join(tmpdir(), 'trevola-install-'))
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH,
      baseURL,
    })
    try {
      const page = browser.pages()[0] ?? (await browser.newPage())
      await page.goto('/')
      await expect.poll(() => workerState(page)).toBe('activated')
      const devtools = await browser.newCDPSession(page)
      const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors')
      expect(installabilityErrors).toEqual([])
      const manifest = await (await page.request.get('/manifest.webmanifest')).json()
      expect(manifest).toMatchObject({ name: 'Quindara Trevola', display: 'standalone', start_url: '/' })
    } finally {
      await browser.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  test("a reload with the network off reaches the game's no-connection screen", async ({ page, context }) => {
    await page.goto('/ranking/')
    await expect.poll(() => workerState(page)).toBe('activated')
    await context.setOffline(true)
    // The network is cut for real; the browser also says so, as one without a connection does
    // (Chromium's emulated offline leaves `navigator.onLine` true in a page its worker serves).
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
    )
    await page.reload()
    await expect(page.getByText('Não foi possível conectar à internet.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible()
    await context.setOffline(false)
  })
})
