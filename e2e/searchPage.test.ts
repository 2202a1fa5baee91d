import { expect, test } from './fixtures'
import { pixelColumns, shadesApart } from './pixels'
import { homeScreen } from './frontDoor'
import { answerWrong, tapToStart, timeLeft, videoPath, videoScreen } from './videoPlay'

test('the summary\'s "escolher próxima" opens the search page, whose close button goes home', async ({
  page,
}) => {
  test.setTimeout(90_000)
  await page.goto(videoPath('iniciante'))
  const v = videoScreen(page)
  await tapToStart(page, v)
  // Wrong words drain the time bar until the game ends by time.
  let n = 0
  while ((await timeLeft(v)) > 0) await answerWrong(v, n++)
  const summary = page.locator('.gameover-modal')
  await summary.getByRole('button', { name: /escolher próxima/i }).click()
  await expect(page).toHaveURL(/\/procurar\/$/)
  await expect(summary).toBeHidden()

  const field = page.getByPlaceholder('Busque por músicas...')
  await expect(page.getByText('Procure e jogue suas músicas favoritas...')).toBeVisible()
  await field.pressSequentially('lamb')
  await expect(page.getByRole('option', { name: /Mary Had a Little Lamb/ })).toBeVisible()

  await page.getByRole('button', { name: 'Fechar' }).click()
  const h = homeScreen(page)
  await expect(h.field).toBeVisible()
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
  // The page's search is its own: the home field starts empty.
  await expect(h.field).toHaveValue('')
})

// The bar above the search field and the field's own bar read as one band: one colour, no seam.
test('the search page opens under one dark band, down to the list', async ({ page }) => {
  await page.goto('/procurar/')
  const bar = page.locator('.search-bar')
  await expect(bar).toBeVisible()
  const box = await bar.boundingBox()
  expect(box).not.toBeNull()
  const bottom = Math.floor(box!.y + box!.height)
  // Beside the close button, where only the band is drawn.
  const shot = await page.screenshot({ clip: { x: 2, y: 0, width: 1, height: bottom } })
  const [band] = await pixelColumns(page, shot, [0])
  expect(band[0]).toEqual([31, 42, 36])
  // A row drawn half on an edge may differ by a shade from the top row, never by a line of another colour.
  expect(band.map((row) => shadesApart(row, band[0])).filter((off) => off > 4)).toEqual([])
})
