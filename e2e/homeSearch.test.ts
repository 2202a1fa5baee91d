/** The song searches by keyboard: the field is a combobox over its suggestions. */
import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { homeScreen } from './frontDoor'

/** The row the field points to, by `aria-activedescendant`, and that row's own mark. */
async function expectChosen(field: Locator, option: Locator | null): Promise<void> {
  // `null` stands for "no row chosen": the attribute must be absent altogether, not just empty.
  if (!option) {
    await expect(field).not.toHaveAttribute('aria-activedescendant')
    return
  }
  const id = await option.getAttribute('id')
  // A row without an id falls back to `no id`, a value the field is not expected to hold, so the
  // check fails instead of comparing with null.
  await expect(field).toHaveAttribute('aria-activedescendant', id ?? 'no id')
  await expect(option).toHaveAttribute('aria-selected', 'true')
}

test('home field: the arrows move through the suggestions, the focus staying in the field, and Enter opens the chosen one', async ({
  page,
}) => {
  const h = homeScreen(page)
  await page.goto('/')
  await expect(h.rows.first()).toBeVisible()
  await h.field.focus()
  await page.keyboard.type('little')
  const list = h.box.getByRole('listbox', { name: 'Músicas encontradas' })
  const options = list.getByRole('option')
  // Both rows must be in before an arrow is pressed: the steps below count on exactly two, going
  // from the text to row 0, row 1, the text again, then up to row 1.
  await expect(options).toHaveCount(2)
  await expect(h.field).toHaveAttribute('role', 'combobox')
  await expect(h.field).toHaveAttribute('aria-expanded', 'true')
  await expect(h.field).toHaveAttribute('aria-controls', (await list.getAttribute('id')) ?? 'no id')
  await expectChosen(h.field, null)

  await page.keyboard.press('ArrowDown')
  await expectChosen(h.field, options.nth(0))
  await page.keyboard.press('ArrowDown')
  await expectChosen(h.field, options.nth(1))
  await expect(options.nth(0)).toHaveAttribute('aria-selected', 'false')
  // Past the last row, back to the typed text; up from there, the last row again.
  await page.keyboard.press('ArrowDown')
  await expectChosen(h.field, null)
  await page.keyboard.press('ArrowUp')
  await expectChosen(h.field, options.nth(1))
  // The choice is carried by `aria-activedescendant` alone. Were the focus to move onto a row,
  // further typing would no longer reach the field.
  await expect(h.field).toBeFocused()
  await expect(h.field).toHaveValue('little')

  const chosen = (await options.nth(1).textContent()) ?? ''
  // The test doesn't rely on the order of the two suggestions: it reads the chosen row's text and
  // derives from it the address Enter must lead to.
  const slug = /Mary/.test(chosen) ? 'mary-had-a-little-lamb' : 'twinkle-twinkle-little-star'
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(new RegExp(`/${slug}/$`))
  await expect(page.getByText('Escolha modo de jogo')).toBeVisible()
})

test('home field: Escape closes the list, an arrow opens it again, and Enter with no row chosen looks the text up on the search page', async ({
  page,
}) => {
  const h = homeScreen(page)
  await page.goto('/')
  await h.field.focus()
  await page.keyboard.type('lamb')
  await expect(h.box.getByRole('option', { name: /Mary Had a Little Lamb/ })).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(h.box).toBeHidden()
  await expect(h.field).toHaveAttribute('aria-expanded', 'false')
  await expect(h.field).toBeFocused()
  // This one key press does two things: it shows the closed list again and chooses its first row.
  await page.keyboard.press('ArrowDown')
  await expectChosen(h.field, h.box.getByRole('option').first())
  // Up from the first row leads back to the typed text. Without this step Enter would open the
  // song instead of the search page.
  await page.keyboard.press('ArrowUp')
  await expectChosen(h.field, null)

  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/procurar\/\?q=lamb$/)
  const field = page.getByPlaceholder('Busque por músicas...')
  await expect(field).toHaveValue('lamb')
  await expect(page.getByRole('option', { name: /Mary Had a Little Lamb/ })).toBeVisible()
  // The search page's list is chosen from by keyboard too.
  await expect(field).toBeFocused()
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/mary-had-a-little-lamb\/$/)
})

test('top-bar search: Escape closes the bar and gives the focus back to the magnifier; Enter with a row chosen opens it', async ({
  page,
}) => {
  await page.goto('/ranking/')
  const magnifier = page.getByRole('button', { name: 'Buscar música' })
  await magnifier.click()
  const bar = page.locator('.shell-search input')
  await expect(bar).toBeFocused()
  // Typed without touching the field, which works because opening the bar has put the focus there,
  // as checked just before.
  await page.keyboard.type('gato')
  const row = page.locator('.shell-suggest-box').getByRole('option', { name: /Atirei o Pau no Gato/ })
  await expect(row).toBeVisible()
  await page.keyboard.press('ArrowDown')
  await expectChosen(bar, row)
  await page.keyboard.press('Escape')
  await expect(bar).toHaveCount(0)
  await expect(magnifier).toBeFocused()
  await expect(magnifier).toHaveAttribute('aria-expanded', 'false')

  // Enter reaches the magnifier, because Escape gave it the focus, and so opens the bar again
  // without a pointer.
  await page.keyboard.press('Enter')
  await expect(bar).toBeFocused()
  // The text outlives the closing of the bar, so the next arrow has suggestions to choose from
  // with nothing typed anew.
  await expect(bar).toHaveValue('gato')
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/atirei-o-pau-no-gato\/$/)
})

test('search page: keys typed the moment it shows go into its field', async ({ page }) => {
  const h = homeScreen(page)
  await page.goto('/')
  await h.field.focus()
  await page.keyboard.type('little')
  await expect(h.box.getByRole('option').first()).toBeVisible()
  await page.keyboard.press('Enter')
  const field = page.getByPlaceholder('Busque por músicas...')
  await expect(field).toBeVisible()
  // No click or focus call comes first: the keys go wherever the focus is. The result also needs
  // the caret at the end, since `little` plus ` star` must read `little star`; at the start it
  // would give ` starlittle`.
  await page.keyboard.type(' star')
  await expect(field).toHaveValue('little star')
  // The list has to follow the longer text: `little` alone finds two songs in the home field,
  // `little star` one.
  await expect(page.getByRole('option')).toHaveCount(1)
})
