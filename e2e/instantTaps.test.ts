/**
 * Taps that come the moment a screen shows, as a quick player's do: no waiting for animations or
 * for the page to settle, only for what the player sees.
 */
import type { Locator, Page } from '@playwright/test'
import { newPlayer } from './auth'
import { openFromSongPage, videoPath, videoScreen } from './videoPlay'
import { expect, test } from './fixtures'

const sideMenu = (page: Page) => page.locator('ion-menu.trevola-side-menu')

/**
 * Waits for the frame in which `text` is first seen on the screen shown, and touches the spot
 * where the button named `button` stands in that frame, whatever lies over it: no check that it can
 * be tapped, as a player's finger makes none. Only a side menu that is open and not yet sliding out
 * is waited for: what it covers the player does not see. `within` narrows both to one screen's page.
 */
async function touchWhenShown(page: Page, text: string, button: string, within = '.ion-page'): Promise<void> {
  const spot = await page.waitForFunction(
    ({ wanted, name, scope }) => {
      // Painted where the player sees it: a page that fades in is there once it is half opaque.
      const opacity = (el: Element | null): number =>
        el ? Number(getComputedStyle(el).opacity) * opacity(el.parentElement) : 1
      const shown = Array.from(document.querySelectorAll(`${scope}:not(.ion-page-hidden) *`)).some(
        (el) =>
          el.childElementCount === 0 &&
          el.textContent?.trim() === wanted &&
          el.getClientRects().length > 0 &&
          opacity(el) >= 0.5,
      )
      const target = Array.from(document.querySelectorAll(`${scope} [aria-label="${name}"]`)).find(
        (el) => !el.closest('.ion-page-hidden') && el.getClientRects().length > 0,
      )
      const box = target?.getBoundingClientRect()
      const menuUp = document.querySelector('ion-menu.show-menu:not([inert])') !== null
      return shown && box && !menuUp ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null
    },
    { wanted: text, name: button, scope: within },
    { polling: 'raf' },
  )
  const { x, y } = (await spot.jsonValue()) as { x: number; y: number }
  await page.touchscreen.tap(x, y)
}

async function staysOpen(page: Page): Promise<void> {
  await expect(sideMenu(page)).toHaveClass(/show-menu/)
  await expect(sideMenu(page).getByText('Regras', { exact: true })).toBeVisible()
  // Whatever slide or duty was under way has had time to end.
  await page.waitForTimeout(1500)
  await expect(sideMenu(page)).toHaveClass(/show-menu/)
  await expect(sideMenu(page).getByText('Regras', { exact: true })).toBeInViewport()
}

test('"Menu" tapped in the frame the ranking shows, while the menu still slides out, opens and stays open', async ({
  page,
}) => {
  await page.goto('/')
  const button = page.getByRole('button', { name: 'Menu' })
  await button.tap()
  await sideMenu(page).getByText('Ranking', { exact: true }).tap()
  await touchWhenShown(page, 'Semanal', 'Menu')
  await expect(page).toHaveURL(/\/ranking\/$/)
  await staysOpen(page)
})

test('"Menu" tapped the moment a registration opens the home screen, while it still slides in, opens and stays open', async ({
  page,
}) => {
  await page.goto('/')
  await page.getByRole('button', { name: 'Menu' }).tap()
  await sideMenu(page).getByText('Entrar', { exact: true }).tap()
  await page.getByRole('link', { name: 'Cadastre-se' }).tap()
  await expect(page.getByRole('heading', { name: 'Registrar!' })).toBeVisible()
  // The login screen stays under it, with a password field of its own.
  const form = page.locator('.auth-page', { has: page.getByRole('heading', { name: 'Registrar!' }) })
  const player = newPlayer('instante')
  for (const [name, value] of [
    ['Nome completo', player.name],
    ['Nome de apresentação', player.nameshow],
    ['E-mail', player.email],
    ['Login', player.login],
  ])
    await form.getByRole('textbox', { name, exact: true }).fill(value)
  await form.getByLabel('Senha', { exact: true }).fill(player.pass)
  await form.getByRole('checkbox', { name: 'Concordo com os' }).click()
  await form.getByRole('button', { name: 'Registrar' }).tap()
  await touchWhenShown(page, 'Top Jogadas', 'Menu')
  await staysOpen(page)
})

/** The overlay is up, and still up once whatever was under way has had time to end. */
async function overlayStays(overlay: Locator): Promise<void> {
  await expect(overlay).toBeVisible()
  await overlay.page().waitForTimeout(1500)
  await expect(overlay).toBeVisible()
  await expect(overlay).toBeInViewport()
}

test('the language banner tapped the moment home shows opens its sheet, which stays open', async ({
  page,
}) => {
  await page.goto('/ranking/')
  await page.getByRole('button', { name: 'Menu' }).tap()
  await sideMenu(page).getByText('Home', { exact: true }).tap()
  await touchWhenShown(page, 'Top Jogadas', 'Escolha um idioma para aprender', '.trevola-home')
  await overlayStays(page.getByRole('dialog', { name: 'Escolha um idioma para aprender' }))
})

test('"Pausar" tapped the moment the verse game starts opens the pause menu, which stays open', async ({
  page,
}) => {
  await openFromSongPage(page, 'Iniciante', 'Modo texto')
  await page.getByRole('button', { name: 'Iniciar o jogo' }).tap()
  await touchWhenShown(page, 'Traduza o trecho...', 'Pausar', '.game-verse')
  await overlayStays(page.locator('ion-alert', { hasText: 'Jogo Pausado' }))
})

test('"Pausar" tapped the moment the video game shows opens the pause menu, which stays open', async ({
  page,
}) => {
  await openFromSongPage(page, 'Iniciante', 'Modo vídeo')
  await touchWhenShown(page, 'Twinkle, Twinkle, Little Star', 'Pausar', '.game-video')
  await overlayStays(page.locator('ion-alert', { hasText: 'Jogo Pausado' }))
})

/** Touches the element of `selector` that reads `text` in the frame it is first drawn, still sliding or fading in. */
async function touchWhenDrawn(page: Page, selector: string, text: string): Promise<void> {
  const spot = await page.waitForFunction(
    ({ selector, text }) => {
      const item = Array.from(document.querySelectorAll(selector)).find(
        (el) => el.textContent?.trim() === text && el.getClientRects().length > 0,
      )
      const box = item?.getBoundingClientRect()
      const inView = box && box.width > 0 && box.y >= 0 && box.y + box.height / 2 < innerHeight
      return inView ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null
    },
    { selector, text },
    { polling: 'raf' },
  )
  const { x, y } = (await spot.jsonValue()) as { x: number; y: number }
  await page.touchscreen.tap(x, y)
}

for (const [entry, heading] of [
  ['Trocar Vídeo', 'Trocar Vídeo'],
  ['Trocar legenda', 'Trocar Legenda'],
] as const) {
  test(`the video game's menu tapped the moment the game starts, and "${entry}" the moment it shows, open and stay open`, async ({
    page,
  }) => {
    await page.goto(videoPath('iniciante'))
    const v = videoScreen(page)
    await expect(v.cover).toContainText('Toque no botão para iniciar o jogo!')
    await v.frame.locator('#play').tap()
    await touchWhenShown(page, 'Twinkle, Twinkle, Little Star', 'Menu', '.game-video')
    await touchWhenDrawn(page, 'ion-popover ion-item', entry)
    await overlayStays(page.getByRole('dialog', { name: heading }))
  })
}

test('the language banner tapped the moment home comes back from a song page opens its sheet, which stays open', async ({
  page,
}) => {
  await page.goto('/')
  await page.locator('.home-panel .song-row').first().tap()
  await expect(page.getByText('Escolha modo de jogo')).toBeVisible()
  await page.getByRole('button', { name: 'Fechar' }).tap()
  await touchWhenShown(page, 'Top Jogadas', 'Escolha um idioma para aprender', '.trevola-home')
  await overlayStays(page.getByRole('dialog', { name: 'Escolha um idioma para aprender' }))
})

test('a button of the summary tapped while the summary still slides in does its work', async ({ page }) => {
  await openFromSongPage(page, 'Iniciante', 'Modo texto')
  await page.getByRole('button', { name: 'Iniciar o jogo' }).tap()
  await page.getByRole('button', { name: 'Não sei' }).tap()
  await touchWhenDrawn(page, '.gameover-modal ion-button', 'escolher próxima')
  await expect(page).toHaveURL(/\/procurar\/$/)
  await expect(page.getByPlaceholder('Busque por músicas...')).toBeVisible()
})
