/*
 * Checks which screen each start address leads to, and what the app does when it starts without a
 * network. The route cases become one test per row, told apart by the final address and by whether
 * the shown page holds the search field. The offline test takes one page through a start without a
 * network, a retry while still offline, and a retry once the network is back.
 */
import { expect, test } from './fixtures'
import { comeOnline, launchOffline } from './network'

const shownPage = '.ion-page:not(.ion-page-hidden)'

test.describe('start-up and routes', () => {
  // The home screen is the only one with the search field `suggest`; the others are told by address.
  const cases = [
    { path: '/', address: /127\.0\.0\.1:\d+\/$/, shows: undefined },
    { path: '/ranking/', address: /\/ranking\/$/, shows: 'Semanal' },
    { path: '/ingles/', address: /\/ingles\/$/, shows: 'Trevola Inglês' },
    { path: '/um/dois/', address: /127\.0\.0\.1:\d+\/$/, shows: undefined },
  ]
  for (const { path, address, shows } of cases) {
    test(`${path} opens ${shows ? 'its own screen' : 'the home screen'}`, async ({ page }) => {
      await page.goto(path)
      await expect(page).toHaveURL(address)
      await expect(page.locator(`${shownPage} #suggest`)).toHaveCount(shows ? 0 : 1)
      if (shows) await expect(page.locator(shownPage).getByText(shows, { exact: true }).last()).toBeVisible()
    })
  }
})

test.describe('no connection', () => {
  test('an offline start shows the no-connection screen, and the retry waits for the network', async ({
    page,
  }) => {
    await launchOffline(page)
    const message = page.getByText('Não foi possível conectar à internet.')
    await expect(message).toBeVisible()
    await expect(page).toHaveURL(/\/conexao\/$/)

    const retry = page.getByRole('button', { name: 'Tentar novamente' })
    await retry.click()
    // The page should stay as it is, so there is no event to wait for; the pause gives an unwanted
    // navigation time to show.
    await page.waitForTimeout(300)
    await expect(message).toBeVisible()
    await expect(page).toHaveURL(/\/conexao\/$/)

    await comeOnline(page)
    await retry.click()
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
  })
})
