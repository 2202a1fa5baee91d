/*
 * Opens a URL in Chromium emulating a Pixel 7, prints page and console errors, waits 3000 ms
 * unless told otherwise, and saves a screenshot.
 */
import { chromium, devices } from 'playwright-core'
const [,, url, out, wait] = process.argv
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ ...devices['Pixel 7'] })
const page = await ctx.newPage()
page.on('pageerror', e => console.log('pageerror', e.message))
page.on('console', m => { if (m.type() === 'error') console.log('console', m.text()) })
await page.goto(url)
await page.waitForTimeout(Number(wait ?? 3000))
await page.screenshot({ path: out })
console.log(page.url())
await b.close()
