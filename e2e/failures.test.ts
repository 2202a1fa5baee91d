/*
 * Cuts off the request a screen needs, opens that screen, and checks that the failure is told in
 * words; then lifts the block, and "Tentar de novo" must fill the same screen without a reload.
 * The route has to stand before `goto`, or the first request could get through and no failure
 * would show.
 */
import { expect, test } from './fixtures'
import { versePath, verseScreen } from './versePlay'
import { songPath } from './videoPlay'

test('a song page whose catalogue cannot be reached says so, and "Tentar de novo" loads the song', async ({
  page,
}) => {
  await page.route('**/catalogue/search.php*', (route) => route.abort('connectionfailed'))
  await page.goto(songPath)
  const failure = page.getByRole('alert').filter({ hasText: 'Não foi possível carregar a música.' })
  await expect(failure).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${songPath}$`))
  // The pattern has to be the one given to `route`: with another, the abort would stay in place
  // and the retry would fail too.
  await page.unroute('**/catalogue/search.php*')
  await page.getByRole('button', { name: 'Tentar de novo' }).click()
  await expect(failure).toHaveCount(0)
  await expect(page.locator('.game-mode-page ion-title')).toContainText('Twinkle')
})

test('a verse game whose verses cannot be fetched says so, not "Música sem tradução.", and "Tentar de novo" plays', async ({
  page,
}) => {
  await page.route('**/trevolaAPI.php?action=getVerses*', (route) => route.abort('connectionfailed'))
  await page.goto(versePath('iniciante'))
  const v = verseScreen(page)
  await expect(v.cover).toContainText(
    'Não foi possível carregar o jogo. Verifique a conexão e tente de novo.',
  )
  await expect(v.cover).not.toContainText('Música sem tradução.')
  await page.unroute('**/trevolaAPI.php?action=getVerses*')
  await v.cover.getByRole('button', { name: 'Tentar de novo' }).click()
  await expect(v.play).toBeVisible()
})
