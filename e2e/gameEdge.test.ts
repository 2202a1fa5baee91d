import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { tapToStart, videoPath, videoScreen, wordsOnOffer } from './videoPlay'
import { tapToStart as startVerse, versePath, verseScreen } from './versePlay'

/**
 * The device-pixel rows, from `top` to `bottom` (CSS pixels), where the screen's last column has
 * another colour (more than a few shades off) than the column four pixels in, read from a
 * screenshot drawn on a blank page.
 */
async function edgeRowsOff(page: Page, top: number, bottom: number): Promise<string[]> {
  const shot = (await page.screenshot()).toString('base64')
  const scale = await page.evaluate(() => window.devicePixelRatio)
  const canvasPage = await page.context().newPage()
  const rows = await canvasPage.evaluate(
    async ({ shot, from, to }) => {
      const picture = new Image()
      picture.src = `data:image/png;base64,${shot}`
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = picture.width
      canvas.height = picture.height
      const pen = canvas.getContext('2d')!
      pen.drawImage(picture, 0, 0)
      const colour = (x: number, y: number) => Array.from(pen.getImageData(x, y, 1, 1).data.slice(0, 3))
      const off: string[] = []
      for (let y = from; y < to; y += 1) {
        const [edge, inside] = [colour(picture.width - 1, y), colour(picture.width - 5, y)]
        // A shade or two apart is a gradient's rounding, not a line.
        if (edge.some((c, i) => Math.abs(c - inside[i]) > 4)) off.push(`row ${y}: ${edge} beside ${inside}`)
      }
      return off
    },
    { shot, from: Math.ceil(top * scale), to: Math.floor(bottom * scale) },
  )
  await canvasPage.close()
  return rows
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
