import { test as base, expect } from '@playwright/test'
import { OVERLAYS_UP } from '../src/platform/overlayRoot'
import { watchPolicy, type Violation } from './policyWatch'

/** Address of the local services the app under test talks to, without a trailing slash. */
export const servicesOrigin = `http://127.0.0.1:${process.env.TREVOLA_E2E_SERVICES_PORT ?? '8891'}`

export interface TrevolaFixtures {
  /** `servicesOrigin`, handed to each test. */
  services: string
  /** What the page and its frames broke of their Content-Security-Policy; a test ends with none. */
  policyViolations: Violation[]
}

const violationsOf = new WeakMap<object, Violation[]>()

/** The app's root outlet is hidden from screen readers although no dialog, sheet or menu is up. */
function rootLeftHidden(up: string): boolean {
  const outlet = document.querySelector('ion-app ion-router-outlet')
  return outlet?.getAttribute('aria-hidden') === 'true' && !document.querySelector(up)
}

export const test = base.extend<TrevolaFixtures>({
  // eslint-disable-next-line no-empty-pattern
  services: async ({}, use) => {
    await use(servicesOrigin)
  },
  policyViolations: async ({ page }, use) => {
    await use(violationsOf.get(page) ?? [])
  },
  // Whatever a test opened and closed, the screen it ends on is there for a screen reader, and
  // nothing it loaded broke a policy.
  page: async ({ page }, use) => {
    const violations = await watchPolicy(page)
    violationsOf.set(page, violations)
    await use(page)
    expect(violations, 'the page or a frame in it broke its Content-Security-Policy').toEqual([])
    if (page.isClosed()) return
    // A page that is navigating, or not the app, has nothing to check.
    const hidden = await page.evaluate(rootLeftHidden, OVERLAYS_UP).catch(() => false)
    expect(hidden, 'the screen stayed hidden from screen readers after its overlays had gone').toBe(false)
  },
})

export { expect }
