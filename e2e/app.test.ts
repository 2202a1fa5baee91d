import { expect, test } from './fixtures'
import { comeOnline, launchOffline } from './network'

const shownPage = '.ion-page:not(.ion-page-hidden)'

test.describe('start-up and routes', () => {
  const cases = [
    { path: '/', route: 'trevola.home', shows: 'trevola.home' },
    { path: '/ranking/', route: 'trevola.rank', shows: 'Semanal' },
    { path: '/ingles/', route: 'lang', shows: 'Trevola Inglês' },
    { path: '/um/dois/', route: 'trevola.home', shows: 'trevola.home' },
  ]
  for (const { path, route, shows } of cases) {
    test(`${path} opens ${route}`, async ({ page }) => {
      await page.goto(path)
      await expect(page.locator(shownPage).getByText(shows, { exact: true }).last()).toBeVisible()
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
    await page.waitForTimeout(300)
    await expect(message).toBeVisible()
    await expect(page).toHaveURL(/\/conexao\/$/)

    await comeOnline(page)
    await retry.click()
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
  })
})
