import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  blanksAt,
  offeredWords,
  rightWord,
  tapToStart,
  videoPath,
  videoScreen,
  type VideoScreen,
} from './videoPlay'

/** What has the focus: a control of the page, or the player page's play button inside the frame. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement
    if (el instanceof HTMLIFrameElement) return { inFrame: true, hidden: false, name: 'frame' }
    const hidden =
      !el ||
      el.closest('[inert], [aria-hidden="true"]') !== null ||
      el.getBoundingClientRect().width === 0 ||
      el.getBoundingClientRect().right > window.innerWidth ||
      el.getBoundingClientRect().left < 0
    return { inFrame: false, hidden, name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '' }
  })
}

/** Where the video, the lines and the footer are drawn. */
const layout = (v: VideoScreen) =>
  Promise.all(
    ['.land-top', '.subtitle-control', '.video-footer'].map((s) => v.screen.locator(s).boundingBox()),
  )

/** Tabs until `target` has the focus; every control passed on the way must be a visible one. */
async function tabTo(page: Page, target: (f: Awaited<ReturnType<typeof focused>>) => boolean) {
  for (let step = 0; step < 20; step += 1) {
    await page.keyboard.press('Tab')
    const now = await focused(page)
    expect(now.hidden, `Tab reached the hidden control ${now.name}`).toBe(false)
    if (target(now)) return
  }
  throw new Error('the control was never reached with Tab')
}

/** Presses the key of the option in the row's place that holds `word`. */
async function pressOption(page: Page, v: VideoScreen, word: string) {
  const labels = await offeredWords(v.options)
  await page.keyboard.press(String(labels.indexOf(word) + 1))
}

/** The game's news for a screen reader: one polite region, which also says a won line's meaning. */
const news = (v: VideoScreen) => v.screen.locator('.game-news[aria-live="polite"]')

test('the ready screen stays in place while Tab goes through its controls, none of them hidden', async ({
  page,
}) => {
  await page.goto(videoPath('iniciante'))
  const v = videoScreen(page)
  await expect(v.cover).toContainText('Toque no botão para iniciar o jogo!')
  const before = await layout(v)
  for (let step = 0; step < 8; step += 1) {
    await page.keyboard.press('Tab')
    expect((await focused(page)).hidden).toBe(false)
    expect(await layout(v)).toEqual(before)
  }
  await expect(v.screen.locator('.words-button')).toHaveAttribute('inert', '')
  await expect(v.screen.getByRole('progressbar', { name: 'Tempo' })).toHaveAttribute('aria-valuenow', '100')
})

test('a whole beginner game played with the keyboard alone', async ({ page }) => {
  test.setTimeout(150_000)
  const subtitleReply = page.waitForResponse((r) => r.url().includes('action=getSongSubtitle'))
  const reports: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('terminate')) reports.push(r.url())
  })
  await page.goto(videoPath('iniciante'))
  const v = videoScreen(page)
  const { data } = (await (await subtitleReply).json()) as { data: { sID: number } }
  const blanks = blanksAt(data.sID, 1)
  await expect(v.cover).toContainText('Toque no botão para iniciar o jogo!')

  // Tab reaches the play button inside the frame, which passes the game's keys on: P pauses.
  await tabTo(page, (f) => f.inFrame)
  await expect(v.frame.locator('#play')).toBeFocused()
  const menu = page.locator('ion-alert', { hasText: 'Jogo Pausado' })
  await page.keyboard.press('p')
  await expect(menu).toBeVisible()
  await menu.getByRole('button', { name: 'Continuar' }).focus()
  await page.keyboard.press('Enter')
  await expect(menu).toBeHidden()
  // Enter starts the video; once a blank waits, the focus has left the frame for the options.
  await v.frame.locator('#play').focus()
  await page.keyboard.press('Enter')
  await expect(v.cover).toHaveCount(0)
  await expect(v.screen.getByRole('group', { name: 'Opções' })).toBeFocused()

  // A wrong word, then the right one.
  const labels = await offeredWords(v.options)
  const right = rightWord(labels)
  const wrong = labels.find((l) => l !== right) ?? ''
  await pressOption(page, v, wrong)
  await expect(v.fails).toHaveText('1')
  await expect(news(v)).toHaveText(`Errado: ${wrong}. 0 pontos.`)
  await expect(v.screen.getByRole('progressbar', { name: 'Tempo' })).toHaveAttribute('aria-valuenow', '95')
  await pressOption(page, v, right)
  await expect(v.score).toHaveText('5')
  // A won line's meaning, when the song's verses have one, follows the answer.
  await expect(news(v)).toHaveText(new RegExp(`^Certo: ${right}\\. 5 pontos\\.( Tradução: .+)?$`))

  // The second blank waits at its line's end: the region says so, R plays the line again.
  await expect(v.repeat).toBeEnabled({ timeout: 30_000 })
  await expect(news(v)).toContainText(/^Sua vez: .*…/)
  await page.keyboard.press('r')
  await expect(v.frame.locator('#play')).toBeHidden()

  // P opens the pause menu; its "Continuar" is a key away too.
  await expect(v.repeat).toBeEnabled({ timeout: 30_000 })
  await page.keyboard.press('p')
  await expect(menu).toBeVisible()
  await page.keyboard.press('p') // wherever the focus is, an open menu is not opened twice
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(1)
  await menu.getByRole('button', { name: 'Continuar' }).focus()
  await page.keyboard.press('Enter')
  await expect(menu).toBeHidden()
  await pressOption(page, v, blanks[1].word)
  await expect(v.score).toHaveText('10')

  // N at every wait skips the remaining blanks.
  for (const blank of blanks.slice(2)) {
    await expect(v.skip).toBeEnabled({ timeout: 30_000 })
    expect(rightWord(await offeredWords(v.options))).toBe(blank.word)
    await page.keyboard.press('n')
    await expect(v.lines.nth(blank.line).locator('.line-base strong.jump')).toContainText(blank.word)
  }

  // No chances left: "Ver resultado" opens the summary at once and stops the video; once only.
  const result = v.screen.getByRole('button', { name: 'Ver resultado' })
  await expect(result).toBeVisible()
  await tabTo(page, (f) => f.name === 'Ver resultado')
  await page.keyboard.press('Enter')
  const summary = page.locator('.gameover-modal')
  await expect(summary.getByText('Parabéns!')).toBeVisible()
  await expect(v.frame.locator('#play')).toBeVisible()
  await page.waitForTimeout(1500)
  await expect(summary).toHaveCount(1)
  expect(reports).toHaveLength(1)
})

test('the screen menu opens the video sheet by keyboard, and the focus is back on "Menu" once it closes', async ({
  page,
}) => {
  await page.goto(videoPath('iniciante'))
  const v = videoScreen(page)
  await tapToStart(page, v)
  const menu = v.screen.getByRole('button', { name: 'Menu' })
  await menu.focus()
  await page.keyboard.press('Enter')
  // The open menu takes the focus, and Tab goes down its entries.
  await expect(page.locator('ion-popover')).toBeFocused()
  await page.keyboard.press('Tab')
  await page.keyboard.press('Tab')
  await expect(page.locator('ion-popover ion-item', { hasText: 'Trocar Vídeo' })).toBeFocused()
  await page.keyboard.press('Enter')

  const sheet = page.locator('ion-modal.change-sheet', { hasText: 'Trocar Vídeo' })
  await expect(sheet).toBeFocused()
  await page.keyboard.press('Tab')
  await expect(sheet.getByRole('button', { name: 'Fechar' })).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(sheet).toBeHidden()
  await expect(menu).toBeFocused()
})

test.describe('on a phone on its side', () => {
  test.use({ viewport: { width: 915, height: 412 } })

  test("the play picture of the cover sits on the player page's play button", async ({ page }) => {
    await page.goto(videoPath('iniciante'))
    const v = videoScreen(page)
    await expect(v.cover).toContainText('Toque no botão para iniciar o jogo!')
    const centre = async (l: Locator) => {
      const box = await l.boundingBox()
      return box && { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) }
    }
    const frameBox = await page.locator('#iframeYoutube').boundingBox()
    const inner = await v.frame.locator('#play').boundingBox()
    const picture = await centre(v.cover.locator('.play-picture'))
    const pictureBox = await v.cover.locator('.play-picture').boundingBox()
    expect(frameBox && inner && picture && pictureBox).toBeTruthy()
    expect(Math.abs(pictureBox!.width - inner!.width)).toBeLessThanOrEqual(4)
    expect(Math.abs(picture!.x - (inner!.x + inner!.width / 2))).toBeLessThanOrEqual(2)
    expect(Math.abs(picture!.y - (inner!.y + inner!.height / 2))).toBeLessThanOrEqual(2)
  })
})
