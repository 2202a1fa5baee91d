/*
 * Plays a five-point game with a stored login and follows the points from the report the browser
 * posts, through the summary, to the total and the song ranking the services return. The session
 * is stored before the game page opens.
 */
import { expect, test } from './fixtures'
import { registerAndLogin, storeSession } from './session'
import { playForFivePoints, seedSong } from './videoPlay'

test("a signed-in player's points move into the total, and the services' rankings show them", async ({
  page,
  services,
}) => {
  test.setTimeout(90_000)
  const account = await registerAndLogin(services)
  await storeSession(page, account.session)
  // The wait is set before playing because the report goes out as the game ends.
  const terminate = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('action=terminate'))
  const summary = await playForFivePoints(page)
  const report = JSON.parse((await terminate).postData() ?? '{}') as Record<string, unknown>
  expect(report).toHaveProperty('v')
  // The summary moves the game's points into the total, so a new account goes from 5 and 0 to 0
  // and 5.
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
