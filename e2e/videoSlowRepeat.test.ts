import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { answerRight, openFromSongPage, tapToStart, videoScreen } from './videoPlay'

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

test('a line repeated three times plays at 1×, 0.75× and 0.5×, and the next line at 1×', async ({ page }) => {
  test.setTimeout(150_000)
  await openFromSongPage(page)
  const v = videoScreen(page)
  await tapToStart(page, v)
  // The player page's own clock says how fast it plays.
  const clock = v.frame.locator('#progress')
  const playPicture = v.frame.locator('#play')
  const speed = v.screen.locator('.video-footer .play-speed')

  // The first blank is left to wait at its line's end, until the video has stopped.
  await expect(v.repeat).toBeEnabled({ timeout: 30_000 })
  await expect(playPicture).toBeVisible()
  await expect(clock).toHaveAttribute('data-rate', '1')
  const repeats: Array<{ rate: string; label: string | null; by: 'tap' | 'key' }> = [
    { rate: '1', label: null, by: 'tap' },
    { rate: '0.75', label: '0,75×', by: 'key' },
    { rate: '0.5', label: '0,5×', by: 'tap' },
  ]
  for (const { rate, label, by } of repeats) {
    const before = Number(await v.timeBar.getAttribute('data-time-left'))
    if (by === 'key') await page.keyboard.press('r')
    else await v.repeat.tap()
    await expect(playPicture).toBeHidden()
    await expect(clock).toHaveAttribute('data-rate', rate)
    if (label) await expect(speed).toHaveText(label)
    else await expect(speed).toHaveCount(0)
    // Each repeat costs what it always has.
    expect(Number(await v.timeBar.getAttribute('data-time-left'))).toBeLessThanOrEqual(before - 5)
    if (rate === '0.75') {
      await shot(page, 'footer-075-portrait')
      await page.setViewportSize({ width: 915, height: 412 })
      await expect(speed).toBeVisible()
      await shot(page, 'footer-075-landscape')
      await page.setViewportSize({ width: 412, height: 915 })
    }
    // The slowed line plays to its end again and waits.
    await expect(playPicture).toBeVisible({ timeout: 30_000 })
    await expect(v.repeat).toBeEnabled()
  }

  // The line's word: the line is done, and back at normal speed.
  await answerRight(v)
  await expect(clock).toHaveAttribute('data-rate', '1')
  await expect(speed).toHaveCount(0)
  // The next line with a blank plays at normal speed.
  await expect(v.repeat).toBeEnabled({ timeout: 30_000 })
  await expect(playPicture).toBeVisible()
  await expect(clock).toHaveAttribute('data-rate', '1')
  await v.repeat.tap()
  await expect(clock).toHaveAttribute('data-rate', '1')
  await expect(speed).toHaveCount(0)
})
