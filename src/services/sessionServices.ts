/**
 * The session's single instances: the local database, the stored session, the report queue and
 * the account client. The shell loads this module after the first paint, for start-up.
 */
import { usePlatform } from '@/platform'
import { useSignIn } from '@/platform/signInPorts'
import { settings } from '@/settings'
import { single, useEventBus, useRootState } from './index'
import { GameSwitches } from './gameSwitches'
import { LocalDatabase } from './localDatabase'
import { PendingReports } from './pendingReports'
import { SessionStore } from './sessionStore'
import { SessionUser } from './sessionUser'

// The one app-wide handle: start-up opens it and creates `info`; statements issued earlier wait for that.
export const useLocalDatabase = single(() => new LocalDatabase())
export const useSessionStore = single(() => {
  // The report queue listens before the store's first read of `info` can emit `userLogged`.
  usePendingReports()
  return new SessionStore({ db: useLocalDatabase(), rootState: useRootState(), bus: useEventBus() })
})
export const usePendingReports = single(() => {
  const { http, phone } = usePlatform()
  const deps = { db: useLocalDatabase(), http, phone, bus: useEventBus(), rootState: useRootState() }
  return new PendingReports(deps)
})
export const useSessionUser = single(() => {
  const { google, facebook } = useSignIn()
  return new SessionUser({
    http: usePlatform().http,
    google,
    facebook,
    settings,
    store: useSessionStore(),
    bus: useEventBus(),
  })
})
export const useGameSwitches = single(() => new GameSwitches(useLocalDatabase()))
