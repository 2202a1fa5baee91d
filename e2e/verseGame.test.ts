/*
 * Plays the verse game as a player would: words are moved from the tray to the answer, sent, and
 * judged by the score, the heading and the news line. The tests cover a wrong order, the delay
 * between a move and its judging, the end of a game with its single report, and a round without
 * touch. Expected words come from the screen through rightWords, so they must be read while the
 * line they belong to is current.
 */
import { expect, test } from './fixtures'
import {
  moveDone,
  openVerseFromSongPage,
  rightWords,
  tapToStart,
  tapWords,
  trayChip,
  versePath,
  verseScreen,
  type VerseScreen,
} from './versePlay'

// "Avançado" plays three of the six lines, "Iniciante" the first alone.
const LINES = ['Twinkle, twinkle, little star,', 'Up above the world so high,', 'How I wonder what you are!']

/**
 * Checks that the answer holds the words in order before sending, so a lost tap fails here and not
 * as a wrong score. It does not wait for the verdict; callers do that through their own retrying
 * checks.
 */
async function answerRight(v: VerseScreen): Promise<string[]> {
  const words = await rightWords(v)
  await tapWords(v, words)
  await expect(v.answer.getByRole('button')).toHaveText(words)
  await v.send.tap()
  return words
}

test('"Modo texto" and "Avançado" open the verse screen; right chips score 15 and a wrong order shakes the heading', async ({
  page,
}) => {
  const v = await openVerseFromSongPage(page, 'Avançado')
  await expect(v.screen.locator('.title-line')).toHaveText('Tradicional')
  await expect(v.screen.locator('.title-second')).toHaveText('Twinkle, Twinkle, Little Star')
  await expect(v.play).toBeVisible()
  await tapToStart(v)
  await expect(v.current).toHaveText(LINES[0])
  await expect(v.verses).toHaveText('0/3')

  // A wrong order: the words reversed.
  const words = await rightWords(v)
  // reverse changes its array in place, so it works on a copy; words is needed in its right order
  // below.
  await tapWords(v, [...words].reverse())
  await page.waitForTimeout(1500)
  await v.send.tap()
  await expect(v.heading).toHaveClass(/shake/)
  await expect(v.fails).toHaveText('1')
  await expect(v.timeBar).toHaveAttribute('data-time-left', '95')
  await expect(v.news).toHaveText('Errado. Tente outra ordem.')
  await expect(v.heading).not.toHaveClass(/shake/)
  await expect(v.current).toHaveText(LINES[0])

  // Chips sent back go to the end of the tray; then the right order.
  for (let left = words.length; left > 0; left--) {
    // The answer stands reversed, so its first chip is the last word. For A B C it shows C B A,
    // and the chips go back as C, B, A, leaving words[0] at the end of the tray.
    await v.answer.getByRole('button').first().tap()
    await moveDone(v)
  }
  await expect(v.tray.getByRole('button').last()).toHaveText(words[0])
  await answerRight(v)
  await expect(v.score).toHaveText('15')
  await expect(v.hits).toHaveText('1')
  await expect(v.verses).toHaveText('1/3')
  await expect(v.current).toHaveText(LINES[1])
  await expect(v.answer.getByRole('button')).toHaveCount(0)
  await expect(v.news).toHaveText(`Certo! Próximo trecho: ${LINES[1]}`)
})

test('"Enviar" 200 ms after a move is judged 1500 ms after the move', async ({ page }) => {
  await page.goto(versePath('avancado'))
  const v = verseScreen(page)
  await tapToStart(v)
  const words = await rightWords(v)
  // All but the last word are placed and left to settle, so the delay measured below belongs to
  // the final move alone.
  await tapWords(v, words.slice(0, -1))
  await page.waitForTimeout(1500)

  await trayChip(v, words.at(-1)!).tap()
  // Taken after the tap has returned, so the measured time can only be shorter than the real one
  // and the 1500 ms lower bound stays strict.
  const moved = Date.now()
  await page.waitForTimeout(200)
  await v.send.tap()
  // With the 200 ms above, at least 1100 ms have passed since the move, and the score must still
  // be 0.
  await page.waitForTimeout(900)
  await expect(v.score).toHaveText('0')
  await expect(v.current).toHaveText(LINES[0])
  await expect(v.score).toHaveText('15')
  expect(Date.now() - moved).toBeGreaterThanOrEqual(1500)
  await expect(v.current).toHaveText(LINES[1])
})

test('the game played to its end opens the summary once and reports the visit', async ({ page }) => {
  const reports: string[] = []
  // Listens from before the page opens, so no report of the visit is missed.
  page.on('request', (r) => r.url().includes('action=terminate') && reports.push(r.method()))
  await page.goto(versePath('iniciante'))
  const v = verseScreen(page)
  await tapToStart(v)
  await expect(v.verses).toHaveText('0/1')
  await answerRight(v)

  const summary = page.locator('.gameover-modal')
  await expect(summary).toBeVisible()
  await expect(summary.locator('.modal-title')).toHaveText('Parabéns!')
  await expect(summary.locator('.game-score strong')).toHaveText('15')
  // Leaves time for a second report or summary to show up before both are counted.
  await page.waitForTimeout(1500)
  expect(reports).toHaveLength(1)
  await expect(summary).toHaveCount(1)
})

test('a whole verse answered with the keyboard alone', async ({ page }) => {
  await page.goto(versePath('iniciante'))
  const v = verseScreen(page)
  await expect(v.play).toBeVisible()
  // Tab from the top of the page: the game under the cover takes no focus.
  for (let presses = 0; presses < 5; presses++) {
    await page.keyboard.press('Tab')
    if (await v.play.evaluate((el) => el === document.activeElement)) break
  }
  await expect(v.play).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(v.cover).toHaveCount(0)

  const focusedText = () => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')
  const trayTexts = () => v.tray.getByRole('button').allTextContents()
  // The right order is read once, but the tray is read again for each word, since every move takes
  // a chip out and shifts the positions.
  for (const word of await rightWords(v)) {
    const texts = (await trayTexts()).map((t) => t.trim())
    const from = texts.indexOf(await focusedText())
    // indexOf gives -1 when the focus is not on a tray chip, so this also proves that each move
    // left the focus on a remaining one.
    expect(from).toBeGreaterThanOrEqual(0)
    const to = texts.indexOf(word)
    // One arrow press per position: from 0 to 3 is three to the right, from 4 to 1 three to the
    // left, and none when the chip already has the focus.
    for (let step = from; step !== to; step += to > from ? 1 : -1)
      await page.keyboard.press(to > from ? 'ArrowRight' : 'ArrowLeft')
    await expect(page.locator(':focus')).toHaveText(word)
    // Odd lengths use Enter and even ones Space, so a line with both kinds tries both keys.
    await page.keyboard.press(word.length % 2 ? 'Enter' : 'Space')
    await moveDone(v)
    await expect(v.news).toContainText(word)
  }
  // By the button's name: its text also holds the key cap drawn beside a keyboard.
  const onSend = () => v.send.evaluate((el) => el === document.activeElement)
  // Stops at the send button, or after 12 presses, so a focus that never gets there fails at the
  // score and does not loop forever.
  for (let presses = 0; presses < 12 && !(await onSend()); presses++) await page.keyboard.press('Tab')
  await page.keyboard.press('Enter')
  await expect(v.score).toHaveText('15')
  await expect(v.news).toContainText('Certo!')
})
