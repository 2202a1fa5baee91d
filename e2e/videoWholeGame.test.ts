import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  answerRight,
  answerWrong,
  blanksAt,
  offeredWords,
  openFromSongPage,
  optionButton,
  playerPosition,
  rightWord,
  tapToStart,
  timeLeft,
  videoDuration,
  videoPath,
  videoScreen,
  type VideoScreen,
} from './videoPlay'

/** Every value the summary's "Você fez" shows, in order, recorded inside the page. */
async function recordScoreShown(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const seen: number[] = []
    ;(window as unknown as { __scoreShown: number[] }).__scoreShown = seen
    new MutationObserver(() => {
      const value = document.querySelector('.gameover-modal .game-score strong')?.textContent
      if (value !== undefined && value !== null && Number(value) !== seen.at(-1)) seen.push(Number(value))
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __scoreShown: number[] }).__scoreShown)
}

/** The video stands still inside the frame (its play picture shows again) or plays. */
const playPicture = (v: VideoScreen) => v.frame.locator('#play')

test('a whole beginner game: hit, wrong word, repeat, pause menu, skip, summary, and play again', async ({
  page,
  services,
}) => {
  test.setTimeout(150_000)
  const subtitleReply = page.waitForResponse((r) => r.url().includes('action=getSongSubtitle'))
  await openFromSongPage(page)
  const v = videoScreen(page)
  const { data } = (await (await subtitleReply).json()) as { data: { sID: number } }
  const blanks = blanksAt(data.sID, 1)
  expect(blanks.length).toBeGreaterThanOrEqual(3)
  await tapToStart(page, v)
  const src = await page.locator('#iframeYoutube').getAttribute('src')
  const duration = await videoDuration(services, new URL(src ?? '', 'http://x').searchParams.get('id') ?? '')
  await expect(v.verses).toHaveText(`0/${blanks.length}`)

  // First blank: a wrong word shakes its button and costs 5 of the time bar, then the right word flies.
  const wrong = await answerWrong(v)
  await expect(optionButton(v, wrong)).toHaveClass(/shake/)
  await expect(v.timeBar).toHaveAttribute('data-time-left', '95')
  await expect(v.fails).toHaveText('1')
  await expect(optionButton(v, wrong)).not.toHaveClass(/shake/)
  const first = await answerRight(v)
  await expect(v.flyingWord).toHaveClass(/animated/)
  await expect(v.flyingWord).toHaveText(first.toLowerCase())
  await expect(v.score).toHaveText('5')
  await expect(v.hits).toHaveText('1')
  await expect(v.timeBar).toHaveAttribute('data-time-left', '96')
  await expect(v.lines.nth(blanks[0].line).locator('.line-base strong.correct')).toHaveText(first)
  await expect(v.flyingWord).not.toHaveClass(/animated/)

  // Second blank left unanswered: the video stops at the line's end and waits; "Repetir" plays it again.
  await expect(v.repeat).toBeEnabled({ timeout: 30_000 })
  await expect(playPicture(v)).toBeVisible()
  expect(await playerPosition(v, duration)).toBeGreaterThan(blanks[1].end - 1)
  const beforeRepeat = await timeLeft(v)
  await v.repeat.tap()
  await expect(playPicture(v)).toBeHidden()
  expect(await playerPosition(v, duration)).toBeLessThan(blanks[1].start + 1)
  expect(await timeLeft(v)).toBeLessThanOrEqual(beforeRepeat - 5)

  // The line ends again unanswered; the pause menu holds the game and "Continuar" plays the line again.
  await expect(playPicture(v)).toBeVisible({ timeout: 15_000 })
  await v.pause.tap()
  const menu = page.locator('ion-alert', { hasText: 'Jogo Pausado' })
  await expect(menu).toBeVisible()
  const heldTime = await timeLeft(v)
  await page.waitForTimeout(2200) // the countdown must not drain the bar while the menu is open
  expect(await timeLeft(v)).toBe(heldTime)
  await menu.getByRole('button', { name: 'Continuar' }).tap()
  await expect(menu).toBeHidden()
  await expect(playPicture(v)).toBeHidden()
  const second = await answerRight(v)
  expect(second).toBe(blanks[1].word)
  await expect(v.score).toHaveText('10')

  // The remaining blanks: "Não sei" at each line's end fills them in the jump style.
  for (const blank of blanks.slice(2)) {
    await expect(v.skip).toBeEnabled({ timeout: 30_000 })
    const offered = await offeredWords(v.options)
    expect(rightWord(offered)).toBe(blank.word)
    await v.skip.tap()
    await expect(v.lines.nth(blank.line).locator('.line-base strong.jump')).toContainText(blank.word)
  }
  await expect(v.verses).toHaveText(`${blanks.length}/${blanks.length}`)
  await expect(v.score).toHaveText('10')

  // No chances left: the video plays on to its end, which opens the summary.
  const scoreShown = await recordScoreShown(page)
  const summary = page.locator('.gameover-modal')
  await expect(summary.getByText('Parabéns!')).toBeVisible({ timeout: 40_000 })
  await expect(summary.locator('.game-score strong')).toHaveText('10')
  const shown = await scoreShown()
  expect(shown.at(-1)).toBe(10)
  expect(shown.length).toBeGreaterThan(3)
  expect([...shown].sort((a, b) => a - b)).toEqual(shown)
  await expect(summary.getByText('Ranking geral')).toBeVisible()
  await expect(summary.locator('.rank-entry').first()).toContainText('pts')
  await expect(summary.getByText('Jogue também')).toBeVisible()
  await expect(summary.locator('.more-games .song-row')).toHaveCount(4)
  await expect(summary.locator('.total-score')).toHaveCount(0)

  // Signed out with points: the login prompt 2 s after the count.
  const prompt = page.locator('ion-alert', { hasText: 'Atenção' })
  await expect(prompt).toContainText(
    'Você precisa logar no Quindara para poder salvar seu jogo no Quindara Trevola.',
  )
  await prompt.getByRole('button', { name: 'Continuar' }).tap()
  await expect(prompt).toBeHidden()

  // "jogar novamente" restarts the same game from its start.
  await summary.getByRole('button', { name: 'jogar novamente' }).tap()
  await expect(page).toHaveURL(new RegExp(`${videoPath('iniciante')}$`))
  const again = videoScreen(page)
  await expect(again.cover).toContainText('Toque no botão para iniciar o jogo!')
  await expect(again.score).toHaveText('0')
  await expect(again.verses).toHaveText(`0/${blanks.length}`)
})
