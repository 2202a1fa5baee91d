/** What the score-report browser tests share: the report requests, the services' total, a signed-in start. */
import type { Page, Request, Route } from '@playwright/test'
import { registerAndLogin, storeSession, type Account } from './session'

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
