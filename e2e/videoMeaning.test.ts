/*
 * Drives the song page through a real browser to check that a saved switch survives a reload and
 * then governs the running game. One list of verse requests spans the whole visit.
 */
import { expect, test } from './fixtures'
import { optionButton, tapToStart, videoScreen } from './videoPlay'

test('"Esconder a tradução", remembered on the phone, leaves a won line without its meaning', async ({
  page,
}) => {
  const verseRequests: string[] = []
  // Listening starts before the first navigation, so a request made by either page load would also
  // be recorded.
  page.on('request', (r) => {
    if (r.url().includes('action=getVerses')) verseRequests.push(r.url())
  })
  await page.goto('/jogar/tradicional-frances/frere-jacques/')
  await page.getByRole('button', { name: /Modo vídeo/ }).click()
  const hide = page.getByRole('switch', { name: /Esconder a tradução/ })
  await hide.check()
  // Back on the song page later, the switch is as the player left it.
  await page.reload()
  await page.getByRole('button', { name: /Modo vídeo/ }).click()
  await expect(hide).toBeChecked()
  await page.getByRole('button', { name: /^Iniciante/ }).click()

  const v = videoScreen(page)
  await tapToStart(page, v)
  await optionButton(v, 'Jacques').tap()
  await expect(v.score).toHaveText('5')
  await expect(v.lines.nth(0).locator('.line-base strong.correct')).toHaveText('Jacques')
  // A count of zero passes at once, so without this pause the check could succeed before a late
  // meaning appeared.
  await page.waitForTimeout(1000)
  await expect(v.screen.locator('.line-meaning')).toHaveCount(0)
  expect(verseRequests).toEqual([])
})
