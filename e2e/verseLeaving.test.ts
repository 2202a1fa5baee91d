/*
 * Leaves the verse screen through its close button and the alert's "Sim", once in mid-game and
 * once from a song that has nothing to play. Both must end at the root address; the first then
 * opens a video game to see that it starts untouched.
 */
import { expect, test } from './fixtures'
import { UNTRANSLATED, tapToStart, versePath, verseScreen } from './versePlay'
import { videoPath, videoScreen } from './videoPlay'

test('leaving by the close button mid-game leaves no countdown running into a video game opened next', async ({
  page,
}) => {
  const reports: string[] = []
  page.on('request', (r) => r.url().includes('action=terminate') && reports.push(r.url()))
  await page.goto(versePath('iniciante'))
  const v = verseScreen(page)
  await tapToStart(v)
  // Into the verse's grace countdown: its ticks, were they still running, would drain the next game.
  await page.waitForTimeout(3000)
  await v.close.tap()
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).tap()
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
  // `verseScreen` skips pages marked hidden; this plain selector counts them too, so the screen
  // must be gone from the document.
  await expect(page.locator('.game-verse')).toHaveCount(0)

  await page.goto(videoPath('iniciante'))
  const video = videoScreen(page)
  await expect(video.cover).toContainText('Toque no botão para iniciar o jogo!')
  // The video game has not been started, so its bar has to stay at 100 throughout the wait.
  await page.waitForTimeout(4000)
  await expect(video.timeBar).toHaveAttribute('data-time-left', '100')
  expect(reports).toEqual([])
})

test('a song without verses shows "Música sem tradução." and no play button', async ({ page }) => {
  await page.goto(versePath('iniciante', UNTRANSLATED))
  const v = verseScreen(page)
  await expect(v.cover).toContainText('Música sem tradução.')
  await expect(v.play).toHaveCount(0)
  // With no spinner left, the message is the cover's final state, not a step of loading.
  await expect(v.cover.locator('ion-spinner')).toHaveCount(0)
  // The close button still leads out.
  await v.close.tap()
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).tap()
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
})
