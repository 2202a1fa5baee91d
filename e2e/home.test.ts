/*
 * Drives the home screen against the local services and checks it by what the player sees and by
 * which requests leave the page. `homeScreen` gives lazy locators, so one object serves before and
 * after a navigation, while `requestsTo` fills its array from the moment it is called. That makes
 * the order matter: a recorder set up before `goto` counts the first load too, one set up later
 * counts just what follows.
 */
import { expect, test } from './fixtures'
import { homeScreen, requestsTo } from './frontDoor'
import { goOffline } from './network'

test.describe('home screen', () => {
  test('shows the field, the slider and "Top Jogadas"; a row opens its song, and lists load once', async ({
    page,
  }) => {
    const topSongs = requestsTo(page, '/catalogue/rank.php')
    const mostPlayed = requestsTo(page, 'action=getMostPlayedSongs')
    const hotspots = requestsTo(page, '/catalogue/hotspots.php')
    const h = homeScreen(page)
    await page.goto('/')
    await expect(h.field).toBeVisible()
    await expect(h.field).toHaveAttribute('placeholder', 'Qual música você quer jogar?')
    // Two fixed banners and the seed's four music hotspots; only those carry "JOGAR".
    await expect(h.slides).toHaveCount(6)
    await expect(h.home.getByRole('button', { name: /^JOGAR/ })).toHaveCount(4)
    await expect(h.tab('Top Jogadas')).toHaveAttribute('aria-selected', 'true')
    await expect(h.rows.first()).toBeVisible()
    const first = h.rows.first()
    await expect(first.locator('.badge')).toHaveText('1')
    // `\1` repeats what the first group caught, so folder and file must bear the same name:
    // `/img/abc/images/abc.jpg` passes, `/img/abc/images/xyz.jpg` does not.
    await expect(first.locator('img')).toHaveAttribute('src', /\/img\/([^/]+)\/images\/\1\.jpg$/)

    await h.tab('Top Músicas').click()
    await expect(h.tab('Top Músicas')).toHaveAttribute('aria-selected', 'true')
    await expect(h.rows.first()).toBeVisible()
    // Leaves "Top Músicas" and comes back to it; a list fetched anew on each choice would bring
    // the count below to 2.
    await h.tab('Top Jogadas').click()
    await h.tab('Top Músicas').click()
    await expect(h.rows.first()).toBeVisible()
    expect(topSongs).toHaveLength(1)
    expect(mostPlayed).toHaveLength(1)

    // Read before the tap: `h.rows` looks inside a home that is not hidden, so once the song page
    // has taken over it may match nothing.
    const song = (await h.rows.first().locator('.song').textContent()) ?? ''
    await h.rows.first().click()
    await expect(page).toHaveURL(/\/jogar\/[^/]+\/[^/]+\/$/)
    await expect(page.getByText('Escolha modo de jogo')).toBeVisible()
    await expect(page.locator('.game-mode-page ion-title')).toContainText(song)

    // Back home: the hotspots and the top songs come from the app's cache.
    await page.getByRole('button', { name: 'Fechar' }).click()
    await expect(h.field).toBeVisible()
    await h.tab('Top Músicas').click()
    await expect(h.rows.first()).toBeVisible()
    await expect(h.slides).toHaveCount(6)
    // Still 1 after the round trip, because the recorders have been listening since before the
    // first load.
    expect(topSongs).toHaveLength(1)
    expect(hotspots).toHaveLength(1)
  })

  test('the list tabs answer the arrow keys, as the other tab bars do', async ({ page }) => {
    const h = homeScreen(page)
    await page.goto('/')
    await expect(h.rows.first()).toBeVisible()
    await h.tab('Top Jogadas').focus()
    // One key press has to do two things: move the focus to the next tab and select it, which
    // swaps the list without Enter.
    await page.keyboard.press('ArrowRight')
    await expect(h.tab('Top Músicas')).toBeFocused()
    await expect(h.tab('Top Músicas')).toHaveAttribute('aria-selected', 'true')
    await expect(h.rows.first()).toBeVisible()
    // The last tab wraps round to the first.
    await page.keyboard.press('ArrowRight')
    await expect(h.tab('Top Jogadas')).toHaveAttribute('aria-selected', 'true')
  })

  test('suggestions: an accent-free query finds an accented title, and a row opens the song', async ({
    page,
  }) => {
    const h = homeScreen(page)
    await page.goto('/')
    await h.field.click()
    // Sends the letters as single key presses, so the suggestions meet the text as it grows,
    // unlike `fill`, which sets it at once.
    await h.field.pressSequentially('frere')
    const row = h.box.getByRole('option', { name: /Frère Jacques/ })
    await expect(row).toBeVisible()
    await expect(row).toContainText('Tradicional Francês')
    await row.click()
    await expect(page).toHaveURL(/\/jogar\/tradicional-frances\/frere-jacques\/$/)
    await expect(page.getByText('Escolha modo de jogo')).toBeVisible()
  })

  test('typing without a network shows the notice and sends nothing', async ({ page }) => {
    const h = homeScreen(page)
    await page.goto('/')
    await expect(h.rows.first()).toBeVisible()
    // Set up once the home has loaded, so the array can hold nothing but what the typing below
    // causes.
    const suggestions = requestsTo(page, '/suggest/mus.json')
    await goOffline(page)
    await h.field.click()
    await h.field.pressSequentially('gato')
    await expect(
      page.locator('ion-toast', { hasText: 'Verifique a conexão com a internet' }).first(),
    ).toBeVisible()
    // An empty array proves something just because the notice was awaited first: by then the app
    // has dealt with the typing. Checked right after the keys, it could pass too early.
    expect(suggestions).toHaveLength(0)
    await expect(h.box.locator('.suggest-row')).toHaveCount(0)
  })

  test('a failed list says so, and choosing its tab again asks again', async ({ page }) => {
    const h = homeScreen(page)
    // The route handler reads this variable anew at each request, so setting it to false lets the
    // next one through without touching the route.
    let refuse = true
    await page.route('**/catalogue/rank.php*', (route) => (refuse ? route.abort('failed') : route.continue()))
    await page.goto('/')
    // The first tab's list comes from another address, so its rows appear although `rank.php` is
    // refused.
    await expect(h.rows.first()).toBeVisible()
    await h.tab('Top Músicas').click()
    await expect(h.home.getByText('Não foi possível carregar a lista.', { exact: false })).toBeVisible()
    await expect(h.rows).toHaveCount(0)
    await expect(page.locator('.trevola-loading')).toHaveCount(0)
    refuse = false
    // The failed tab is still the selected one, so the test goes to the other tab first and then
    // chooses it again.
    await h.tab('Top Jogadas').click()
    await h.tab('Top Músicas').click()
    await expect(h.rows.first()).toBeVisible()
  })
})

// The three clicks are the claim itself: song row, mode, level. One more step in between would
// leave the address short of `/video/iniciante/`.
test('a new player reaches a game from the home screen in three taps', async ({ page }) => {
  const h = homeScreen(page)
  await page.goto('/')
  await h.rows.first().click()
  await page.getByRole('button', { name: /Modo vídeo/ }).click()
  await page.getByRole('button', { name: /^Iniciante/ }).click()
  await expect(page).toHaveURL(/\/jogar\/[^/]+\/[^/]+\/video\/iniciante\/$/)
})
