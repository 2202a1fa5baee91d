import { expect, test } from './fixtures'
import { registerAndLogin, storeSession } from './session'
import {
  answerRight,
  answerWrong,
  optionButton,
  seedSong,
  tapToStart,
  timeLeft,
  videoPath,
  videoScreen,
} from './videoPlay'

test("a signed-in player's points move into the total, and the services' rankings show them", async ({
  page,
  services,
}) => {
  test.setTimeout(90_000)
  const account = await registerAndLogin(services)
  await storeSession(page, account.session)
  const terminate = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('action=terminate'))
  await page.goto(videoPath('iniciante'))
  const v = videoScreen(page)
  await tapToStart(page, v)

  // Wrong words drain the time bar; a hit scores 5, and wrong words at the next blank end the game by time.
  let fails = 0
  const wrongWord = async () => {
    await answerWrong(v, fails)
    await expect(v.fails).toHaveText(String(++fails))
  }
  while ((await timeLeft(v)) > 10) await wrongWord()
  const hit = await answerRight(v)
  await expect(v.score).toHaveText('5')
  // The row lets go of the answered blank's words before the next blank's are tapped.
  await expect(optionButton(v, hit)).toHaveCount(0)
  const summary = page.locator('.gameover-modal')
  while ((await timeLeft(v)) > 0) await wrongWord()
  await expect(summary.getByText('Parabéns!')).toBeVisible()
  const report = JSON.parse((await terminate).postData() ?? '{}') as Record<string, unknown>
  expect(report).toHaveProperty('v')
  await expect(summary.locator('.total-score strong')).toHaveText('5')
  await expect(summary.locator('.game-score strong')).toHaveText('0')
  await expect(page.locator('ion-alert', { hasText: 'Atenção' })).toHaveCount(0)

  const total = (await (
    await fetch(`${services}/game/ajax/trevolaAPI.php?action=getUserScore&login=${account.login}`)
  ).json()) as { data: { score: number } }
  expect(total.data.score).toBe(5)
  const songRank = (await (
    await fetch(
      `${services}/game/ajax/trevolaAPI.php?action=getGameRank&pointerID=${seedSong.id}&gameMode=video`,
    )
  ).json()) as { data: Array<{ name: string; score: number }> }
  expect(songRank.data).toContainEqual(expect.objectContaining({ name: account.nameShown, score: 5 }))
})
