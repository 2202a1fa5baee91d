/**
 * The real platform: Capacitor plugins (which also run in a desktop browser) and web APIs.
 * Tests build services on the fakes in `fakes/` instead. The sign-in ports are in `./signInPorts`,
 * out of the app's first chunk.
 */
import { settings } from '@/settings'
import type { Platform } from './ports'
import { createHttpPort } from './http'
import { createSqlPort } from './sql'
import { createPhonePort } from './phone'
import { createAnalyticsPort } from './analytics'
import { createKeptPort, localStore } from './kept'

let current: Platform | undefined

export function usePlatform(): Platform {
  current ??= {
    http: createHttpPort(),
    sql: createSqlPort(),
    phone: createPhonePort(),
    analytics: createAnalyticsPort(settings.analyticsCollectorUrl),
    kept: createKeptPort(localStore()),
  }
  return current
}
