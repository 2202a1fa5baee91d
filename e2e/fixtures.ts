import { test as base, expect } from '@playwright/test'

/** Address of the local services the app under test talks to, without a trailing slash. */
export const servicesOrigin = `http://127.0.0.1:${process.env.TREVOLA_E2E_SERVICES_PORT ?? '8891'}`

export interface TrevolaFixtures {
  /** `servicesOrigin`, handed to each test. */
  services: string
}

export const test = base.extend<TrevolaFixtures>({
  // eslint-disable-next-line no-empty-pattern
  services: async ({}, use) => {
    await use(servicesOrigin)
  },
})

export { expect }
