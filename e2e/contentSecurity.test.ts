/**
 * The app's and the player page's Content-Security-Policy allow everything both games load: no
 * violation is reported while a signed-in player plays a video game and a verse game to their
 * summaries, in the app or in the player's frame.
 */
import type { Frame, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import type { Violation } from './policyWatch'
import { registerAndLogin, storeSession } from './session'
import { playForFivePoints } from './videoPlay'
import { playVerseForThirty } from './reports'

const outside = 'http://example.invalid/blocked.png'

/** Loads a picture from an origin no policy allows, and expects the watch to have heard of it. */
async function expectWatched(seen: Violation[], where: Page | Frame, page: RegExp) {
  await where.evaluate((url) => void (new Image().src = url), outside)
  const control = (v: Violation) => v.blocked === outside && page.test(v.page)
  await expect.poll(() => seen.filter(control).length).toBe(1)
  seen.splice(seen.findIndex(control), 1)
}

test('both games played to their summaries break no rule of either policy', async ({
  page,
  services,
  policyViolations: seen,
}) => {
  test.setTimeout(180_000)
  const account = await registerAndLogin(services, 'csp')
  await storeSession(page, account.session)
  await page.reload()
  await expect(page.getByText('Top Jogadas').first()).toBeVisible()
  await expectWatched(seen, page, /\/$/)

  const summary = await playForFivePoints(page)
  await expect(summary.locator('.total-score strong')).toHaveText('5', { timeout: 15_000 })
  const frame = page.frames().find((f) => f.url().includes('/player/'))
  expect(frame, 'the player page is in its frame').toBeTruthy()
  await expectWatched(seen, frame!, /\/player\//)
  expect(seen).toEqual([])

  const verseSummary = await playVerseForThirty(page)
  await expect(verseSummary.locator('.total-score strong')).toHaveText('35', { timeout: 15_000 })
  await expect(verseSummary.getByText('Ranking geral')).toBeVisible()
  await expect(verseSummary.getByText('Jogue também')).toBeVisible()
  expect(seen).toEqual([])
})
