/** What the score-report browser tests share: the report requests, the services' total, a signed-in start. */
import type { Locator, Page, Request, Route } from '@playwright/test'
import { expect } from './fixtures'
import { registerAndLogin, storeSession, type Account } from './session'
import { moveDone, rightWords, tapToStart, tapWords, versePath, verseScreen } from './versePlay'

export const REPORTS = '**/ajax/trevolaAPI.php*'

export const isReport = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).searchParams.get('action') === 'terminate'

/** Score reports that reached the page's network layer, whatever became of them. */
export function countReports(page: Page) {
  const seen: string[] = []
  page.on('request', (request) => {
    if (isReport(request)) seen.push(request.postData() ?? '')
  })
  return seen
}

/** The player's all-time total as the services count it. */
export async function serviceTotal(services: string, account: Account): Promise<number> {
  const reply = await fetch(`${services}/game/ajax/trevolaAPI.php?action=getUserScore&login=${account.login}`)
  const { data } = (await reply.json()) as { data: { score?: number } }
  return data.score ?? 0
}

/** A new player whose session the app restores at its next start. */
export async function signedIn(page: Page, services: string, prefix = 'rep'): Promise<Account> {
  const account = await registerAndLogin(services, prefix)
  await storeSession(page, account.session)
  return account
}

/** Ways a score report fails to come back, as the app sees them. */
export const lost = {
  /** It never reaches the services. */
  unsent: (route: Route) => route.abort('connectionrefused'),
  /** The services count it, and their reply is lost on the way back. */
  replyLost: async (route: Route) => {
    await route.fetch()
    await route.abort('connectionreset')
  },
}

/** Lets every score report fail by `how` while the test plays, other calls going through. */
export async function cutReports(page: Page, how: (route: Route) => Promise<void>) {
  const cut = (route: Route) => (isReport(route.request()) ? how(route) : route.fallback())
  await page.route(REPORTS, cut)
  return () => page.unroute(REPORTS, cut)
}

/**
 * Plays a verse game at the first level to its summary with both verses right, 30 points. It is
 * the quicker game, and its points stay out of the video ranking that other tests read.
 */
export async function playVerseForThirty(page: Page): Promise<Locator> {
  // "Intermediário" plays two passages of "Twinkle", "Iniciante" one.
  await page.goto(versePath('intermediario'))
  const v = verseScreen(page)
  await tapToStart(v)
  for (const points of [15, 30]) {
    await tapWords(v, await rightWords(v))
    await moveDone(v)
    await v.send.tap()
    await expect(v.score).toHaveText(String(points))
  }
  const summary = page.locator('.gameover-modal')
  await expect(summary.getByText('Parabéns!')).toBeVisible()
  return summary
}
