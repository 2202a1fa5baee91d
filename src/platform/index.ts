/**
 * The real platform: Capacitor plugins (which also run in a desktop browser) and web APIs.
 * Tests build services on the fakes in `fakes/` instead.
 */
import { settings } from '@/settings'
import type { Platform } from './ports'
import { createHttpPort } from './http'
import { createSqlPort } from './sql'
import { createPhonePort } from './phone'
import { createAnalyticsPort } from './analytics'
import { createFacebookSignIn, createGoogleSignIn } from './signIn'

let current: Platform | undefined

export function usePlatform(): Platform {
  current ??= {
    http: createHttpPort(),
    sql: createSqlPort(),
    phone: createPhonePort(),
    analytics: createAnalyticsPort(settings.analyticsCollectorUrl),
    google: createGoogleSignIn(settings),
    facebook: createFacebookSignIn(settings),
  }
  return current
}
