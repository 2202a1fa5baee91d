/*
 * Follows the home screen's banners to where they lead, by tap and by keyboard, and checks that
 * the language sheet opened from the first one fits narrow phones. Bullets are counted from 1 and
 * slides from 0, so bullet 3 belongs to slide 2. For random play the service's reply is compared
 * with the address the app ends up at, and failing replies are put in its place to see that the
 * level list can still be used. The keyboard test is one continuous walk: each step starts from
 * the focus the previous one left.
 */
import { expect, test } from './fixtures'
import { homeScreen } from './frontDoor'
import { exposedButtons, tabWalk } from './keyboardWalk'

test.describe('banners', () => {
  test('banner 0 opens the language sheet, and a card opens its language page', async ({ page }) => {
    const h = homeScreen(page)
    await page.goto('/')
    await h.home.getByRole('button', { name: 'Escolha um idioma para aprender' }).click()
    const sheet = page.locator('ion-modal.lang-modal')
    await expect(sheet.getByText('Escolha um idioma para aprender')).toBeVisible()
    const cards = sheet.locator('.lang-card')
    await expect(cards).toHaveText(['Português', 'Inglês', 'Espanhol', 'Alemão', 'Francês'])
    // Browsers report computed colours in this rgb form whatever the stylesheet says. Index 1 is
    // "Inglês", the second card of the list above.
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
    // Bullet 2 is the title's banner 1: the labels start at one, the banners at zero.
    await h.bullet(2).click()
    await h.home.getByRole('button', { name: 'Jogar uma música aleatória' }).click()
    await expect(page).toHaveURL(/\/jogar-aleatorio\/$/)
    await expect(page.getByText('Escolha o modo de jogo')).toBeVisible()
    await page.getByRole('button', { name: /Modo texto/ }).click()
    // Created before the click and awaited after it, so a quick reply is not missed.
    const asked = page.waitForResponse((r) => r.url().includes('action=getRandomSong'))
    await page.getByRole('button', { name: 'Avançado' }).click()
    const reply = await asked
    expect(new URL(reply.url()).searchParams.get('mode')).toBe('verse')
    const picked = ((await reply.json()) as { data: Array<{ artSlug: string; musSlug: string }> }).data
    await expect(page).toHaveURL(/\/jogar\/[^/]+\/[^/]+\/frase\/avancado\/$/)
    // The first item of a match is the whole matched text, skipped by the leading comma. For
    // "/jogar/a/b/frase/avancado/" this leaves "a" and "b"; without a match both are undefined and
    // the next check fails.
    const [, artUrl, musUrl] = /\/jogar\/([^/]+)\/([^/]+)\//.exec(page.url()) ?? []
    // The reply holds a list of songs and the app may open whichever it likes, so the test asks
    // only that the opened one is in it.
    expect(picked).toContainEqual(expect.objectContaining({ artSlug: artUrl, musSlug: musUrl }))
  })

  test('a failed random request leaves the level list working', async ({ page }) => {
    let answer: 'abort' | 'error' | 'pass' = 'abort'
    // The handler reads the variable at each request, so one route serves all three outcomes as
    // the test changes it.
    await page.route('**/game/ajax/trevolaAPI.php?action=getRandomSong*', (route) => {
      if (answer === 'abort') return route.abort('failed')
      // This one arrives as a successful response with an error number and null data inside, a
      // different case for the app than a request that never completes.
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
      // Without this wait the missing loading sign would pass at once, before the click had sent
      // anything.
      await asked
      await expect(page.locator('.trevola-loading')).toHaveCount(0)
      await expect(page).toHaveURL(/\/jogar-aleatorio\/$/)
      await expect(expert).toBeEnabled()
    }
    // From here the request reaches the service, and the same page, not reloaded, must still be
    // able to start a game.
    answer = 'pass'
    await page.getByRole('button', { name: 'Iniciante' }).click()
    await expect(page).toHaveURL(/\/jogar\/[^/]+\/[^/]+\/video\/iniciante\/$/)
  })
})

test('by keyboard only the banner on screen is met: Tab, and a screen reader, skip the others', async ({
  page,
}) => {
  const h = homeScreen(page)
  await page.goto('/')
  // Counting does not wait, so the third bullet has to be there first; a count taken earlier could
  // miss banners still to come.
  await expect(h.bullet(3)).toBeVisible()
  const count = await h.slides.count()
  const bullets = Array.from({ length: count }, (_, i) => `Ir para o banner ${i + 1}`)
  // Picks the banners' own buttons out of all exposed names by how they begin; the bullets' "Ir
  // para o banner" does not match.
  const banners = (names: string[]) =>
    names.filter((name) => /^(JOGAR |Escolha um idioma|Jogar uma música)/.test(name))

  await h.field.focus()
  // The walk ends at "Top Jogadas", with the limit as a guard against going on for ever. With five
  // banners, seven names are expected and nine steps allowed.
  expect(await tabWalk(page, count + 4, { stop: 'Top Jogadas' })).toEqual([
    'Escolha um idioma para aprender',
    ...bullets,
    'Top Jogadas',
  ])
  expect(banners(await exposedButtons(page))).toEqual(['Escolha um idioma para aprender'])

  // A bullet shows the first hotspot: its "JOGAR" is now the one banner control, just before the bullets.
  await h.bullet(3).focus()
  await page.keyboard.press('Enter')
  const title = (await h.slides.nth(2).locator('strong').textContent()) ?? ''
  // Waits for the slide to become the active one, because the walk back depends on which banner is
  // shown.
  await expect(h.slides.nth(2)).toHaveClass(/swiper-slide-active/)
  // Going back from bullet 3 meets bullet 2, then bullet 1, then the button of the shown banner.
  expect(await tabWalk(page, 3, { back: true })).toEqual([bullets[1], bullets[0], `JOGAR ${title}`])
  expect(banners(await exposedButtons(page))).toEqual([`JOGAR ${title}`])
  // Arrow keys move the slider from there, and the focus goes along to the banner shown.
  const random = h.home.getByRole('button', { name: 'Jogar uma música aleatória' })
  // One step left of slide 2 is slide 1, random play; the step right below returns to the song.
  await page.keyboard.press('ArrowLeft')
  await expect(random).toBeFocused()
  await page.keyboard.press('ArrowRight')
  await expect(h.home.getByRole('button', { name: `JOGAR ${title}` })).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/jogar\/[^/]+\/[^/]+\/$/)
})

test('the language sheet shows its whole title on narrow phones', async ({ page }) => {
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 800 })
    await page.goto('/')
    await homeScreen(page).home.getByRole('button', { name: 'Escolha um idioma para aprender' }).click()
    const title = page.locator('ion-modal.lang-modal ion-title')
    await expect(title).toHaveText('Escolha um idioma para aprender')
    const fit = await title.evaluate((el) => {
      // The title component keeps its text box in its shadow tree, and that box is the one that
      // gets clipped. The element itself is measured if the inner box is not found.
      const shown = el.shadowRoot?.querySelector('.toolbar-title') ?? el
      const box = shown.getBoundingClientRect()
      const bar = el.closest('ion-toolbar')?.getBoundingClientRect()
      // Text that does not fit makes the scroll size larger than the visible one: 340 in a box of
      // 300 counts as cut. A missing toolbar gives false for the second value, so it fails the
      // test instead of passing unseen.
      return {
        cut: shown.scrollWidth > shown.clientWidth || shown.scrollHeight > shown.clientHeight,
        inBar: !!bar && box.top >= bar.top && box.bottom <= bar.bottom && box.right <= bar.right,
      }
    })
    expect(fit, `at ${width} px`).toEqual({ cut: false, inBar: true })
  }
})
