import { expect, test } from './fixtures'
import { moveDone, rightWords, trayChip, versePath, verseScreen } from './versePlay'
import {
  answerRight,
  answerWrong,
  blanksAt,
  offeredWords,
  optionButton,
  rightWord,
  tapToStart,
  videoPath,
  videoScreen,
} from './videoPlay'
import { reviewScreen } from './wordBank'

const DAY = 86_400_000

test('a video game with two misses lists both on the summary, and "Revisar agora" brings them back on their days', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const subtitleReply = page.waitForResponse((r) => r.url().includes('action=getSongSubtitle'))
  await page.goto(videoPath('iniciante'))
  const v = videoScreen(page)
  const { data } = (await (await subtitleReply).json()) as { data: { sID: number } }
  const blanks = blanksAt(data.sID, 1)
  await tapToStart(page, v)
  /** The row offers this blank's words (the words of the one just answered may linger a moment). */
  const offered = (word: string) =>
    expect
      .poll(
        async () => {
          const labels = await offeredWords(v.options)
          return labels.includes(word) && rightWord(labels) === word
        },
        { timeout: 30_000 },
      )
      .toBe(true)

  // A wrong word then the right one, then "Não sei", then the last blank right
  await answerWrong(v)
  await expect(v.fails).toHaveText('1')
  await answerRight(v)
  await expect(v.skip).toBeEnabled({ timeout: 30_000 })
  await offered(blanks[1].word)
  await v.skip.tap()
  await offered(blanks[2].word)
  await optionButton(v, blanks[2].word).tap()
  await v.screen.getByRole('button', { name: 'Ver resultado' }).tap()

  const summary = page.locator('.gameover-modal')
  const section = summary.locator('.missed-words')
  await expect(section.getByRole('heading', { name: 'Para revisar' })).toBeVisible()
  await expect(section.locator('.missed')).toHaveCount(2)
  await expect(section.locator('.missed-word')).toHaveText([blanks[0].word, blanks[1].word])
  // Two of three right: the level's goal was not reached
  await expect(summary.getByRole('button', { name: 'Próximo nível' })).toHaveCount(0)

  // Review a little later on a fixed clock: the first word right, the second wrong twice
  const T = Date.now() + 3_600_000
  await page.clock.setFixedTime(T)
  await section.getByRole('button', { name: 'Revisar agora' }).tap()
  const r = reviewScreen(page)
  await expect(r.step).toContainText('Cartão 1 de 2')
  await expect(r.screen.locator('.word-option')).toHaveCount(4)
  const slot = async (word: string, right: boolean) => {
    await expect(r.options.nth(3)).not.toHaveAttribute('data-text', '')
    const labels = await r.options.evaluateAll((b) => b.map((e) => e.getAttribute('data-text')))
    return String((right ? labels.indexOf(word) : labels.findIndex((l) => l !== word)) + 1)
  }
  // The keys work once the focus is on the card, back from the summary's sheet
  await expect(r.options.first()).toBeFocused()
  await page.keyboard.press(await slot(blanks[0].word, true))
  await expect(r.live).toHaveText(`Certo: ${blanks[0].word}.`)
  await page.keyboard.press('Enter')
  await page.keyboard.press(await slot(blanks[1].word, false))
  await page.keyboard.press('Enter')
  await expect(r.step).toContainText('Cartão 3 de 3')
  await page.keyboard.press(await slot(blanks[1].word, false))
  await page.keyboard.press('Enter')
  await expect(r.result).toContainText('Certas1')
  await expect(r.result).toContainText('Próxima revisão: amanhã')

  // The side menu counts what is due: the twice-missed word the next day, both two days later
  const menuCount = async (at: number) => {
    await page.clock.setFixedTime(at)
    await page.goto('/')
    await page.getByRole('button', { name: 'Menu' }).click()
    return page.locator('ion-menu.trevola-side-menu ion-item', { hasText: 'Revisar' })
  }
  await expect(await menuCount(T)).toHaveText('Revisar')
  await expect(await menuCount(T + DAY)).toHaveText('Revisar1 para revisar')
  await expect(await menuCount(T + 2 * DAY)).toHaveText('Revisar2 para revisar')
})

test('a verse skipped in a game comes back as a card rebuilt with the keyboard', async ({ page }) => {
  await page.goto(versePath('intermediario'))
  const v = verseScreen(page)
  await v.play.tap()
  const words = await rightWords(v)
  const orig = (await v.current.textContent())?.trim()
  await v.skip.tap()
  // "Intermediário" plays two verses of the song: the second one right ends the game.
  for (const word of await rightWords(v)) {
    await trayChip(v, word).tap()
    await moveDone(v)
  }
  await v.send.tap()
  const summary = page.locator('.gameover-modal')
  const section = summary.locator('.missed-words')
  await expect(section.locator('.missed')).toHaveCount(1)
  await expect(section.locator('.missed-orig')).toHaveText(orig ?? '')
  await section.getByRole('button', { name: 'Revisar agora' }).tap()

  const r = reviewScreen(page)
  await expect(r.orig).toHaveText(orig ?? '')
  for (const word of words) {
    for (let tabs = 0; tabs < 16; tabs++) {
      if ((await page.evaluate(() => document.activeElement?.textContent?.trim())) === word) break
      await page.keyboard.press('Tab')
    }
    await page.keyboard.press('Enter')
    await expect(r.chips).toHaveAttribute('aria-busy', 'false')
  }
  await r.screen.getByRole('button', { name: 'Enviar' }).focus()
  await page.keyboard.press('Enter')
  await expect(r.translation).toHaveText(words.join(' '))
})
