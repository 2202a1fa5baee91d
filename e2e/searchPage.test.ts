/*
 * Follows a player from a game lost on time to the search page and then home, checking that the
 * search finds a song and that its text stays behind.
 */
import { expect, test } from './fixtures'
import { homeScreen } from './frontDoor'
import { answerWrong, tapToStart, timeLeft, videoPath, videoScreen } from './videoPlay'

test('the summary\'s "escolher próxima" opens the search page, whose close button goes home', async ({
  page,
}) => {
  // The game has to be played until its time bar is empty, hence the longer limit.
  test.setTimeout(90_000)
  await page.goto(videoPath('iniciante'))
  const v = videoScreen(page)
  await tapToStart(page, v)
  // Wrong words drain the time bar until the game ends by time.
  let n = 0
  // The bar is read again before each answer, so the loop stops at the first reading of 0; `n`
  // counts the answers from 0.
  while ((await timeLeft(v)) > 0) await answerWrong(v, n++)
  const summary = page.locator('.gameover-modal')
  await summary.getByRole('button', { name: /escolher próxima/i }).click()
  await expect(page).toHaveURL(/\/procurar\/$/)
  await expect(summary).toBeHidden()

  const field = page.getByPlaceholder('Busque por músicas...')
  await expect(page.getByText('Procure e jogue suas músicas favoritas...')).toBeVisible()
  await field.pressSequentially('lamb')
  await expect(page.getByRole('button', { name: /Mary Had a Little Lamb/ })).toBeVisible()

  await page.getByRole('button', { name: 'Fechar' }).click()
  const h = homeScreen(page)
  await expect(h.field).toBeVisible()
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
  // The page's search is its own: the home field starts empty.
  await expect(h.field).toHaveValue('')
})
