import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { rightWords, tapToStart, tapWords, versePath, verseScreen, type VerseScreen } from './versePlay'

/** Thirty lines ahead of the song's own: the verse lines then lie far below the first screen. */
async function longLyrics(page: Page): Promise<void> {
  await page.route('**/trevolaAPI.php?action=getVerses*', async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: { lyrics: string[] } }
    body.data.lyrics = [
      ...Array.from({ length: 30 }, (_, i) => `Linha de abertura ${i + 1}`),
      ...body.data.lyrics,
    ]
    await route.fulfill({ response: reply, json: body })
  })
}

/** Where the highlighted line stands, in pixels below the top of the lyric view's frame. */
async function lineBelowFrameTop(v: VerseScreen): Promise<number> {
  const frame = await v.screen.locator('.lyric-view').boundingBox()
  const line = await v.current.boundingBox()
  return (line?.y ?? NaN) - (frame?.y ?? NaN)
}

for (const [name, viewport] of [
  ['portrait', { width: 412, height: 915 }],
  ['landscape', { width: 915, height: 412 }],
] as const) {
  test(`the current line comes to rest 57 px below the lyric view's top, ${name}`, async ({ page }) => {
    await page.setViewportSize(viewport)
    await longLyrics(page)
    await page.goto(versePath('avancado'))
    const v = verseScreen(page)
    await tapToStart(v)
    await expect.poll(() => lineBelowFrameTop(v)).toBeCloseTo(57, 0)

    await tapWords(v, await rightWords(v))
    await v.send.tap()
    await expect(v.current).toHaveText('Up above the world so high,')
    await expect.poll(() => lineBelowFrameTop(v)).toBeCloseTo(57, 0)
    await expect(v.screen.locator('.shadow-before')).toBeVisible()

    // Tapping the heading brings a line scrolled away back into place.
    await v.screen.locator('.lyric-view').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(v.screen.locator('.shadow-before')).toBeHidden()
    await v.heading.tap()
    await expect.poll(() => lineBelowFrameTop(v)).toBeCloseTo(57, 0)
  })
}
