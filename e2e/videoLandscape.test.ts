/*
 * Checks on a viewport 412 pixels high that each button of the pause dialog is the topmost one at
 * its own centre, so a tap there reaches it and not something lying over it.
 */
import { expect, test } from './fixtures'
import { tapToStart, videoPath, videoScreen } from './videoPlay'

test.use({ viewport: { width: 915, height: 412 } })

test('on a phone on its side every entry of the pause menu can be tapped', async ({ page }) => {
  await page.goto(videoPath('iniciante'))
  const v = videoScreen(page)
  await tapToStart(page, v)
  await v.pause.tap()
  const menu = page.locator('ion-alert', { hasText: 'Jogo Pausado' })
  for (const name of ['Continuar', 'Reiniciar', 'Trocar Dificuldade', 'Sair']) {
    const box = await menu.getByRole('button', { name, exact: true }).boundingBox()
    expect(box, name).not.toBeNull()
    const centre = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 }
    // A centre outside the viewport gives null here, which becomes '' and fails the comparison
    // below.
    const underFinger = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent?.trim() ?? '',
      centre,
    )
    expect(underFinger.toLowerCase(), name).toBe(name.toLowerCase())
  }
})
