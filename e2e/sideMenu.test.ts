/*
 * Drives the side menu through the browser, signed out and signed in, by tap and by keyboard. Each
 * test opens the menu from the page's "Menu" button, then follows an entry to its route or checks
 * where the focus goes. The signed-in case puts a stored session in the browser first, and the
 * search case uses the menu only to get from home to the ranking screen with text already typed.
 * The tests share no state but the locator helper below.
 */
import { expect, test } from './fixtures'
import { homeScreen } from './frontDoor'
import { exposedButtons, tabWalk } from './keyboardWalk'
import { profileRequest, registerAndLogin, storeSession } from './session'

/**
 * Builds a locator, not an element: it is looked up anew at each use, so it can be asked for
 * before the menu is drawn and after a change of route.
 */
const menu = (page: import('@playwright/test').Page) => page.locator('ion-menu.trevola-side-menu')

test.describe('side menu', () => {
  test('a signed-out player sees "Entrar", "Home", "Ranking", "Regras"; an entry opens its screen', async ({
    page,
  }) => {
    await page.goto('/')
    await page.getByRole('button', { name: 'Menu' }).click()
    // Given a list, toHaveText checks number and order too, so an extra, missing or moved entry
    // fails here.
    await expect(menu(page).locator('ion-item')).toHaveText([
      'Entrar',
      'Home',
      'Revisar',
      'Ranking',
      'Regras',
    ])
    await expect(menu(page).locator('.player')).toHaveCount(0)
    await menu(page).getByText('Ranking').click()
    await expect(page).toHaveURL(/\/ranking\/$/)
    // A closed menu may stay in the document, so closing is read from the class Ionic puts on an
    // open one, not from a count of elements.
    await expect(menu(page)).not.toHaveClass(/show-menu/)
  })

  test("a signed-in player sees their picture and name, then the account's entries", async ({
    page,
    services,
  }) => {
    const account = await registerAndLogin(services, 'menu')
    await storeSession(page, account.session)
    // The wait starts before the reload, because waitForRequest only sees requests made after it
    // is called. Awaiting it on this line would hang the test, as the reload would never be
    // reached.
    const profile = profileRequest(page, account.session)
    await page.reload()
    await profile
    await page.getByRole('button', { name: 'Menu' }).click()
    const player = menu(page).locator('.player')
    await expect(player).toContainText(account.name)
    // Registered as "female" without a photo of her own.
    await expect(player.locator('img')).toHaveAttribute('src', /images\/my\/no_photo_girl\.jpg$/)
    await expect(menu(page).locator('ion-item')).toHaveText([
      'Meu Cadastro',
      'Home',
      'Revisar',
      'Ranking',
      'Regras',
      'Sair',
    ])
  })

  test('the shell search keeps its text and results, from the home field to the ranking screen', async ({
    page,
  }) => {
    const h = homeScreen(page)
    await page.goto('/')
    // The home screen has a field of its own and no magnifier. The same button is looked for again
    // on the ranking screen, where it opens the shell's bar.
    await expect(page.getByRole('button', { name: 'Buscar música' })).toHaveCount(0)
    await h.field.click()
    await h.field.pressSequentially('gato')
    await expect(h.box.getByRole('option', { name: /Atirei o Pau no Gato/ })).toBeVisible()

    await page.getByRole('button', { name: 'Menu' }).click()
    await menu(page).getByText('Ranking').click()
    await expect(page).toHaveURL(/\/ranking\/$/)
    const open = page.getByRole('button', { name: 'Buscar música' })
    const bar = page.locator('.shell-search input')
    const box = page.locator('.shell-suggest-box')
    // Nothing is typed between opening the bar and the next checks, so "gato" and its result can
    // only come from the home field.
    await open.click()
    await expect(bar).toHaveValue('gato')
    await expect(box.getByRole('option', { name: /Atirei o Pau no Gato/ })).toBeVisible()
    await expect(bar).toBeFocused()

    await bar.fill('amazing')
    await expect(box.getByRole('option', { name: /Amazing Grace/ })).toBeVisible()
    // fill replaced "gato" with "amazing"; this key adds to it, giving "amazinge", which matches
    // no song. The reopened bar below must show that same text.
    await bar.press('e')
    await expect(box.getByText('Nenhuma música encontrada.')).toBeVisible()
    await expect(box.locator('.suggest-row')).toHaveCount(0)
    // The second tap of the magnifier closes the bar; the third finds it as it was left.
    await open.click()
    await expect(bar).toHaveCount(0)
    await open.click()
    await expect(bar).toHaveValue('amazinge')
    await expect(box.getByText('Nenhuma música encontrada.')).toBeVisible()
    await page.getByRole('button', { name: 'Fechar busca' }).click()
    await expect(box).toHaveCount(0)
  })
})

// The side menu is built after the first paint: it must still open from its button and lead on.
test('the side menu opens from its button, by tap and by keyboard, and its entries open their routes', async ({
  page,
}) => {
  await page.goto('/')
  const button = page.getByRole('button', { name: 'Menu' })
  await button.tap()
  await expect(menu(page).getByText('Ranking', { exact: true })).toBeVisible()
  await menu(page).getByText('Ranking', { exact: true }).tap()
  await expect(page).toHaveURL(/\/ranking\/$/)
  await expect(menu(page)).not.toHaveClass(/show-menu/)

  // The locator now finds the ranking screen's button, so this half also covers opening the menu
  // away from home.
  await button.focus()
  await page.keyboard.press('Enter')
  await expect(menu(page).getByText('Regras', { exact: true })).toBeVisible()
  await menu(page).getByText('Regras', { exact: true }).tap()
  await expect(page).toHaveURL(/\/regras\/$/)
})

test('by keyboard the open menu keeps Tab inside it, both ways; Escape closes it and the focus is back on the menu button', async ({
  page,
}) => {
  await page.goto('/')
  const button = page.getByRole('button', { name: 'Menu' })
  await button.focus()
  await page.keyboard.press('Enter')
  // Open and still: Ionic hands the focus to the menu.
  await expect(menu(page)).toBeFocused()
  // allTextContents does not wait for anything, so the entries are read only after the menu has
  // the focus. Runs of white space are folded to compare with the names the walks return.
  const entries = (await menu(page).locator('ion-item').allTextContents()).map((text) =>
    text.replace(/\s+/g, ' ').trim(),
  )
  // The walks below compare the first two and last two entries; with fewer than three, those would
  // overlap and prove little.
  expect(entries.length).toBeGreaterThan(2)
  // A screen reader, too, is offered the entries alone while the menu is open.
  expect(await exposedButtons(page)).toEqual(entries)

  // With the five signed-out entries this is seven presses: Entrar, Home, Revisar, Ranking,
  // Regras, then Entrar and Home again. It ends on Home, where the walk back starts.
  expect(await tabWalk(page, entries.length + 2)).toEqual([...entries, ...entries.slice(0, 2)])
  // On the second entry: back past the first comes round to the last.
  expect(await tabWalk(page, 3, { back: true })).toEqual([entries[0], entries.at(-1), entries.at(-2)])

  await page.keyboard.press('Escape')
  await expect(menu(page)).not.toHaveClass(/show-menu/)
  await expect(button).toBeFocused()
  // While the menu was open its entries were the whole list, so finding "Menu" here shows the page
  // behind is exposed again.
  expect(await exposedButtons(page)).toContain('Menu')
  // And the menu opens again from there.
  await page.keyboard.press('Enter')
  await expect(menu(page)).toBeFocused()
})
