/**
 * Watches, from the page's first script on, for the frame in which a target is shown: every
 * animation frame checks the selectors (each must match a shown element; the last one must contain
 * the text, if any) and keeps the first frame's time, as epoch milliseconds so that it compares
 * across a page reload.
 */
import type { Page } from 'playwright-core'

export interface ReadyTarget {
  selector: string | readonly string[]
  text?: string
}

const PROBE = `
window.__readyAt = (target) => {
  window.__readyTime = undefined
  const selectors = [].concat(target.selector)
  const shown = (el, last) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    && (!last || !target.text || (el.textContent || '').includes(target.text))
  const frame = (now) => {
    const found = selectors.every((selector, i) =>
      [...document.querySelectorAll(selector)].some((el) => shown(el, i === selectors.length - 1)))
    if (found) window.__readyTime = performance.timeOrigin + now
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}
`

/** Arms the probe in every document the page loads, for `target`. */
export async function probeEveryLoad(page: Page, target: ReadyTarget): Promise<void> {
  await page.addInitScript({ content: `${PROBE}\nwindow.__readyAt(${JSON.stringify(target)})` })
}

/** Arms it again in the current document (for a change that keeps the page). */
export async function probeNow(page: Page, target: ReadyTarget): Promise<void> {
  await page.evaluate(`window.__readyAt(${JSON.stringify(target)})`)
}

/** Epoch ms of the frame that showed the target. */
export async function readyTime(page: Page, timeoutMs = 30_000): Promise<number> {
  const handle = await page.waitForFunction('window.__readyTime', undefined, {
    timeout: timeoutMs,
    polling: 50,
  })
  return Number(await handle.jsonValue())
}

/** Epoch ms of the page's navigation start. */
export async function loadStart(page: Page): Promise<number> {
  return Number(await page.evaluate('performance.timeOrigin'))
}

/** Script addresses the page had fully received by `epochMs`. */
export async function scriptsBefore(page: Page, epochMs: number): Promise<string[]> {
  return page.evaluate(
    `performance.getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && performance.timeOrigin + e.responseEnd <= ${epochMs})
      .map((e) => new URL(e.name).pathname)`,
  ) as Promise<string[]>
}
