import { expect, test } from './fixtures'
import { songPath } from './videoPlay'

test('a song page whose catalogue cannot be reached says so, and "Tentar de novo" loads the song', async ({
  page,
}) => {
  await page.route('**/catalogue/search.php*', (route) => route.abort('connectionfailed'))
  await page.goto(songPath)
  const failure = page.getByRole('alert').filter({ hasText: 'Não foi possível carregar a música.' })
  await expect(failure).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${songPath}$`))
  await page.unroute('**/catalogue/search.php*')
  await page.getByRole('button', { name: 'Tentar de novo' }).click()
  await expect(failure).toHaveCount(0)
  await expect(page.locator('.game-mode-page ion-title')).toContainText('Twinkle')
})
