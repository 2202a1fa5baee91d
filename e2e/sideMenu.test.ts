import { expect, test } from './fixtures'

// The side menu is built after the first paint: it must still open from its button and lead on.
test('the side menu opens from its button, by tap and by keyboard, and its entries open their routes', async ({
  page,
}) => {
  await page.goto('/')
  const menu = page.locator('ion-menu')
  const button = page.locator('ion-menu-button')
  await button.tap()
  await expect(menu.getByText('Ranking', { exact: true })).toBeVisible()
  await menu.getByText('Ranking', { exact: true }).tap()
  await expect(page).toHaveURL(/\/ranking\/$/)
  await expect(menu).not.toHaveClass(/show-menu/)

  await button.locator('button').focus()
  await page.keyboard.press('Enter')
  await expect(menu.getByText('Regras', { exact: true })).toBeVisible()
  await menu.getByText('Regras', { exact: true }).tap()
  await expect(page).toHaveURL(/\/regras\/$/)
})
