/**
 * Watches, from the page's first script on, for the frame in which a target is shown: every
 * animation frame checks the selectors (each must match a shown element; the last one must contain
 * the text, if any) and keeps the time of the first frame that found it, as epoch milliseconds so
 * that it compares across a page reload. That is the clock when the frame's callbacks run, not the
 * timestamp they receive: the latter is when the frame was due, which on a busy main thread can
 * come before the content was even built. The check itself waits for the frame's other callbacks
 * (a resize observation comes after them and before the paint): one of them may show the target
 * in this very frame, as Ionic's outlet does when it shows its first page.
 *
 * The time is reported through a DevTools binding rather than polled with Playwright's
 * `waitForFunction`: polling injects Playwright's selector engine into the page (some 330 kB of
 * script, about 45 ms of main thread at 4× slow-down) while the screen is still being built, a cost
 * that would be charged to whichever target becomes ready later.
 */
import type { Page } from 'playwright-core'

export interface ReadyTarget {
  selector: string | readonly string[]
  text?: string
}

const BINDING = '__readyReport'

const PROBE = `
window.__readyAt = (target) => {
  const arm = (window.__readyArm = (window.__readyArm || 0) + 1)
  const selectors = [].concat(target.selector)
  const shown = (el, last) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    && (!last || !target.text || (el.textContent || '').includes(target.text))
  let frameAt = 0
  const painted = new ResizeObserver(() => {
    painted.disconnect()
    if (arm !== window.__readyArm) return
    const found = selectors.every((selector, i) =>
      [...document.querySelectorAll(selector)].some((el) => shown(el, i === selectors.length - 1)))
    if (found) window.${BINDING}(String(frameAt))
    else requestAnimationFrame(frame)
  })
  const frame = () => {
    frameAt = performance.timeOrigin + performance.now()
    // A fresh observation reports once, in this frame.
    painted.observe(document.documentElement)
  }
  requestAnimationFrame(frame)
}
`

interface Reports {
  times: number[]
  waiting: ((time: number) => void)[]
}

const listening = new WeakMap<Page, Reports>()

/** The page's reports, received from the first probe on and taken in order by `readyTime`. */
async function reportsOf(page: Page): Promise<Reports> {
  const known = listening.get(page)
  if (known) return known
  const cdp = await page.context().newCDPSession(page)
  const reports: Reports = { times: [], waiting: [] }
  listening.set(page, reports)
  cdp.on('Runtime.bindingCalled', (event) => {
    if (event.name !== BINDING) return
    const time = Number(event.payload)
    const next = reports.waiting.shift()
    if (next) next(time)
    else reports.times.push(time)
  })
  await cdp.send('Runtime.enable')
  // A binding added without a context is there in every document the page loads from now on.
  await cdp.send('Runtime.addBinding', { name: BINDING })
  return reports
}

/** Arms the probe in every document the page loads, for `target`. */
export async function probeEveryLoad(page: Page, target: ReadyTarget): Promise<void> {
  await reportsOf(page)
  await page.addInitScript({ content: `${PROBE}\nwindow.__readyAt(${JSON.stringify(target)})` })
}

/** Arms it again in the current document (for a change that keeps the page). */
export async function probeNow(page: Page, target: ReadyTarget): Promise<void> {
  const reports = await reportsOf(page)
  reports.times.length = 0
  await page.evaluate(`window.__readyAt(${JSON.stringify(target)})`)
}

/** Epoch ms of the frame that showed the target: the oldest report not taken yet. */
export async function readyTime(page: Page, timeoutMs = 30_000): Promise<number> {
  const reports = await reportsOf(page)
  const ready = reports.times.shift()
  if (ready !== undefined) return ready
  return new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => {
      reports.waiting.splice(reports.waiting.indexOf(settle), 1)
      reject(new Error(`the target did not show within ${timeoutMs} ms`))
    }, timeoutMs)
    const settle = (time: number) => {
      clearTimeout(timer)
      resolve(time)
    }
    reports.waiting.push(settle)
  })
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
