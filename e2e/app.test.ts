import { expect, test } from './fixtures'
import { comeOnline, launchOffline } from './network'

const shownPage = '.ion-page:not(.ion-page-hidden)'

test.describe('start-up and routes', () => {
  const cases = [
    { path: '/', title: 'trevola.home' },
    { path: '/ranking/', title: 'trevola.rank' },
    { path: '/ingles/', title: 'lang' },
    { path: '/um/dois/', title: 'trevola.home' },
  ]
  for (const { path, title } of cases) {
    test(`${path} opens ${title}`, async ({ page }) => {
      await page.goto(path)
      await expect(page.locator(`${shownPage} ion-title`, { hasText: title }).last()).toBeVisible()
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
