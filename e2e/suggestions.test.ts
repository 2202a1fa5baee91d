/*
 * Checks that a late reply to an older search cannot replace newer results. The route handler
 * stalls the reply to "la" while "lamb" is answered normally, then delivers a made-up song whose
 * title must never appear. The same steps run on the search page and on the home field.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { homeScreen } from './frontDoor'

const STALE = 'Resposta antiga'

/** The reply to `q` held back until `release` is called, and then made to name another song. */
async function holdReplyTo(page: Page, q: string): Promise<{ sent: Promise<void>; release: () => void }> {
  // Placeholders only: a Promise runs its executor at once, so both hold the real resolvers before
  // the function returns.
  let release = () => {}
  let sent = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  const asked = new Promise<void>((resolve) => (sent = resolve))
  await page.route('**/suggest/mus.json*', async (route: Route) => {
    // Only the exact query is held; "lamb" goes on to the server.
    if (new URL(route.request().url()).searchParams.get('q') !== q) return route.continue()
    sent()
    await held
    await route.fulfill({
      json: { response: { docs: [{ url: '/antigo/resposta.html', title: STALE, band: 'Antigo' }] } },
    })
  })
  return { sent: asked, release }
}

for (const where of ['the search page', 'the home field'] as const) {
  test(`on ${where}, an older query's reply that arrives last leaves the newer results in place`, async ({
    page,
  }) => {
    const held = await holdReplyTo(page, 'la')
    let field
    if (where === 'the search page') {
      await page.goto('/procurar/')
      field = page.getByPlaceholder('Busque por músicas...')
    } else {
      await page.goto('/')
      field = homeScreen(page).field
    }
    await field.pressSequentially('la')
    // Without this wait "mb" could be typed before "la" was ever asked, leaving no older reply.
    await held.sent
    await field.pressSequentially('mb')
    const found = page.getByRole('listbox', { name: 'Músicas encontradas' })
    const lamb = found.getByRole('option', { name: /Mary Had a Little Lamb/ })
    await expect(lamb).toBeVisible()
    held.release()
    // The held reply has had its chance to land.
    await page.waitForTimeout(500)
    await expect(found.getByText(STALE)).toHaveCount(0)
    await expect(lamb).toBeVisible()
  })
}
