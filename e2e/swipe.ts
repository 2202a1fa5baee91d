/*
 * Sends raw touch events over a DevTools session, which needs a Chromium browser; the finger stays
 * at one height throughout.
 */
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** A finger's swipe to the left across `selector`, once no loading overlay is in the way. */
export async function swipeLeft(page: Page, selector: string): Promise<void> {
  await expect(page.locator('.trevola-loading')).toHaveCount(0)
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  const y = box.y + Math.min(60, box.height / 2)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width * 0.85)
  // Eight equal moves from 85% to 15% of the width: on a box 400 wide at x 0, from 340 down to 60
  // in steps of 35.
  for (let step = 1; step <= 8; step++)
    await touch('touchMove', box.x + box.width * (0.85 - (0.7 * step) / 8))
  await touch('touchEnd')
  await cdp.detach()
}
