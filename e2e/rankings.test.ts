/*
 * Checks the ranking screen's selectors, slides and tabs in a browser. The expected weeks, months
 * and rows come from `rankings`, which asks the services directly, while the current year, week
 * and month are worked out once at load and serve as both keys and labels. `rankRequests` then
 * tells which views are shown from data the page already has and which need a request. The last
 * test makes the general ranking fail and then recover.
 */
import type { Page, Request } from '@playwright/test'
import { getWeek } from '../src/shell/getWeek'
import { expect, test } from './fixtures'
import { swipeLeft } from './swipe'

/**
 * Rankings by period. A key is the year followed by two digits for the week or month, so week 7 of
 * 2030 is `203007`; the first entry of a period is the one expected in the top row.
 */
type Periods = Record<string, Array<{ name: string; score: number }>>

const now = new Date()
const year = String(now.getFullYear())
/**
 * 7 becomes `07`, which matches the keys' last two characters and makes text order the same as
 * number order.
 */
const two = (n: number) => String(n).padStart(2, '0')
const thisWeek = two(getWeek(now))
const thisMonth = two(now.getMonth() + 1)

/**
 * This request leaves from the test process and not from the page, so `rankRequests` does not
 * count it.
 */
async function rankings(services: string, action: string): Promise<Periods> {
  const reply = await fetch(`${services}/game/ajax/trevolaAPI.php?action=${action}&year=${year}`)
  return ((await reply.json()) as { data: Periods }).data
}

/** The ranking requests the page sends from now on. */
function rankRequests(page: Page): string[] {
  // The array is live: the listener goes on filling it after the return. Requests sent before the
  // call are not in it, so where a test calls this decides what it counts.
  const actions: string[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/trevolaAPI.php')) actions.push(url.searchParams.get('action') ?? '')
  })
  return actions
}

const slide = (page: Page, label: string | RegExp) => page.getByRole('list', { name: label })

test.describe('ranking screen', () => {
  test('opens on the current week with its ranking; 1000 points read "1,000 pontos"', async ({
    page,
    services,
  }) => {
    const weeks = await rankings(services, 'getYearWeekRank')
    await page.goto('/ranking/')

    // Without `exact` the match would be a case-insensitive part of a label, and `Ranking da
    // semana` would fit as well.
    const week = page.getByLabel('Semana', { exact: true })
    await expect(week).toHaveValue(thisWeek)
    await expect(week.locator('option:checked')).toHaveText(`Semana ${thisWeek}`)
    const values = await week
      .locator('option')
      .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value))
    // Every week of the year with a ranking, and this one, in order: in the first days of January
    // the seed's games, all of this year, fall in this week alone.
    const ranked = Object.keys(weeks).map((key) => key.slice(-2))
    // The set drops this week's second mention when it already has a ranking. A plain text sort is
    // enough, as the values are all two digits.
    expect(values).toEqual([...new Set([...ranked, thisWeek])].sort())

    const list = slide(page, `Ranking da semana ${thisWeek}`)
    await expect(list.getByRole('listitem')).toHaveCount(weeks[year + thisWeek].length)
    await expect(list.getByRole('listitem').filter({ hasText: 'Elisa' })).toContainText('1,000 pontos')
    await expect(page.getByRole('tab', { name: 'Semanal' })).toHaveAttribute('aria-selected', 'true')
  })

  test('another week and another month show their rankings without a request; "Geral" has no selector', async ({
    page,
    services,
  }) => {
    const [weeks, months] = await Promise.all([
      rankings(services, 'getYearWeekRank'),
      rankings(services, 'getYearMonthRank'),
    ])
    await page.goto('/ranking/')
    await expect(slide(page, `Ranking da semana ${thisWeek}`).getByRole('listitem').first()).toBeVisible()

    await page.getByRole('tab', { name: 'Mensal' }).click()
    const month = page.getByLabel('Mês', { exact: true })
    await expect(month).toHaveValue(thisMonth)
    await expect(slide(page, `Ranking do mês ${thisMonth}`).getByRole('listitem').first()).toBeVisible()
    // Listening starts once the week and month are on screen, so their own loading is left out and
    // the list must stay empty until "Geral" is opened.
    const sent = rankRequests(page)

    const otherMonth = Object.keys(months)
      .map((key) => key.slice(-2))
      .find((m) => m !== thisMonth)
    // A skip in a running test ends it here, so the lines below can rely on `otherMonth` having a
    // value.
    test.skip(otherMonth === undefined, 'the year has only one month of scores so far')
    await month.selectOption(otherMonth!)
    const monthRows = slide(page, `Ranking do mês ${otherMonth}`).getByRole('listitem')
    await expect(monthRows).toHaveCount(months[year + otherMonth].length)
    await expect(monthRows.first()).toContainText(months[year + otherMonth][0].name)

    await page.getByRole('tab', { name: 'Semanal' }).click()
    const otherWeek = Object.keys(weeks)
      .map((key) => key.slice(-2))
      .find((w) => w !== thisWeek)!
    await page.getByLabel('Semana', { exact: true }).selectOption(otherWeek)
    const weekRows = slide(page, `Ranking da semana ${otherWeek}`).getByRole('listitem')
    await expect(weekRows).toHaveCount(weeks[year + otherWeek].length)
    await expect(weekRows.first()).toContainText(weeks[year + otherWeek][0].name)
    // Has to come before the click on "Geral", the one step here that is expected to ask the
    // services.
    expect(sent).toEqual([])

    await page.getByRole('tab', { name: 'Geral' }).click()
    await expect(slide(page, 'Ranking geral').getByRole('listitem').first()).toBeVisible()
    await expect(page.getByRole('combobox')).toHaveCount(0)
    expect(sent).toEqual(['getGeneralRank'])
  })

  test('a swipe from the week to the general ranking loads it and highlights "Geral"', async ({ page }) => {
    await page.goto('/ranking/')
    await expect(slide(page, `Ranking da semana ${thisWeek}`).getByRole('listitem').first()).toBeVisible()
    const sent = rankRequests(page)

    // The slides lie in the order week, month, general, so two swipes are needed. Waiting for
    // "Mensal" in between keeps the second swipe from starting before the first has taken effect.
    await swipeLeft(page, '.rank-slider')
    await expect(page.getByRole('tab', { name: 'Mensal' })).toHaveAttribute('aria-selected', 'true')
    await swipeLeft(page, '.rank-slider')
    await expect(page.getByRole('tab', { name: 'Geral' })).toHaveAttribute('aria-selected', 'true')
    await expect(slide(page, 'Ranking geral').getByRole('listitem').first()).toBeVisible()
    await expect(page.getByRole('combobox')).toHaveCount(0)
    expect(sent).toContain('getGeneralRank')
  })
  test('a failed ranking says so on its slide and is asked for again when its tab is chosen again', async ({
    page,
  }) => {
    let refuse = true
    // The handler reads `refuse` at each request, so changing the flag later lets the retry
    // through with the route still in place.
    await page.route('**/trevolaAPI.php?action=getGeneralRank*', (route) =>
      refuse ? route.abort('failed') : route.continue(),
    )
    await page.goto('/ranking/')
    const general = page.getByRole('tab', { name: 'Geral' })
    await general.click()
    await expect(
      page.getByRole('status').filter({ hasText: 'Não foi possível carregar o ranking' }),
    ).toHaveText('Não foi possível carregar o ranking. Toque em “Geral” para tentar de novo.')
    // A failure must end the loading state too, not only show its message.
    await expect(page.locator('.trevola-loading')).toHaveCount(0)

    refuse = false
    // The tab is already selected at this point; choosing it again is what triggers the new
    // request.
    await general.click()
    await expect(slide(page, 'Ranking geral').getByRole('listitem').first()).toBeVisible()
    await expect(page.getByText('Não foi possível carregar o ranking')).toHaveCount(0)
  })
})
