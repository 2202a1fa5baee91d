/**
 * Content-Security-Policy violations of a page and of every frame in it (the player page
 * included), as the browser reports them with `securitypolicyviolation`.
 */
import type { Page } from '@playwright/test'

export interface Violation {
  /** The address of the document that reported it. */
  page: string
  directive: string
  blocked: string
  source: string
}

export async function watchPolicy(page: Page): Promise<Violation[]> {
  const seen: Violation[] = []
  await page.exposeBinding('reportPolicyViolation', ({ frame }, found: Omit<Violation, 'page'>) => {
    seen.push({ page: frame.url(), ...found })
  })
  // Runs in every frame before its own scripts, so that nothing is missed at start.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(found: object): void })
        .reportPolicyViolation
      report({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      })
    })
  })
  return seen
}
