import { expect, test } from './fixtures'
import { homeScreen } from './frontDoor'

test.describe('banners', () => {
  test('banner 0 opens the language sheet, and a card opens its language page', async ({ page }) => {
    const h = homeScreen(page)
    await page.goto('/')
    await h.home.getByRole('button', { name: 'Escolha um idioma para aprender' }).click()
    const sheet = page.locator('ion-modal.lang-modal')
    await expect(sheet.getByText('Escolha um idioma para aprender')).toBeVisible()
    const cards = sheet.locator('.lang-card')
    await expect(cards).toHaveText(['Português', 'Inglês', 'Espanhol', 'Alemão', 'Francês'])
    await expect(cards.nth(1)).toHaveCSS('background-color', 'rgb(193, 57, 43)')
    await sheet.getByRole('button', { name: 'Inglês' }).click()
    await expect(page).toHaveURL(/\/ingles\/$/)
    await expect(sheet).toBeHidden()
  })

  test('banner 1 opens random play; text mode and "Avançado" open the verse route of a picked song', async ({
    page,
  }) => {
    const h = homeScreen(page)
    await page.goto('/')
    await h.bullet(2).click()
    await h.home.getByRole('button', { name: 'Jogar uma música aleatória' }).click()
    await expect(page).toHaveURL(/\/jogar-aleatorio\/$/)
    await expect(page.getByText('Escolha o modo de jogo')).toBeVisible()
    await page.getByRole('button', { name: /Modo texto/ }).click()
    const asked = page.waitForResponse((r) => r.url().includes('action=getRandomSong'))
    await page.getByRole('button', { name: 'Avançado' }).click()
    const reply = await asked
    expect(new URL(reply.url()).searchParams.get('mode')).toBe('verse')
    const picked = ((await reply.json()) as { data: Array<{ artSlug: string; musSlug: string }> }).data
    await expect(page).toHaveURL(/\/jogar\/[^/]+\/[^/]+\/frase\/avancado\/$/)
    const [, artUrl, musUrl] = /\/jogar\/([^/]+)\/([^/]+)\//.exec(page.url()) ?? []
    expect(picked).toContainEqual(expect.objectContaining({ artSlug: artUrl, musSlug: musUrl }))
  })

  test('a failed random request leaves the level list working', async ({ page }) => {
    let answer: 'abort' | 'error' | 'pass' = 'abort'
    await page.route('**/game/ajax/trevolaAPI.php?action=getRandomSong*', (route) => {
      if (answer === 'abort') return route.abort('failed')
      if (answer === 'error') return route.fulfill({ json: { error: 3, message: 'no songs', data: null } })
      return route.continue()
    })
    await page.goto('/jogar-aleatorio/')
    await page.getByRole('button', { name: /Modo vídeo/ }).click()
    const expert = page.getByRole('button', { name: 'Expert' })
    for (const outcome of ['abort', 'error'] as const) {
      answer = outcome
      const asked = page.waitForRequest((r) => r.url().includes('action=getRandomSong'))
      await expert.click()
      await asked
      await expect(page.locator('.trevola-loading')).toHaveCount(0)
      await expect(page).toHaveURL(/\/jogar-aleatorio\/$/)
      await expect(expert).toBeEnabled()
    }
    answer = 'pass'
    await page.getByRole('button', { name: 'Iniciante' }).click()
    await expect(page).toHaveURL(/\/jogar\/[^/]+\/[^/]+\/video\/iniciante\/$/)
  })
})
