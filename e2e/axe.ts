/** axe-core in the page under test: every rule, every impact, on what the screen shows now. */
import type { Page } from '@playwright/test'
import axe from 'axe-core'
import { expect } from './fixtures'

interface Violation {
  id: string
  impact: string | null
  help: string
  targets: string[]
}

async function violations(page: Page): Promise<Violation[]> {
  // Evaluated through the browser's debugger, so the app's script policy does not stop it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source)
  return page.evaluate(async () => {
    // A colour measured halfway through a fade or a ripple is no colour the player reads.
    const ending = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      .map((a) => a.finished.catch(() => {}))
    await Promise.race([Promise.all(ending), new Promise((done) => setTimeout(done, 5000))])
    // A tap's ripple stays drawn, its animation over, until the button lets it fade.
    const rippling = (root: Document | ShadowRoot): boolean =>
      Array.from(root.querySelectorAll('*')).some(
        (el) => el.classList.contains('ripple-effect') || (el.shadowRoot !== null && rippling(el.shadowRoot)),
      )
    for (let waited = 0; rippling(document) && waited < 2000; waited += 50)
      await new Promise((done) => setTimeout(done, 50))
    const run = (window as unknown as { axe: typeof axe }).axe.run
    const result = await run(document, { resultTypes: ['violations'] })
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }))
  })
}

/** No axe violation of any impact on the page as it stands; `where` names the screen and state. */
export async function expectNoAxeViolations(page: Page, where: string): Promise<void> {
  const found = await violations(page)
  const report = found.map((v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.targets.join('\n    ')}`)
  expect(report, `axe on ${where}`).toEqual([])
}
