/**
 * The scripts a first screen runs at start ask to be compiled whole as they stream in; those
 * fetched later, for what the player opens next, stay lazily compiled.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { homeScreen } from './frontDoor'

const HINT = '//# allFunctionsCalledOnLoad\n'

/** The app's scripts the page receives, by file name without its hash, and their texts. */
function scriptsOf(page: Page): Map<string, Promise<string>> {
  const scripts = new Map<string, Promise<string>>()
  page.on('response', (response) => {
    const name = /\/assets\/(.+)-[\w-]{8}\.js$/.exec(new URL(response.url()).pathname)?.[1]
    // Read at once: a body is gone once the page has moved on.
    if (name && response.status() === 200)
      scripts.set(
        name,
        response.text().catch(() => ''),
      )
  })
  return scripts
}

test('the first screens’ scripts carry the compile hint on their first line, later chunks do not', async ({
  page,
}) => {
  const scripts = scriptsOf(page)
  await page.goto('/')
  await expect(homeScreen(page).home.locator('.song-row').first()).toBeVisible()
  // The side menu's panel comes after the first paint, in a chunk of its own.
  await expect.poll(() => scripts.has('SideMenu')).toBe(true)
  expect(await scripts.get('index'), 'the entry').toMatch(new RegExp(`^${HINT}`))
  expect(await scripts.get('SideMenu')).not.toContain(HINT)

  await page.goto('/jogar/tradicional/twinkle-twinkle-little-star/')
  await expect(page.locator('.game-mode-page .mode-list')).toBeVisible()
  expect(await scripts.get('first-song'), 'the song page’s chunk').toMatch(new RegExp(`^${HINT}`))
})
