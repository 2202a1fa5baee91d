/*
 * Drives the review page by keyboard and touch, starting from cards put in place with `storeBank`
 * and reading the outcome from the locators of `reviewScreen`. Each card has an owner and a due
 * time, and these two decide which cards a session holds. The schedule test fixes the page's clock
 * and moves it on by whole days, while the others set due times relative to the real time. Cards
 * are stored before the page opens, so the session finds them at its start.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { registerAndLogin } from './session'
import { playerPosition, videoDuration } from './videoPlay'
import { reviewScreen, storeBank, verseCard, videoCard, type StoredCard } from './wordBank'

/**
 * A video card takes the missing word, the line with its gap and the wrong words. A question shows
 * four options, so `WONDER` brings just enough wrong words and `STAR` one to spare.
 */
const STAR = videoCard('star', 'Twinkle, twinkle, little <b>____</b>', ['stir', 'start', 'stay', 'sky'])
const WONDER = videoCard('wonder', 'How I <b>____</b> what you are', ['wander', 'winter', 'window'])
/**
 * A verse card takes the line, its translation word by word in order, and extra words that do not
 * belong in the answer.
 */
const UP = verseCard('Up above the world so high', ['Lá', 'no', 'alto', 'do', 'mundo'], ['céu', 'mar'])

// Local noon, and the days after it
const DAY = 86_400_000
/**
 * Months count from 0, so 2 is March. Starting at noon keeps `T` plus whole days on the intended
 * date even if the local clock shifts by an hour.
 */
const T = new Date(2027, 2, 10, 12).getTime()

async function openReview(page: Page, cards: StoredCard[]) {
  await storeBank(page, cards)
  await page.goto('/revisar/')
  return reviewScreen(page)
}

/** Presses the key (1 to 4) of the option showing `word`, or of a word other than it. */
async function pressOption(page: Page, r: ReturnType<typeof reviewScreen>, word: string, right = true) {
  // `evaluateAll` does not wait, so the labels could still be empty when read. A text on the
  // fourth option is the sign that the options are filled in.
  await expect(r.options.nth(3)).not.toHaveAttribute('data-text', '')
  const labels = await r.options.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-text')))
  // The position is looked up by text, so no order of the options is assumed. If they read
  // `winter`, `wonder`, `window`, `wander`, the right answer `wonder` is at index 1 and key 2 is
  // pressed; for a wrong one the first other label, index 0, gives key 1.
  const slot = right ? labels.indexOf(word) : labels.findIndex((label) => label !== word)
  await page.keyboard.press(String(slot + 1))
  // A wrong pick depends on the order shown, so the caller needs the label to know which word the
  // page should name.
  return labels[slot]
}

// The schedule, traced: on day 0 `STAR` is answered right and moves to day 2, while `WONDER` is
// missed and moves to day 1. On day 1 `WONDER` is answered right and moves to day 3, which leaves
// `STAR` as the next one due. On day 2 `STAR` is the only card.
test('a session by the game keys: a missed word comes back at its end, and each card waits its days', async ({
  page,
}) => {
  // Only the date is frozen; timers keep running, so the page still works while its day stands
  // still.
  await page.clock.setFixedTime(T)
  // Both cards are overdue, and the one that has waited longer is expected first.
  const r = await openReview(page, [
    { player: 'phone', body: STAR, due: T - DAY },
    { player: 'phone', body: WONDER, due: T - DAY / 2 },
  ])
  await expect(r.step).toContainText('Cartão 1 de 2')
  await expect(r.line).toContainText('Twinkle, twinkle, little')
  await expect(r.live).toHaveText('Sua vez: Twinkle, twinkle, little …')
  await pressOption(page, r, 'star')
  await expect(r.live).toHaveText('Certo: star.')
  await expect(r.next).toBeFocused()
  await page.keyboard.press('Enter')

  await expect(r.line).toContainText('How I')
  const picked = await pressOption(page, r, 'wonder', false)
  await expect(r.live).toHaveText(`Errado: ${picked}. A resposta é wonder.`)
  await expect(r.screen.getByText(`Você escolheu ${picked}`)).toBeVisible()
  await page.keyboard.press('Enter')

  // The missed card again, at the session's end; "Não sei" this time
  await expect(r.step).toContainText('Cartão 3 de 3')
  await expect(r.line).toContainText('How I')
  await page.keyboard.press('n')
  await expect(r.live).toHaveText('Não sei. A resposta é wonder.')
  await page.keyboard.press('Enter')
  // The label and its number sit next to each other, so the text has no space between them.
  // `WONDER` was missed twice but counts as one wrong card.
  await expect(r.result).toContainText('Certas1')
  await expect(r.result).toContainText('Erradas1')
  await expect(r.result).toContainText('Próxima revisão: amanhã')
  await expect(r.result).toContainText('1 dia seguido')

  // The next day only the word missed twice is due; answered right, it waits two days more
  await page.clock.setFixedTime(T + DAY)
  await page.goto('/revisar/')
  await expect(r.step).toContainText('Cartão 1 de 1')
  await expect(r.line).toContainText('How I')
  await pressOption(page, r, 'wonder')
  await page.keyboard.press('Enter')
  await expect(r.result).toContainText('2 dias seguidos')
  // the word answered right on the first day is the next one due
  await expect(r.result).toContainText('Próxima revisão: amanhã')

  // Two days after the first session the word answered right then is due again
  await page.clock.setFixedTime(T + 2 * DAY)
  await page.goto('/revisar/')
  await expect(r.step).toContainText('Cartão 1 de 1')
  await expect(r.line).toContainText('Twinkle, twinkle, little')
})

test('a verse card is rebuilt on the word-chip tray with the keyboard alone', async ({ page }) => {
  const r = await openReview(page, [{ player: 'phone', body: UP, due: Date.now() - 1000 }])
  await expect(r.orig).toHaveText('Up above the world so high')
  await expect(r.live).toHaveText('Traduza o trecho: Up above the world so high')
  await expect(r.tray.getByRole('button').first()).toBeFocused()
  for (const word of ['Lá', 'no', 'alto', 'do', 'mundo']) {
    // Tab through the tray to the chip, and Enter moves it to the end of the translation
    for (let tabs = 0; tabs < 20; tabs++) {
      // The chips' order in the tray is not assumed: focus moves on until its text is the wanted
      // word. After 20 tabs the search gives up, and the focus check below then fails with the
      // word's name.
      if ((await page.evaluate(() => document.activeElement?.textContent?.trim())) === word) break
      await page.keyboard.press('Tab')
    }
    await expect(page.locator(':focus')).toHaveText(word)
    await page.keyboard.press('Enter')
    // The move has to be over before the next search, or Tab would run through a tray that is
    // still changing.
    await expect(r.chips).toHaveAttribute('aria-busy', 'false')
  }
  await expect(r.answer.getByRole('button')).toHaveText(['Lá', 'no', 'alto', 'do', 'mundo'])
  // Away from the chips, Enter sends the translation
  await page.locator('.review-step').click()
  // On a focused chip, Enter would move that chip, hence the click elsewhere first.
  await page.keyboard.press('Enter')
  await expect(r.translation).toHaveText('Lá no alto do mundo')
  await expect(r.live).toHaveText('Certo: Lá no alto do mundo.')
  await page.keyboard.press('Enter')
  await expect(r.result).toContainText('Certas1')
})

test('"Ouvir" plays the line through the player page and stops at its end; offline the card goes on without it', async ({
  page,
  services,
}) => {
  const r = await openReview(page, [
    { player: 'phone', body: STAR, due: Date.now() - 2000 },
    { player: 'phone', body: WONDER, due: Date.now() - 1000 },
  ])
  await expect(r.listen).toBeEnabled()
  await r.listen.tap()
  await expect(r.listen).toHaveText('Ouvindo…')
  // The label goes back to "Ouvir" when the line has ended, so this wait lasts as long as the line
  // plays.
  await expect(r.listen).toHaveText('Ouvir', { timeout: 15_000 })
  // The cast lets an object with nothing but `frame` pass for the helper's parameter.
  const position = await playerPosition(
    { frame: page.frameLocator('#iframeYoutube') } as Parameters<typeof playerPosition>[0],
    await videoDuration(services, 'qdrTwinkle1'),
  )
  // Both bounds count: a lower position would mean the line was cut short, a higher one that the
  // video ran on past its end.
  expect(position).toBeGreaterThan(5)
  expect(position).toBeLessThan(7.5)

  await pressOption(page, r, 'star')
  // The connection drops after the answer and before the next card, so that card is the first one
  // built offline, without the button or the player frame.
  await page.context().setOffline(true)
  await r.next.tap()
  await expect(r.line).toContainText('How I')
  await expect(r.listen).toHaveCount(0)
  await expect(page.locator('#iframeYoutube')).toHaveCount(0)
  await pressOption(page, r, 'wonder')
  await expect(r.live).toHaveText('Certo: wonder.')
  await page.context().setOffline(false)
})

// The bank holds two due cards with different owners. A count of 1 in both sessions shows that the
// other owner's card is left out, not merely placed later.
test("a signed-in player's cards and the phone's own are kept apart", async ({ page, services }) => {
  const account = await registerAndLogin(services, 'bank')
  await storeBank(
    page,
    [
      { player: 'phone', body: STAR, due: Date.now() - 1000 },
      { player: `account:${account.session.User}`, body: UP, due: Date.now() - 1000 },
    ],
    account.session,
  )
  await page.goto('/revisar/')
  const r = reviewScreen(page)
  await expect(r.step).toContainText('Cartão 1 de 1')
  await expect(r.orig).toHaveText('Up above the world so high')

  // Signed out, the phone's profile has its own card back, and not the account's
  await page.goto('/')
  const menu = page.locator('ion-menu.trevola-side-menu')
  await page.getByRole('button', { name: 'Menu' }).click()
  await expect(menu.getByText('Sair', { exact: true })).toBeVisible()
  await menu.getByText('Sair', { exact: true }).click()
  await page.getByRole('button', { name: 'Menu' }).click()
  // "Entrar" shows that the sign-out has gone through; opening the review page before that could
  // still find the account's session.
  await expect(menu.locator('ion-item').first()).toHaveText('Entrar')
  await page.goto('/revisar/')
  await expect(r.step).toContainText('Cartão 1 de 1')
  await expect(r.line).toContainText('Twinkle, twinkle, little')
})

test('the side menu\'s "Revisar" counts the cards due and opens the review', async ({ page }) => {
  await storeBank(page, [
    { player: 'phone', body: STAR, due: Date.now() - 1000 },
    { player: 'phone', body: UP, due: Date.now() - 1000 },
    { player: 'phone', body: WONDER, due: Date.now() + 3 * DAY },
  ])
  await page.goto('/')
  const menu = page.locator('ion-menu.trevola-side-menu')
  await page.getByRole('button', { name: 'Menu' }).click()
  const entry = menu.locator('ion-item', { hasText: 'Revisar' })
  // `WONDER` is due in three days and is not counted, which leaves 2 of the three stored cards.
  // The entry's name and its count run together in the text.
  await expect(entry).toHaveText('Revisar2 para revisar')
  await entry.click()
  await expect(page).toHaveURL(/\/revisar\/$/)
  const r = reviewScreen(page)
  // The session must hold as many cards as the menu announced.
  await expect(r.step).toContainText('Cartão 1 de 2')
})
