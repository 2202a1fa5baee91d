import type { Page } from '@playwright/test'

export type Colour = [number, number, number]

/** How far apart two colours are: the largest gap of a channel. */
export const shadesApart = (a: Colour, b: Colour) => Math.max(...a.map((c, i) => Math.abs(c - b[i])))

/**
 * Whole pixel columns of a screenshot, each a colour per row from the top; a negative `x` counts
 * from the right edge (-1 is the last column). Decoded on a blank page of its own: the app's policy
 * allows no pictures from data addresses.
 */
export async function pixelColumns(page: Page, shot: Buffer, xs: number[]): Promise<Colour[][]> {
  const blank = await page.context().newPage()
  const columns = await blank.evaluate(
    async ({ png, xs }) => {
      const picture = new Image()
      picture.src = `data:image/png;base64,${png}`
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = picture.width
      canvas.height = picture.height
      const pen = canvas.getContext('2d')!
      pen.drawImage(picture, 0, 0)
      return xs.map((x) => {
        const data = pen.getImageData(x < 0 ? picture.width + x : x, 0, 1, picture.height).data
        const rows: Array<[number, number, number]> = []
        for (let i = 0; i < data.length; i += 4) rows.push([data[i], data[i + 1], data[i + 2]])
        return rows
      })
    },
    { png: shot.toString('base64'), xs },
  )
  await blank.close()
  return columns
}
