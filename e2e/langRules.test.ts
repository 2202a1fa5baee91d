/*
 * Browser tests for the language pages and the rules screen. The first group follows a search from
 * the typed text, through the request it sends, to the box of results, and checks that an unknown
 * language slug ends at the root address. The second moves between the rules slides by tab, arrow
 * key and swipe, and compares the selected tab with the slide in view.
 */
import { expect, test } from './fixtures'
import { swipeLeft } from './swipe'

test.describe('language pages', () => {
  test('the German page asks with langID 5 and shows what it finds; a search with no entries hides the box', async ({
    page,
  }) => {
    await page.goto('/alemao/')
    await expect(page.getByText('Trevola Alemão')).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Alemão' })).toBeVisible()
    await expect(page.getByRole('button', { name: /O Tannenbaum/ })).toBeVisible()

    const field = page.getByPlaceholder(/alemão\?$/)
    await expect(field).toHaveAttribute('placeholder', 'Qual música você quer jogar em alemão?')
    // The wait is set up before the field is filled, so that a request sent at once is not missed.
    const asked = page.waitForRequest((r) => r.url().includes('/suggest/mus.json') && r.url().includes('q=o'))
    await field.fill('o')
    const query = new URL((await asked).url()).searchParams
    expect(query.get('langID')).toBe('5')

    const box = page.getByRole('list', { name: 'Sugestões' })
    await expect(box.getByRole('button', { name: /O Tannenbaum/ })).toBeVisible()
    await field.fill('ozzzz')
    // A role locator skips hidden elements, so a count of 0 holds whether the box is removed or
    // merely hidden.
    await expect(box).toHaveCount(0)
    await expect(page.getByRole('status').filter({ hasText: 'Nenhuma música encontrada' })).toHaveCount(1)
  })

  test('an unknown slug leads home', async ({ page }) => {
    await page.goto('/klingon/')
    // The port varies, so it is matched by pattern; the end right after the slash means that no
    // slug is left.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
  })
})

test.describe('rules', () => {
  test('tapping "Pontuação" moves to slide 2 and highlights its tab; the arrow keys move on', async ({
    page,
  }) => {
    await page.goto('/regras/')
    await expect(page.getByRole('heading', { name: 'O que é o “Quindara Trevola”?' })).toBeVisible()
    await page.getByRole('tab', { name: 'Pontuação' }).click()
    const heading = page.getByRole('heading', { name: 'A pontuação depende do modo de jogo' })
    await expect(heading).toBeInViewport()
    await expect(page.getByRole('tab', { name: 'Pontuação' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('heading', { name: 'Como jogar?' })).toHaveCount(0)

    await page.getByRole('tab', { name: 'Pontuação' }).press('ArrowRight')
    await expect(page.getByRole('tab', { name: 'FAQ' })).toBeFocused()
    await expect(page.getByRole('tab', { name: 'FAQ' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('heading', { name: 'Geral' })).toBeInViewport()
  })
  test('a swipe moves to "Regras", and a slide left half read is back at its top on return', async ({
    page,
  }) => {
    // The low height makes the slide taller than its panel, so that there is something to scroll.
    await page.setViewportSize({ width: 412, height: 360 })
    await page.goto('/regras/')
    await expect(page.getByRole('heading', { name: 'O que é o “Quindara Trevola”?' })).toBeVisible()
    await swipeLeft(page, '.rules-slider')
    await expect(page.getByRole('tab', { name: 'Regras' })).toHaveAttribute('aria-selected', 'true')

    const rules = page.getByRole('tabpanel', { name: 'Regras' })
    // The browser clamps scrollTop to the largest possible offset, so the value read back is above
    // 0 only if the slide overflows.
    await rules.evaluate((el) => (el.scrollTop = el.scrollHeight))
    expect(await rules.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await page.getByRole('tab', { name: 'FAQ' }).click()
    await expect(page.getByRole('tab', { name: 'FAQ' })).toHaveAttribute('aria-selected', 'true')
    await page.getByRole('tab', { name: 'Regras' }).click()
    await expect(page.getByRole('tab', { name: 'Regras' })).toHaveAttribute('aria-selected', 'true')
    // Read once, without retrying: the slide must already be at its top when its tab shows as
    // selected.
    expect(await rules.evaluate((el) => el.scrollTop)).toBe(0)
  })
})
