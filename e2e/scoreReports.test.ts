/**
 * A signed-in game whose score report does not get through: the summary says so and leaves the
 * total alone, the report waits in the local database, and it is counted once when it gets through.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { countReports, isReport, serviceTotal, signedIn } from './reports'
import { profileRequest, type Account } from './session'
import { playForFivePoints } from './videoPlay'

/** The summary after a report that did not get through: the failure said, the points not moved. */
async function expectNotSaved(summary: ReturnType<Page['locator']>, page: Page) {
  await expect(summary.getByRole('status')).toHaveText(/^Não foi possível salvar seus pontos\./)
  await expect(summary.getByRole('button', { name: 'Tentar novamente' })).toBeEnabled()
  // Well past the count-up and its rest: no transfer has run.
  await page.waitForTimeout(3000)
  await expect(summary.locator('.game-score strong')).toHaveText('5')
  await expect(summary.locator('.total-score strong')).toHaveText('–desconhecido')
}

/** A fresh start with the service back: the kept report goes out once, and never again. */
async function expectSentOnceAtStart(page: Page, account: Account, services: string, seen: string[]) {
  const before = seen.length
  const resent = page.waitForResponse((response) => isReport(response.request()))
  await page.goto('/')
  expect(await (await resent).json()).toMatchObject({ error: 0, data: { score: 5 } })
  expect(await serviceTotal(services, account)).toBe(5)
  const restored = profileRequest(page, account.session)
  await page.reload()
  await restored
  await page.waitForTimeout(1500)
  expect(seen.slice(before)).toHaveLength(1)
  expect(await serviceTotal(services, account)).toBe(5)
}

test.describe('a score report that does not get through', () => {
  test('refused by the network: said, kept, and counted once at the next start', async ({
    page,
    services,
  }) => {
    test.setTimeout(120_000)
    const account = await signedIn(page, services)
    const seen = countReports(page)
    const cut = (route: Route) =>
      isReport(route.request()) ? route.abort('connectionrefused') : route.fallback()
    await page.route('**/ajax/trevolaAPI.php*', cut)
    const summary = await playForFivePoints(page)
    await expectNotSaved(summary, page)
    expect(await serviceTotal(services, account)).toBe(0)
    const first = seen.at(-1)

    await page.unroute('**/ajax/trevolaAPI.php*', cut)
    await expectSentOnceAtStart(page, account, services, seen)
    // The same bytes as the report that was lost.
    expect(seen.at(-1)).toBe(first)
  })

  test('answered with an error status: the retry button gets it through and moves the points', async ({
    page,
    services,
  }) => {
    test.setTimeout(120_000)
    const account = await signedIn(page, services)
    const seen = countReports(page)
    let down = true
    await page.route('**/ajax/trevolaAPI.php*', (route) =>
      down && isReport(route.request()) ? route.fulfill({ status: 503, body: 'busy' }) : route.fallback(),
    )
    const summary = await playForFivePoints(page)
    await expectNotSaved(summary, page)
    expect(await serviceTotal(services, account)).toBe(0)

    down = false
    await summary.getByRole('button', { name: 'Tentar novamente' }).click()
    await expect(summary.getByRole('status')).toHaveText('Seus pontos foram salvos.')
    await expect(summary.locator('.total-score strong')).toHaveText('5')
    await expect(summary.locator('.game-score strong')).toHaveText('0')
    await expect(summary.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0)
    expect(await serviceTotal(services, account)).toBe(5)
    // Left the queue: the next start sends nothing.
    const restored = profileRequest(page, account.session)
    await page.goto('/')
    await restored
    await page.waitForTimeout(1500)
    expect(seen).toHaveLength(2)
  })

  test('never answered: after the time limit the same as a refusal', async ({ page, services }) => {
    test.setTimeout(150_000)
    const account = await signedIn(page, services)
    const seen = countReports(page)
    const hang = (route: Route) => (isReport(route.request()) ? undefined : route.fallback())
    await page.route('**/ajax/trevolaAPI.php*', hang)
    const summary = await playForFivePoints(page)
    // While the report is out the summary claims nothing.
    await expect(summary.getByRole('status')).toHaveText('')
    await expect(summary.getByRole('status')).toHaveText(/^Não foi possível salvar seus pontos\./, {
      timeout: 25_000,
    })
    await expectNotSaved(summary, page)
    expect(await serviceTotal(services, account)).toBe(0)

    await page.unroute('**/ajax/trevolaAPI.php*', hang)
    await expectSentOnceAtStart(page, account, services, seen)
  })
})
