import type { Page } from '@playwright/test'
import { expectNoAxeViolations } from './axe'
import { expect, test } from './fixtures'
import { rightWord, tapToStart, videoPath, videoScreen, wordsOnOffer, type VideoScreen } from './videoPlay'

/**
 * The real player keeps every key pressed inside it; the local player page passes the game's keys
 * on to the app. Here it keeps them too: a listener ahead of its own stops them in its window.
 */
async function playerForwardsNothing(page: Page) {
  await page.addInitScript(() => {
    if (location.pathname.startsWith('/player/'))
      window.addEventListener('keydown', (event) => event.stopImmediatePropagation(), true)
  })
}

const frameHasFocus = (page: Page) =>
  page.evaluate(() => document.activeElement === document.querySelector('#iframeYoutube'))

const row = (v: VideoScreen) => v.screen.getByRole('group', { name: 'Opções' })

const pressOption = (page: Page, labels: string[], word: string) =>
  page.keyboard.press(String(labels.indexOf(word) + 1))

test('with a player that forwards no key, the game keys act after the touch that started the video, and once a blank waits', async ({
  page,
}) => {
  test.setTimeout(90_000)
  await playerForwardsNothing(page)
  await page.goto(videoPath('iniciante'))
  const v = videoScreen(page)
  const menu = page.locator('ion-alert', { hasText: 'Jogo Pausado' })

  // The player page keeps what is pressed in it: P there opens nothing.
  await expect(v.cover).toContainText('Toque no botão para iniciar o jogo!')
  await v.frame.locator('#play').focus()
  await page.keyboard.press('p')
  await expect(menu).toHaveCount(0)

  // The touch on its play picture leaves the focus in the frame; once the video plays it is back
  // in the app, so P pauses before the first blank too.
  expect(await frameHasFocus(page)).toBe(true)
  await tapToStart(page, v)
  await expect(v.pause).toBeFocused()
  await page.keyboard.press('p')
  await expect(menu).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(menu).toBeHidden()
  const labels = await wordsOnOffer(v)
  await expect(row(v)).toBeFocused()
  await expectNoAxeViolations(page, 'the video game with a blank waiting')

  const right = rightWord(labels)
  await pressOption(page, labels, labels.find((l) => l !== right) ?? '')
  await expect(v.fails).toHaveText('1')
  await pressOption(page, labels, right)
  await expect(v.score).toHaveText('5')
  await expectNoAxeViolations(page, 'the video game after a right answer')

  // Focus that finds its way into the frame during a wait comes back at once.
  await wordsOnOffer(v)
  await page.locator('#iframeYoutube').focus()
  await expect(row(v)).toBeFocused()
  // "Não sei" waits for the line's end, as its button does.
  await expect(v.skip).toBeEnabled({ timeout: 30_000 })
  await page.keyboard.press('n')
  await expect(v.verses).toHaveText(/^2\//)
  // R plays the last line again; at its end P and Escape each pause.
  await expect(v.repeat).toBeEnabled({ timeout: 30_000 })
  await page.locator('#iframeYoutube').focus()
  await expect.poll(() => frameHasFocus(page)).toBe(false)
  const played = () => v.frame.locator('#progress').getAttribute('aria-valuenow').then(Number)
  const before = await played()
  await page.keyboard.press('r')
  await expect.poll(played).toBeLessThan(before)
  await expect(v.repeat).toBeEnabled({ timeout: 30_000 })
  await page.keyboard.press('p')
  await expect(menu).toBeVisible()
  await menu.getByRole('button', { name: 'Continuar' }).focus()
  await page.keyboard.press('Enter')
  await expect(menu).toBeHidden()
  await page.keyboard.press('Escape')
  await expect(menu).toBeVisible()
})

test('Tab passes the player by once the video plays, and Shift+Tab gets from the options to the header', async ({
  page,
}) => {
  await page.goto(videoPath('iniciante'))
  const v = videoScreen(page)
  await tapToStart(page, v)
  await wordsOnOffer(v)
  await v.options.first().focus()
  await page.keyboard.press('Shift+Tab')
  await expect(v.screen.getByRole('button', { name: 'Menu' })).toBeFocused()
})
