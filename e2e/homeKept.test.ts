/*
 * Checks what the home shows before the reply to `getMostPlayedSongs` is in, and what becomes of
 * it afterwards. The two tests about kept rows first run `startOnce`, so that there is a list to
 * keep, then put a route over the request and reload within the same page, whose storage outlives
 * the reload. One holds the reply back and then sends `fresh`; the other aborts it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { homeScreen } from './frontDoor'

const MOST_PLAYED = '**/game/ajax/trevolaAPI.php?action=getMostPlayedSongs*'
const fresh = {
  error: 0,
  data: [
    {
      bandSlug: 'cantigas-de-roda',
      songSlug: 'ciranda-cirandinha',
      songName: 'Ciranda fresca',
      bandName: 'Cantigas de Roda',
    },
  ],
}

/** Taps the first row of the home in the very frame it is drawn, and gives its song's name. */
function tapFirstRowAtOnce(page: Page): Promise<string> {
  // The whole wait runs inside the page: finding the row from the test and then clicking it would
  // take several round trips, and the tap would come frames later.
  return page.evaluate(
    () =>
      new Promise<string>((tapped) => {
        const frame = () => {
          const row = document.querySelector<HTMLElement>(
            '.trevola-home:not(.ion-page-hidden) .home-panel .song-row',
          )
          // No row yet: look again in the next frame. Nothing here gives up, so if no row comes,
          // the test's own time limit ends the wait.
          if (!row) return requestAnimationFrame(frame)
          row.click()
          tapped(row.querySelector('.song')?.textContent ?? '')
        }
        frame()
      }),
  )
}

/** A first start that shows the seed's list, so that the next start has it kept. */
async function startOnce(page: Page): Promise<string> {
  const h = homeScreen(page)
  await page.goto('/')
  await expect(h.rows.first()).toBeVisible()
  return (await h.rows.first().locator('.song').textContent()) ?? ''
}

test.describe('the home at start', () => {
  test('a tap on the first row the moment it is drawn opens its song', async ({ page }) => {
    await page.goto('/')
    const song = await tapFirstRowAtOnce(page)
    await expect(page).toHaveURL(/\/jogar\/[^/]+\/[^/]+\/$/)
    await expect(page.locator('.game-mode-page .title-line')).toHaveText(song)
  })

  test('the next start shows the kept rows at once, with no overlay, and the fresh reply in their place', async ({
    page,
  }) => {
    const kept = await startOnce(page)
    // The promise's callback runs at once and puts its resolver here; calling `answer()` later
    // releases the route handler waiting on `answered`.
    let answer: () => void = () => {}
    const answered = new Promise<void>((done) => (answer = done))
    await page.route(MOST_PLAYED, async (route) => {
      await answered
      await route.fulfill({ json: fresh })
    })
    await page.reload()
    const h = homeScreen(page)
    // The reply is still held, so these rows can't come from it. `answer()` has to follow both
    // checks, or kept and fresh rows could no longer be told apart.
    await expect(h.rows.first().locator('.song')).toHaveText(kept)
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0)
    answer()
    await expect(h.rows.first().locator('.song')).toHaveText('Ciranda fresca')
    // `fresh` has a single song, so a count of 1 shows that the kept rows were replaced and not
    // added to.
    await expect(h.rows).toHaveCount(1)
  })

  test('a refresh that fails keeps the kept rows and says nothing new; a tap on them opens the song', async ({
    page,
  }) => {
    const kept = await startOnce(page)
    const refused = new Promise<void>((done) =>
      page.route(MOST_PLAYED, async (route) => {
        await route.abort('internetdisconnected')
        done()
      }),
    )
    await page.reload()
    const song = await tapFirstRowAtOnce(page)
    expect(song).toBe(kept)
    // Makes sure the refresh has really failed before the checks that follow; otherwise the rows
    // might be seen while the request was still open.
    await refused
    await expect(page).toHaveURL(/\/jogar\/[^/]+\/[^/]+\/$/)
    await page.goBack()
    const h = homeScreen(page)
    await expect(h.rows.first().locator('.song')).toHaveText(kept)
    await expect(page.getByText('Não foi possível carregar a lista')).toHaveCount(0)
  })
})
