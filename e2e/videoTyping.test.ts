import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { videoScreen } from './videoPlay'

const SONG_PATH = '/jogar/tradicional-frances/frere-jacques/'
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/**
 * The seed's beginner blanks carry no accent: this game's first blank moves onto "Frère", with
 * the options the expert level gives it. The second blank stays on "dong".
 */
async function firstBlankOnFrere(page: Page) {
  await page.route(/action=getSongSubtitle/, async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: { subtitles: Array<{ verse: string; words: string[][] }> } }
    body.data.subtitles[0].verse = '<b>____</b> Jacques, frère Jacques,'
    body.data.subtitles[0].words = [['Dong', 'Dang', 'Ding', 'Frère']]
    await route.fulfill({ response: reply, json: body })
  })
}

/** Tabs until `target` has the focus. */
async function tabTo(page: Page, target: Locator) {
  for (let step = 0; step < 25; step += 1) {
    await page.keyboard.press('Tab')
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return
  }
  throw new Error('the control was never reached with Tab')
}

async function inView(page: Page, element: Locator) {
  const box = await element.boundingBox()
  const height = page.viewportSize()?.height ?? 0
  expect(box).not.toBeNull()
  return { top: box!.y, bottom: box!.y + box!.height, within: box!.y >= 0 && box!.y + box!.height <= height }
}

test('a whole beginner game in the typing mode, by keyboard alone', async ({ page }) => {
  test.setTimeout(150_000)
  await firstBlankOnFrere(page)
  const starts: string[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/collect'))
      starts.push(request.postData() ?? '')
  })
  await page.goto(SONG_PATH)

  // The song page: "Modo vídeo", the switch that says the mode is harder, and "Iniciante".
  await tabTo(page, page.getByRole('button', { name: /Modo vídeo/ }))
  await page.keyboard.press('Enter')
  const typing = page.getByRole('switch', { name: /Digitar as palavras/ })
  await expect(typing).toHaveAccessibleDescription(/Mais difícil/)
  await expect(typing).not.toBeChecked()
  await tabTo(page, typing)
  await page.keyboard.press('Space')
  await expect(typing).toBeChecked()
  await shot(page, 'level-switches-portrait')
  await page.setViewportSize({ width: 915, height: 412 })
  await typing.scrollIntoViewIfNeeded()
  await shot(page, 'level-switches-landscape')
  await page.setViewportSize({ width: 412, height: 915 })
  await tabTo(page, page.getByRole('button', { name: /^Iniciante/ }))
  await page.keyboard.press('Enter')

  const v = videoScreen(page)
  const field = v.screen.getByRole('textbox', { name: 'Palavra que falta' })
  const send = v.screen.getByRole('button', { name: 'Enviar' })
  await expect(v.cover).toContainText('Toque no botão para iniciar o jogo!')
  await expect(v.options).toHaveCount(0)
  await tabTo(page, v.frame.locator('#play'))
  await page.keyboard.press('Enter')
  await expect(v.cover).toHaveCount(0)

  // The first blank is on offer: the field takes the focus; the game's keys type in it.
  await expect(field).toBeFocused({ timeout: 20_000 })
  await expect(send).toBeVisible()
  await page.keyboard.type('r1')
  await expect(field).toHaveValue('r1')
  await expect(v.fails).toHaveText('0')
  await shot(page, 'typing-row-portrait')
  await page.setViewportSize({ width: 915, height: 412 })
  await expect(field).toBeInViewport()
  await shot(page, 'typing-row-landscape')
  await page.setViewportSize({ width: 412, height: 915 })

  // Without its accent, and in another case, the word counts, and its spelling shows.
  await field.fill('')
  await page.keyboard.type('FRERE')
  await page.keyboard.press('Enter')
  await expect(v.score).toHaveText('5')
  await expect(v.hits).toHaveText('1')
  const spelling = v.screen.locator('.typing-row .spelling')
  await expect(spelling).toContainText('Frère')
  await shot(page, 'spelling-portrait')
  await page.setViewportSize({ width: 915, height: 412 })
  await expect(spelling).toBeVisible()
  await shot(page, 'spelling-landscape')
  await expect(v.lines.nth(0).locator('.line-base strong.correct')).toHaveText('Frère')
  // The won line's meaning, from the song's verses, stands under it until the next line.
  const meaning = v.screen.locator('.line-meaning')
  await expect(meaning).toHaveText('Frei Jacques, frei Jacques,')
  await expect(v.screen.getByRole('status').filter({ hasText: 'Certo' })).toHaveText(
    'Certo: Frère. 5 pontos. Tradução: Frei Jacques, frei Jacques,',
  )
  await expect(spelling).toHaveCount(0, { timeout: 5000 })

  // The phone's keyboard takes the lower part of the screen: the field and the waiting line stay in view.
  await page.setViewportSize({ width: 412, height: 585 })
  await expect(send).not.toHaveAttribute('aria-disabled', 'true', { timeout: 30_000 })
  await expect(meaning).toHaveCount(0)
  await expect(field).toBeFocused()
  await expect(v.screen.locator('.words-button')).toHaveCount(0)
  const line = v.lines.nth(3)
  await expect(line.locator('.line-base b')).toHaveCount(1)
  await shot(page, 'typing-above-keyboard')
  const [fieldBox, lineBox] = [await inView(page, field), await inView(page, line)]
  expect(fieldBox.within).toBe(true)
  expect(lineBox.within).toBe(true)
  expect(lineBox.bottom).toBeLessThanOrEqual(fieldBox.top)

  // A short word one letter off is wrong: it costs as a wrong word and stays to be typed over.
  await page.keyboard.type('dang')
  await page.keyboard.press('Enter')
  await expect(v.fails).toHaveText('1')
  await expect(field).toHaveValue('dang')
  await expect(v.timeBar).toHaveAttribute('data-time-left', /^\d+$/)

  // Escape pauses; "Continuar" plays on.
  await page.keyboard.press('Escape')
  const menu = page.locator('ion-alert', { hasText: 'Jogo Pausado' })
  await expect(menu).toBeVisible()
  await menu.getByRole('button', { name: 'Continuar' }).focus()
  await page.keyboard.press('Enter')
  await expect(menu).toBeHidden()

  await field.focus()
  await page.keyboard.press('ControlOrMeta+a')
  await page.keyboard.type('dong')
  await page.keyboard.press('Enter')
  await expect(v.score).toHaveText('10')
  await expect(spelling).toHaveCount(0)

  // No chances left: "Ver resultado" by keyboard opens the summary.
  const result = v.screen.getByRole('button', { name: 'Ver resultado' })
  await expect(result).toBeVisible()
  await tabTo(page, result)
  await page.keyboard.press('Enter')
  await expect(page.locator('.gameover-modal').getByText('Parabéns!')).toBeVisible()
  await expect
    .poll(() => starts.some((body) => /"Jogo"/.test(body) && /"digitar":true/.test(body)))
    .toBe(true)
})
