import { expect, test } from './fixtures'
import { comeOnline, goOffline } from './network'
import { answerWrong, offeredWords, tapToStart, timeLeft, videoPath, videoScreen } from './videoPlay'

test('leaving by the close button mid-game leaves no countdown running and no late report', async ({
  page,
}) => {
  const reports: string[] = []
  page.on('request', (r) => r.url().includes('action=terminate') && reports.push(r.url()))
  await page.goto(videoPath('iniciante'))
  const v = videoScreen(page)
  await tapToStart(page, v)

  // Little time left: once the line ends unanswered, a live countdown would end the game in seconds.
  let fails = 0
  while ((await timeLeft(v)) > 10) {
    await answerWrong(v, fails)
    await expect(v.fails).toHaveText(String(++fails))
  }
  await v.close.tap()
  const exit = page.locator('ion-alert', {
    hasText: 'Você deseja realmente sair? Seus pontos não serão computados!',
  })
  await exit.getByRole('button', { name: 'Sim' }).tap()
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
  // The screen is destroyed with its player frame.
  await expect(page.locator('.game-video')).toHaveCount(0)
  await expect(page.locator('#iframeYoutube')).toHaveCount(0)

  // Longer than the time that was left plus the line's end: the game would have ended and reported.
  await page.waitForTimeout(14_000)
  expect(reports).toEqual([])
  await expect(page.locator('.gameover-modal')).toHaveCount(0)
  await expect(page.locator('ion-alert')).toHaveCount(0)
})

test('an answer without a connection opens the pause menu and the toast, and is not counted', async ({
  page,
}) => {
  await page.goto(videoPath('iniciante'))
  const v = videoScreen(page)
  await tapToStart(page, v)
  const labels = await offeredWords(v.options)

  await goOffline(page)
  await v.options.first().tap()
  const menu = page.locator('ion-alert', { hasText: 'Jogo Pausado' })
  await expect(menu).toBeVisible()
  const toast = page.locator('ion-toast', { hasText: 'Verifique a conexão com a internet' })
  await expect(toast).toBeVisible()
  await expect(v.score).toHaveText('0')
  await expect(v.fails).toHaveText('0')
  await expect(v.timeBar).toHaveAttribute('data-time-left', '100')
  await expect(v.frame.locator('#play')).toBeVisible()

  // Still offline, "Continuar" keeps the menu open and the game paused.
  await menu.getByRole('button', { name: 'Continuar' }).tap()
  await expect(menu).toBeVisible()
  await expect(v.frame.locator('#play')).toBeVisible()

  await comeOnline(page)
  await menu.getByRole('button', { name: 'Continuar' }).tap()
  await expect(menu).toBeHidden()
  expect(await offeredWords(v.options)).toEqual(expect.arrayContaining(labels))
})
