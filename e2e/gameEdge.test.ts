import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { pixelColumns, shadesApart } from './pixels'
import { tapToStart, videoPath, videoScreen, wordsOnOffer } from './videoPlay'
import { tapToStart as startVerse, versePath, verseScreen } from './versePlay'

/**
 * The device-pixel rows, from `top` to `bottom` (CSS pixels), where the screen's last column has
 * another colour than the column four pixels in. A shade or two apart is a gradient's rounding,
 * not a line.
 */
async function edgeRowsOff(page: Page, top: number, bottom: number): Promise<string[]> {
  const scale = await page.evaluate(() => window.devicePixelRatio)
  const [edge, inside] = await pixelColumns(page, await page.screenshot(), [-1, -5])
  const off: string[] = []
  for (let y = Math.ceil(top * scale); y < Math.floor(bottom * scale); y += 1)
    if (shadesApart(edge[y], inside[y]) > 4) off.push(`row ${y}: ${edge[y]} beside ${inside[y]}`)
  return off
}

// A Pixel 7's 412 pixels are 1081.5 device pixels: the last one is only half drawn.
test('under the player the screen is one colour up to its right edge', async ({ page }) => {
  await page.goto(videoPath('iniciante'))
  const v = videoScreen(page)
  await tapToStart(page, v)
  await wordsOnOffer(v)
  const player = (await page.locator('.land-top').boundingBox())!
  const below = player.y + player.height
  expect(await edgeRowsOff(page, below + 1, below + 40)).toEqual([])
})

test('the verse game is one colour up to its right edge, beside the lyrics and the chips', async ({
  page,
}) => {
  await page.goto(versePath('iniciante'))
  const v = verseScreen(page)
  await startVerse(v)
  const lyrics = (await v.screen.locator('.lyrics-box').boundingBox())!
  expect(await edgeRowsOff(page, lyrics.y + 1, lyrics.y + lyrics.height - 1)).toEqual([])
})
