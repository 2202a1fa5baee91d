/*
 * Drives the sign-in test page in a browser: a button click opens a popup, and the outcome lands
 * in `window.signinHost.results`, which the tests poll. `openHost` must finish before
 * `startSignIn`, since a login needs the open local database to store its session. Results are
 * compared as a whole list, so an ignored message shows as an empty one and a closed popup as a
 * single failure. The last test uses the same page for analytics instead, reading its event back
 * from the collector.
 */
import { readFile } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import './signin-host/api'

const root = resolve(import.meta.dirname, '..')
/**
 * Must match `outDir` in the test page's Vite config, and the page has to be built before these
 * tests run.
 */
const hostDir = join(root, 'dist-e2e', 'signin-host')
const appOrigin = `http://127.0.0.1:${process.env.TREVOLA_E2E_APP_PORT ?? '4174'}`
// Nothing listens here; pages of this origin are made up by the test.
const strangerOrigin = 'http://127.0.0.1:8886'
/**
 * Browsers refuse a module script that lacks a JavaScript type, and streaming compilation of
 * WebAssembly needs `application/wasm`. With no server behind the made-up origin, the route has to
 * supply both.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
}

/** Opens the test page, which the app's own server serves; a page of another origin is made up. */
async function openHost(page: Page, origin = appOrigin) {
  if (origin !== appOrigin) {
    await page.route(`${origin}/signin-host/**`, async (route) => {
      // The directory address leaves an empty path and becomes `index.html`;
      // `/signin-host/assets/a.js` becomes `assets/a.js`.
      const path = new URL(route.request().url()).pathname.slice('/signin-host/'.length) || 'index.html'
      const file = resolve(hostDir, path)
      // The separator in the prefix keeps out a sibling such as `signin-host-old`, which begins
      // with the same characters. A file that can't be read becomes null and then a 404.
      const body = file.startsWith(hostDir + sep) ? await readFile(file).catch(() => null) : null
      if (!body) return route.fulfill({ status: 404 })
      return route.fulfill({ body, contentType: TYPES[extname(file)] ?? 'application/octet-stream' })
    })
  }
  await page.goto(`${origin}/signin-host/`)
  // `ready` takes the result of opening the database, so a failed open stops the test here rather
  // than later, in the middle of a login.
  await expect.poll(() => page.evaluate(() => window.signinHost.ready)).toBe(true)
}

async function startSignIn(page: Page, service: 'google' | 'facebook') {
  // The wait begins before the click; a popup that opened first would otherwise be missed.
  const opened = page.context().waitForEvent('page')
  await page.getByRole('button', { name: service === 'google' ? 'Google' : 'Facebook' }).click()
  const popup = await opened
  await popup.waitForLoadState()
  return popup
}

/**
 * `evaluate` returns a serialized copy, so each call is a snapshot and a later result is seen only
 * by asking again.
 */
const results = (page: Page) => page.evaluate(() => window.signinHost.results)
const userInfo = (page: Page) => page.evaluate(() => window.signinHost.userInfo())

test.describe('social sign-in through the local sign-in page', () => {
  for (const [service, label] of [
    ['google', 'Google'],
    ['facebook', 'Facebook'],
  ] as const) {
    test(`${label}: the account chosen in the popup is signed in and its session stored`, async ({
      page,
      services,
      request,
    }) => {
      await openHost(page)
      const popup = await startSignIn(page, service)
      const authorize = new URL(popup.url())
      expect(`${authorize.origin}${authorize.pathname}`).toBe(`${services}/signin/authorize`)
      // Comparing the spread pairs fixes the order as well as the values, and an extra parameter
      // fails the test.
      expect([...authorize.searchParams]).toEqual([
        ['service', service],
        ['origin', appOrigin],
      ])
      await expect(popup.getByRole('heading')).toHaveText(`Entrar com ${label}`)

      const account = `Ana ${label}`
      await popup.getByLabel('Conta').fill(account)
      // Listening starts before the click because the popup may close at once.
      const closed = popup.waitForEvent('close')
      await popup.getByRole('button', { name: 'Entrar' }).click()
      await closed

      await expect.poll(() => results(page)).toHaveLength(1)
      const [result] = await results(page)
      expect(result).toEqual({
        success: true,
        code: 'LOGGED',
        message: 'Logado com sucesso',
        session: { ID: expect.any(String), User: expect.any(String) },
      })
      await expect
        .poll(() => userInfo(page))
        .toEqual({ sessionID: result.session?.ID, sessionUser: result.session?.User })

      // The session is a real one of the account named in the popup.
      const profile = await request.get(`${services}/account/login/json.php`, {
        params: {
          action: 'getSessionUser',
          sessionID: result.session?.ID ?? '',
          sessionUser: result.session?.User ?? '',
        },
      })
      expect(await profile.json()).toMatchObject({ name: account })
    })
  }

  test('a popup closed without choosing gives the empty failure', async ({ page }) => {
    await openHost(page)
    const popup = await startSignIn(page, 'facebook')
    await popup.close()
    await expect.poll(() => results(page)).toEqual([{ success: false }])
    expect(await userInfo(page)).toBeUndefined()
  })

  test('a token posted by another window or from another origin is ignored', async ({ page, services }) => {
    await openHost(page)
    const popup = await startSignIn(page, 'google')
    // The service matches the sign-in under way, and the `'*'` target lets the browser deliver the
    // message whatever the receiver's origin, so it is up to the page to turn it down.
    const forged = { type: 'trevola.signin', service: 'google', accessToken: 'forged' }
    const forge = (target: string) => ({
      contentType: 'text/html',
      body: `<title>forge</title><script>${target}.postMessage(${JSON.stringify(forged)}, '*'); document.title = 'sent'</script>`,
    })
    // From the sign-in page's origin, but from a frame of the page rather than the popup.
    await page.route(`${services}/forge`, (route) => route.fulfill(forge('parent')))
    await page.evaluate((src) => {
      const frame = document.createElement('iframe')
      frame.src = src
      document.body.append(frame)
    }, `${services}/forge`)
    // The script sets the title after posting, so this title shows the message was sent, though
    // not yet that it was handled.
    await expect.poll(() => page.frame({ url: `${services}/forge` })?.title()).toBe('sent')
    // From the popup's window, once it shows a page of another origin.
    await popup.route(`${strangerOrigin}/**`, (route) => route.fulfill(forge('opener')))
    // Navigation keeps the popup's window and its `opener`, so a check of the sending window alone
    // would let this message through; its origin is what differs.
    await popup.goto(`${strangerOrigin}/forge`)
    await expect(popup).toHaveTitle('sent')
    // A round trip through the page's message queue, after the forged messages.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 200)))
    expect(await results(page)).toEqual([])

    await popup.close()
    // Had a forged token been taken, the account service's refusal of it would be the result.
    await expect.poll(() => results(page)).toEqual([{ success: false }])
  })

  test('the sign-in page serves only the app origins', async ({ page, services, request }) => {
    const authorize = (query: string) => request.get(`${services}/signin/authorize?${query}`)
    const allowed = await authorize(`service=google&origin=${encodeURIComponent(appOrigin)}`)
    expect(allowed.status()).toBe(200)
    // Each query has one fault: another port, a string that merely begins with the app origin and
    // would pass a prefix check, no origin, and an unknown service with a good origin.
    for (const query of [
      `service=google&origin=${encodeURIComponent(strangerOrigin)}`,
      `service=google&origin=${encodeURIComponent(`${appOrigin}.evil.example`)}`,
      'service=google',
      `service=twitter&origin=${encodeURIComponent(appOrigin)}`,
    ]) {
      const refused = await authorize(query)
      expect(refused.status(), query).toBe(400)
      expect(await refused.text(), query).not.toContain('<form')
    }

    // A page elsewhere gets the refusal in its popup and no token.
    await openHost(page, strangerOrigin)
    const popup = await startSignIn(page, 'google')
    await expect(popup.locator('body')).toHaveText('origin is not an app origin')
    await popup.close()
    await expect.poll(() => results(page)).toEqual([{ success: false }])
  })
})

test('an event tracked just before the page goes away reaches the collector by beacon', async ({
  page,
  services,
}) => {
  // The time makes the status unique, so events left in the collector by earlier runs don't match.
  const status = `beacon ${Date.now()}`
  const tracked = async () => {
    // `page.request` sends from the test's side, so the collector can still be read once the page
    // has gone to `about:blank`.
    const reply = await page.request.get(`${services}/collect?limit=20`)
    const { events } = (await reply.json()) as { events: Array<{ props: { status?: unknown } }> }
    return events.filter((e) => e.props.status === status)
  }
  await openHost(page)
  // The page posts its events only minutes after tracking; leaving it is what sends this one.
  await page.evaluate((value) => window.signinHost.track('Tela Final', { status: value }), status)
  // Without this check, an event already posted while the page was open could pass for the beacon.
  expect(await tracked()).toEqual([])
  await page.goto('about:blank')
  // Nothing in the page waits for a beacon's reply, so the event may arrive after the navigation
  // ends; hence the poll.
  await expect.poll(tracked).toEqual([{ event: 'Tela Final', props: { status }, at: expect.any(String) }])
})
