/*
 * Runs the built player page inside a host page and checks the calls and state messages that pass
 * between the two. The setup starts three static servers and runs two Vite builds; after that each
 * test opens the host with `openHost`, reads the recorded states through `messages` and drives the
 * player through `call`. Two of the servers hand out the same host build from different origins,
 * so a test chooses the allowed or the refused origin by the server it passes.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import './host/api'
import { serveFolders, type StaticServer } from './host/staticServer'

const root = resolve(import.meta.dirname, '..')
const vite = join(root, 'node_modules', '.bin', 'vite')

let playerDir: string
let services: StaticServer
let app: StaticServer
let stranger: StaticServer

/**
 * Runs one Vite build to its end from the repository root, with `env` laid over the current
 * environment. Any status other than 0 throws with Vite's error output, so a broken build stops
 * the setup instead of showing up later as a puzzling test failure.
 */
function build(config: string, env: Record<string, string>, outDir?: string) {
  const args = ['build', '--config', config, '--logLevel', 'warn', ...(outDir ? ['--outDir', outDir] : [])]
  const run = spawnSync(vite, args, { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' })
  if (run.status !== 0) throw new Error(`vite build ${config} failed:\n${run.stderr}`)
}

test.beforeAll(async () => {
  // Called inside the hook, this raises the hook's own limit, which has to cover two whole builds.
  test.setTimeout(120_000)
  playerDir = mkdtempSync(join(tmpdir(), 'trevola-player-'))
  // The servers start before the builds because the player build takes `app.origin` as input, and
  // that is known only once the server runs.
  app = await serveFolders([['/', join(root, 'dist-e2e-host')]])
  stranger = await serveFolders([['/', join(root, 'dist-e2e-host')]])
  services = await serveFolders([
    ['/player/media/', join(root, 'e2e/host/media')],
    ['/player/', playerDir],
  ])
  // The page answers only the app origins it was built for; the stranger is not one of them.
  build('player/vite.config.ts', { TREVOLA_APP_ORIGINS: app.origin }, playerDir)
  build('e2e/host/vite.config.ts', {})
})

test.afterAll(async () => {
  // `server?.` covers a setup that failed before all three servers were up; the folder, too, is
  // removed only if it was created.
  await Promise.all([app, stranger, services].map((server) => server?.close()))
  if (playerDir) rmSync(playerDir, { recursive: true, force: true })
})

/**
 * Opens the host page from `host`, tells it where the player page is and loads `id`. The returned
 * object is live: the handlers keep counting after the return, so a test compares it at its end.
 * Both are registered before `goto`, or errors and requests of the first load would be missed.
 */
async function openHost(page: Page, host: StaticServer, id: string) {
  const seen = { youtube: 0, errors: [] as string[] }
  page.on('pageerror', (error) => seen.errors.push(error.message))
  // YouTube cannot be reached here; make that fail at once rather than after a long wait.
  await page.route('https://www.youtube.com/**', (route) => {
    seen.youtube++
    return route.abort()
  })
  await page.goto(`${host.origin}/?player=${encodeURIComponent(`${services.origin}/player/`)}`)
  await page.evaluate((video) => window.playerHost.load(video), id)
  return seen
}

const messages = (page: Page) => page.evaluate(() => [...window.playerHost.messages])
/**
 * `evaluate` hands over a single argument, so the method's name and its arguments travel as one
 * pair and are spread again in the page.
 */
const call = (page: Page, method: string, ...args: unknown[]) =>
  page.evaluate(([name, rest]) => window.playerHost.call(name, ...rest), [method, args] as const)

test('a local song plays from a tap inside the frame, pauses, seeks and ends', async ({ page }) => {
  const seen = await openHost(page, app, 'short')
  await expect.poll(() => messages(page)).toEqual(['ready'])
  expect(await call(page, 'getDuration')).toBe(3)
  // The numbers are those of YouTube's player API: -1 is unstarted, 1 playing and 2 paused.
  expect(await call(page, 'getPlayerState')).toBe(-1)

  const player = page.frameLocator('#iframeYoutube')
  await expect(player.locator('#title')).toHaveText('Frère Jacques (curta)')
  const play = player.getByRole('button', { name: 'Tocar' })
  await play.click()
  await expect.poll(() => messages(page)).toEqual(['ready', 'buffering', 'playing'])
  await expect(play).toBeHidden()
  expect(await call(page, 'getPlayerState')).toBe(1)
  const first = Number(await call(page, 'getCurrentTime'))
  await page.waitForTimeout(400)
  const later = Number(await call(page, 'getCurrentTime'))
  // About 0.4 s should have passed on the song's clock; the lower bound leaves room for a slow
  // start.
  expect(later - first).toBeGreaterThan(0.25)

  expect(await call(page, 'pauseVideo')).toBeNull()
  await expect.poll(() => messages(page)).toEqual(['ready', 'buffering', 'playing', 'paused'])
  expect(await call(page, 'getPlayerState')).toBe(2)
  const paused = await call(page, 'getCurrentTime')
  await page.waitForTimeout(300)
  expect(await call(page, 'getCurrentTime')).toBe(paused)
  await expect(play).toBeVisible()

  await call(page, 'setVolume', 30)
  await expect(player.getByRole('meter', { name: 'Volume' })).toHaveAttribute('aria-valuenow', '30')
  // The song lasts 3 s, so a seek to 2.5 leaves half a second to play and `ended` follows soon.
  await call(page, 'seekTo', 2.5)
  expect(await call(page, 'getCurrentTime')).toBe(2.5)

  await call(page, 'playVideo')
  await expect.poll(() => messages(page)).toContain('ended')
  // The first four messages were checked above. What follows them begins with `buffering`, so
  // neither the volume change nor the seek announced a state while paused.
  expect((await messages(page)).slice(4)).toEqual(['buffering', 'playing', 'ended'])
  // The ended state is 0, which the protocol hands on as null.
  expect(await call(page, 'getPlayerState')).toBeNull()
  expect(await call(page, 'getCurrentTime')).toBe(3)
  await expect(player.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100')
  expect(seen).toEqual({ youtube: 0, errors: [] })
})

test('a local song slows down and speeds up again when the app calls, and its clock says so', async ({
  page,
}) => {
  const seen = await openHost(page, app, 'short')
  await expect.poll(() => messages(page)).toEqual(['ready'])
  const progress = page.frameLocator('#iframeYoutube').getByRole('progressbar')
  await expect(progress).toHaveAttribute('data-rate', '1')
  await page.frameLocator('#iframeYoutube').getByRole('button', { name: 'Tocar' }).click()
  await expect.poll(() => messages(page)).toEqual(['ready', 'buffering', 'playing'])

  expect(await call(page, 'setPlaybackRate', 0.5)).toBeNull()
  await expect(progress).toHaveAttribute('data-rate', '0.5')
  const first = Number(await call(page, 'getCurrentTime'))
  await page.waitForTimeout(600)
  const moved = Number(await call(page, 'getCurrentTime')) - first
  // At half speed 600 ms move the clock by about 0.3 s. At full speed it would be about 0.6 s,
  // beyond the upper bound.
  expect(moved).toBeGreaterThan(0.2)
  expect(moved).toBeLessThan(0.45)

  // A rate YouTube does not offer changes nothing.
  await call(page, 'setPlaybackRate', 0.6)
  await call(page, 'setPlaybackRate', 1)
  await expect(progress).toHaveAttribute('data-rate', '1')
  await call(page, 'pauseVideo')
  expect(seen).toEqual({ youtube: 0, errors: [] })
})

// The last value is the number of requests to YouTube expected: a broken or malformed id must fail
// without asking, while a well-formed id with no local media tries once.
for (const [name, id, youtube] of [
  ['a video marked broken', 'broken', 0],
  ['a video with no local media while YouTube is out of reach', 'dQw4w9WgXcQ', 1],
  ['an id that is no plain video id', '../media/short', 0],
] as const) {
  test(`reports "error" for ${name}`, async ({ page }) => {
    const seen = await openHost(page, app, id)
    await expect.poll(() => messages(page)).toEqual(['error'])
    expect(seen).toEqual({ youtube, errors: [] })
    await expect(page.frameLocator('#iframeYoutube').getByRole('alert')).toBeVisible()
    expect(await call(page, 'getDuration')).toBeNull()
  })
}

test('a page on another origin gets no state and no answer', async ({ page }) => {
  await openHost(page, stranger, 'short')
  await expect(page.frameLocator('#iframeYoutube').locator('#title')).toHaveText('Frère Jacques (curta)')
  // Silence cannot be awaited, so the call races a one-second timer, whose value stands for no
  // answer.
  const answer = await page.evaluate(() =>
    Promise.race([
      window.playerHost.call('getDuration'),
      new Promise((waited) => setTimeout(() => waited('no answer'), 1000)),
    ]),
  )
  expect(answer).toBe('no answer')
  // The braces and `void` keep the call's promise from being returned; `evaluate` would otherwise
  // wait for an answer that is not expected.
  await page.evaluate(() => {
    void window.playerHost.call('setPlaybackRate', 0.5)
  })
  await page.waitForTimeout(300)
  await expect(page.frameLocator('#iframeYoutube').getByRole('progressbar')).toHaveAttribute('data-rate', '1')
  expect(await messages(page)).toEqual([])
})
