import { test as base, expect } from '@playwright/test'

export interface TrevolaFixtures {
  /** Address of the local services the app under test talks to, without a trailing slash. */
  services: string
}

export const test = base.extend<TrevolaFixtures>({
  // eslint-disable-next-line no-empty-pattern
  services: async ({}, use) => {
    await use(`http://127.0.0.1:${process.env.TREVOLA_E2E_SERVICES_PORT ?? '8891'}`)
  },
})

export { expect }
