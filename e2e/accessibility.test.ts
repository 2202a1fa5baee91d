/*
 * Scans the app's screens with axe, each in a settled state the test first drives the page into.
 * The order in each step is the same: navigate or tap, wait for an element that shows the state
 * has arrived, then scan, so that a half-loaded screen is not measured. Both games' summaries
 * share one helper, because a guest with points meets a login prompt on top of the summary and the
 * two layers are scanned one after the other. The last argument of each scan only labels a
 * failure.
 */
import type { Locator, Page } from '@playwright/test'
import { expectNoAxeViolations } from './axe'
import { expect, test } from './fixtures'
import { homeScreen } from './frontDoor'
import { playVerseForThirty } from './reports'
import { tapToStart, versePath, verseScreen } from './versePlay'
import { playForFivePoints, songPath } from './videoPlay'

test('the front door: home with its lists, suggestions and language sheet, the ranking, the rules, the search page, a language page', async ({
  page,
}) => {
  const h = homeScreen(page)
  await page.goto('/')
  await expect(h.rows.first()).toBeVisible()
  await expectNoAxeViolations(page, 'home')
  // Sends one key event per letter, as typing does; fill would set the whole value in one go.
  await h.field.pressSequentially('star')
  await expect(h.box.getByRole('option').first()).toBeVisible()
  await expectNoAxeViolations(page, 'home with suggestions')

  await h.field.fill('')
  // Checked once the sheet has finished sliding in, not halfway through its fade.
  const presented = page.evaluate(
    () => new Promise((done) => document.addEventListener('ionModalDidPresent', done, { once: true })),
  )
  // The listener above was sent to the page without awaiting it, so it is in place before this
  // tap. Awaiting it there would hang, since nothing has opened the sheet yet; adding it after the
  // tap could miss the event.
  await h.slides.first().click()
  await presented
  await expect(page.getByRole('dialog', { name: 'Escolha um idioma para aprender' })).toBeVisible()
  await expectNoAxeViolations(page, 'language sheet')

  await page.goto('/ranking/')
  await expect(page.getByRole('tab', { name: 'Semanal' })).toBeVisible()
  await expectNoAxeViolations(page, 'ranking')
  await page.goto('/regras/')
  await expect(page.getByRole('tab').first()).toBeVisible()
  await expectNoAxeViolations(page, 'rules')

  await page.goto('/procurar/')
  // The page is there to type in: the field has the focus on arrival.
  await expect(page.getByPlaceholder('Busque por músicas...')).toBeFocused()
  // Goes to whatever has the focus, so it reaches the field only because the check above has
  // passed.
  await page.keyboard.type('lamb')
  await expect(page.getByRole('option', { name: /Mary Had a Little Lamb/ })).toBeVisible()
  await expectNoAxeViolations(page, 'search page with results')

  await page.goto('/ingles/')
  await expect(page.locator('.song-row').first()).toBeVisible()
  await expectNoAxeViolations(page, 'language page')
})

test('login, registration with its alerts, and the song page at both steps', async ({ page }) => {
  await page.goto('/login/')
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible()
  await expectNoAxeViolations(page, 'login')
  await page.goto('/cadastrar/')
  await page.getByRole('button', { name: 'Registrar' }).click()
  // The pattern asks for at least one character that is not a space, so an alert region still
  // empty does not count as shown.
  await expect(page.getByRole('alert').filter({ hasText: /\S/ }).first()).toBeVisible()
  await expectNoAxeViolations(page, 'registration with its alerts')

  await page.goto(songPath)
  await expect(page.getByText('Escolha modo de jogo')).toBeVisible()
  await expectNoAxeViolations(page, 'song page, modes')
  await page.getByText('Modo texto').click()
  await expect(page.getByText(/Complete \d+ trechos/).first()).toBeVisible()
  await expectNoAxeViolations(page, 'song page, levels')
})

test('the verse game before its start', async ({ page }) => {
  await page.goto(versePath('iniciante'))
  const v = verseScreen(page)
  await expect(v.cover).toContainText('Toque no botão para iniciar o jogo!')
  await expectNoAxeViolations(page, 'verse game, ready')
})

/** A guest's summary with points: the login prompt over it, then the summary once it has gone. */
async function checkGuestSummary(page: Page, summary: Locator, where: string): Promise<void> {
  // Found by its tag and text here, then by role and name below: the second lookup passes only if
  // the prompt is announced as an alert dialog titled "Atenção".
  const prompt = page.locator('ion-alert', { hasText: 'Atenção' })
  await expect(prompt).toBeVisible()
  await expect(page.getByRole('alertdialog', { name: 'Atenção' })).toBeVisible()
  await expectNoAxeViolations(page, `login prompt over the ${where}`)
  await page.keyboard.press('Escape')
  // A count of zero means the prompt has left the document, not merely turned invisible, so the
  // next scan covers the summary alone.
  await expect(prompt).toHaveCount(0)
  await expect(page.getByRole('dialog', { name: 'Resultado do jogo' })).toBeVisible()
  await expect(summary.getByText('Jogue também')).toBeVisible()
  await expectNoAxeViolations(page, where)
}

test("the verse game's summary, with points and the login prompt", async ({ page }) => {
  // A whole game is played before the scan, hence the longer limit; it has to be set before the
  // play starts.
  test.setTimeout(90_000)
  await checkGuestSummary(page, await playVerseForThirty(page), 'verse summary')
})

test("the video game's summary, with points and the login prompt", async ({ page }) => {
  test.setTimeout(120_000)
  await checkGuestSummary(page, await playForFivePoints(page), 'video summary')
})

test('a summary without points, in its failed look', async ({ page }) => {
  await page.goto(versePath('iniciante'))
  const v = verseScreen(page)
  await tapToStart(v)
  // One skip straight after the start ends the game with no points, which gives the failed look
  // and no login prompt to close first.
  await v.skip.tap()
  const summary = page.locator('.gameover-modal')
  await expect(summary.getByText('Tente novamente!')).toBeVisible()
  await expect(summary.getByText('Jogue também')).toBeVisible()
  await expectNoAxeViolations(page, 'verse summary, no points')
})
