import type { Locator, Page } from '@playwright/test'
import { expectNoAxeViolations } from './axe'
import { expect, test } from './fixtures'
import { playVerseForThirty } from './reports'
import { tapToStart, versePath, verseScreen } from './versePlay'

/** Each named button of the dialog, reached by the keyboard, shows a solid focus ring. */
async function expectFocusRings(page: Page, dialog: Locator, names: string[]): Promise<void> {
  for (const name of names) {
    const button = dialog.getByRole('button', { name })
    await button.focus()
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Tab')
    await expect(button).toBeFocused()
    const outline = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)
    expect(outline, name).toBe('solid')
  }
}

test('the pause menu shows where the keyboard is on each button, and Escape presses "Continuar"', async ({
  page,
}) => {
  await page.goto(versePath('iniciante'))
  const v = verseScreen(page)
  await tapToStart(v)
  await v.screen.getByRole('button', { name: 'Pausar' }).click()
  const menu = page.locator('ion-alert', { hasText: 'Jogo Pausado' })
  await expect(menu).toBeVisible()
  await expectNoAxeViolations(page, 'pause menu')

  await expectFocusRings(page, menu, ['Continuar', 'Reiniciar', 'Trocar Dificuldade', 'Sair'])

  await page.keyboard.press('Escape')
  await expect(menu).toHaveCount(0)
})

test('P and Escape pressed at once in the verse game: the pause menu opens and closes, the game plays on', async ({
  page,
}) => {
  await page.goto(versePath('iniciante'))
  const v = verseScreen(page)
  await tapToStart(v)
  // No wait between the two: the menu still slides in when Escape comes, the focus not yet in it.
  await page.keyboard.press('p')
  await expect(page.locator('ion-alert', { hasText: 'Jogo Pausado' })).toHaveCount(1)
  await page.keyboard.press('Escape')
  await expect(page.locator('ion-alert')).toHaveCount(0)
  await page.keyboard.press('1')
  await expect(v.answer.getByRole('button')).toHaveCount(1)

  // In the same moment, before the menu is even made: one menu asked for and taken back, none left.
  await page.evaluate(() => {
    for (const key of ['p', 'Escape'])
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
      )
  })
  await expect(page.locator('ion-alert')).toHaveCount(0)
  await page.keyboard.press('2')
  await expect(v.answer.getByRole('button')).toHaveCount(2)
})

test('the login prompt a guest gets after a game takes the keyboard, shows its focus, and Escape presses "Continuar"', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const summary = await playVerseForThirty(page)
  const prompt = page.locator('ion-alert', { hasText: 'Atenção' })
  await expect(prompt).toBeVisible()
  // The prompt has the focus once it is up: a key reaches it with no tap first.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('ion-alert') !== null))
    .toBe(true)

  await expectFocusRings(page, prompt, ['Login', 'Continuar'])

  await page.keyboard.press('Escape')
  await expect(prompt).toHaveCount(0)
  // "Continuar" only closes it: the summary stays, and no login screen opens.
  await expect(summary.getByText('Parabéns!')).toBeVisible()
  await expect(page).toHaveURL(/\/frase\/intermediario\/$/)
})
