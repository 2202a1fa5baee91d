/*
 * Presses back in two ways, through the phone's key event and through the browser's history, and
 * expects the same result from both everywhere but on the home screen. The shared cases are
 * registered once per way by a loop; the home screen's cases differ and stand apart. A phone press
 * does nothing until the key's code has loaded, so each case waits for that before its first
 * press. The history matters as well: the helpers build it by moving through the app, so that a
 * browser back has somewhere to go.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { homeScreen } from './frontDoor'
import { songPath } from './videoPlay'
import { openVerseFromSongPage, tapToStart } from './versePlay'

/** The phone's back key as Capacitor hands it to the page, or the browser's own back. */
type Back = (page: Page) => Promise<void>
/**
 * Dispatching is synchronous: the page's listeners have been called when this resolves, though
 * whatever they start may still be running.
 */
const phoneBack: Back = (page) => page.evaluate(() => void document.dispatchEvent(new Event('backbutton')))
/**
 * This only asks for the move, which happens later, so the checks after a press have to be ones
 * that retry.
 */
const browserBack: Back = (page) => page.evaluate(() => history.back())

/** The back key's code comes after the first paint, in a chunk of its own. */
async function backKeyReady(page: Page): Promise<void> {
  // The browser keeps a timing entry for each script it has fetched. The pattern leaves open what
  // stands between "phoneKeys-" and ".js", so a changed build suffix does not break the wait.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => /\/phoneKeys-[^/]*\.js$/.test(entry.name)),
  )
}

/** The home screen with a page behind it in the history, as a player who came back from a song. */
async function homeAfterSong(page: Page): Promise<void> {
  // Loading the song first and closing it leaves two entries in the history, the song and then
  // home.
  await page.goto(songPath)
  await page.getByRole('button', { name: 'Fechar' }).click()
  await expect(page).toHaveURL(/\/$/)
  await backKeyReady(page)
}

const menu = (page: Page) => page.locator('ion-menu.trevola-side-menu')
const pauseMenu = (page: Page) => page.locator('ion-alert', { hasText: 'Jogo Pausado' })

// Each test in the loop is registered twice, the way's name keeping the titles apart. The const
// assertion makes each entry a fixed pair, so the name and the function keep their own types.
for (const [way, back] of [
  ['the phone', phoneBack],
  ['the browser', browserBack],
] as const) {
  test.describe(`back through ${way}`, () => {
    test('an open sheet closes first, and the screen stays', async ({ page }) => {
      await homeAfterSong(page)
      await homeScreen(page).home.getByRole('button', { name: 'Escolha um idioma para aprender' }).click()
      const sheet = page.locator('ion-modal.lang-modal')
      await expect(sheet.getByText('Escolha um idioma para aprender')).toBeVisible()
      await back(page)
      await expect(sheet).toBeHidden()
      await expect(page).toHaveURL(/\/$/)
      await expect(homeScreen(page).home).toBeVisible()
    })

    test('an open side menu closes, and the screen stays', async ({ page }) => {
      await homeAfterSong(page)
      await page.getByRole('button', { name: 'Menu' }).click()
      // Opened, its glide over: a menu still moving does not take the press.
      await expect
        .poll(() => menu(page).evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen()))
        .toBe(true)
      await back(page)
      await expect(menu(page)).not.toHaveClass(/show-menu/)
      await expect(page).toHaveURL(/\/$/)
    })

    test('a running game opens its pause menu, and back again closes it and plays on', async ({ page }) => {
      await page.goto('/')
      const v = await openVerseFromSongPage(page)
      await backKeyReady(page)
      // The game has to be running, as back is expected to pause it here rather than leave the
      // screen.
      await tapToStart(v)
      await back(page)
      await expect(pauseMenu(page)).toBeVisible()
      // With the browser's way the history really is asked to step back, so an unchanged address
      // shows that the app kept the player on the game.
      await expect(page).toHaveURL(/\/frase\/iniciante\/$/)
      await back(page)
      await expect(pauseMenu(page)).toHaveCount(0)
      await expect(page).toHaveURL(/\/frase\/iniciante\/$/)
      await expect(v.send).toBeVisible()
    })

    // The level list and the mode list share one address. The first back may therefore change only
    // what is shown, and the second is the one that changes the page.
    test('the song page returns from its level list to its mode list, then leaves', async ({ page }) => {
      await page.goto('/')
      await homeScreen(page).rows.first().click()
      await expect(page).toHaveURL(/\/jogar\/[^/]+\/[^/]+\/$/)
      await backKeyReady(page)
      await page.getByRole('button', { name: /Modo vídeo/ }).click()
      const levels = page.getByRole('heading', { name: 'Escolha a dificuldade do jogo' })
      await expect(levels).toBeVisible()
      await back(page)
      await expect(levels).toHaveCount(0)
      await expect(page.getByRole('button', { name: /Modo vídeo/ })).toBeVisible()
      await expect(page).toHaveURL(/\/jogar\/[^/]+\/[^/]+\/$/)
      await back(page)
      await expect(page).toHaveURL(/\/$/)
      await expect(homeScreen(page).home).toBeVisible()
    })
  })
}

test.describe('back at the home screen', () => {
  test('on the phone, a first press says how to leave and a second within two seconds leaves', async ({
    page,
  }) => {
    // Runs in each new document ahead of the app's own scripts, so it must be added before the
    // first navigation. It swaps the real closing for a mark on the root element, which leaves the
    // page open to be examined.
    await page.addInitScript(() => {
      window.close = () => void document.documentElement.setAttribute('data-closed-by-app', 'yes')
    })
    await homeAfterSong(page)
    await phoneBack(page)
    await expect(page.locator('ion-toast')).toContainText('Toque de novo para sair')
    await expect(page.locator('html')).not.toHaveAttribute('data-closed-by-app')
    // Sent as soon as the first press is checked, since the two seconds are already running.
    await phoneBack(page)
    await expect(page.locator('html')).toHaveAttribute('data-closed-by-app', 'yes')
    await expect(page).toHaveURL(/\/$/)
  })

  test("in a browser, the history's back leaves the home screen for the page before it", async ({ page }) => {
    await homeAfterSong(page)
    await browserBack(page)
    // Anchored at the end, so a page further down the song's path, such as a game, would not pass.
    await expect(page).toHaveURL(new RegExp(`${songPath}$`))
  })
})
