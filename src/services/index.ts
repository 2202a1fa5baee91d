/**
 * The single instances of the app, each made on first request and kept until the app reloads.
 * Tests never go through here: they build fresh instances with fakes.
 */
import { usePlatform } from '@/platform'
import { settings } from '@/settings'
import { ArtistModel } from './ArtistModel'
import { Countdown } from './countdown'
import { EventBus } from './eventBus'
import { GameModel } from './GameModel'
import { RankModel } from './RankModel'
import { RequestModel } from './RequestModel'
import { createRootState } from './rootState'
import { SessionStore } from './sessionStore'
import { SessionUser } from './sessionUser'
import { VideoModel } from './VideoModel'
import { LocalDatabase } from './localDatabase'
import { PendingReports } from './pendingReports'

export function single<T>(make: () => T): () => T {
  let made = false
  let value: T
  return () => {
    if (!made) {
      value = make()
      made = true
    }
    return value
  }
}

export const useEventBus = single(() => new EventBus())
export const useRootState = single(createRootState)

// ---------------------------------------------------------------- session and service clients
// The one app-wide handle: start-up opens it and creates `info`; statements issued earlier wait for that.
export const useLocalDatabase = single(() => new LocalDatabase())
export const useCountdown = single(() => new Countdown())
export const useSessionStore = single(() => {
  // The report queue listens before the store's first read of `info` can emit `userLogged`.
  usePendingReports()
  return new SessionStore({ db: useLocalDatabase(), rootState: useRootState(), bus: useEventBus() })
})
export const usePendingReports = single(() => {
  const { http, phone } = usePlatform()
  const deps = { db: useLocalDatabase(), http, network: phone, bus: useEventBus(), rootState: useRootState() }
  return new PendingReports(deps)
})
export const useSessionUser = single(() => {
  const { http, google, facebook } = usePlatform()
  return new SessionUser({ http, google, facebook, settings, store: useSessionStore(), bus: useEventBus() })
})
export const useArtistModel = single(() => new ArtistModel({ http: usePlatform().http, settings }))
export const useVideoModel = single(() => new VideoModel({ http: usePlatform().http, settings }))
export const useGameModel = single(
  () =>
    new GameModel({ http: usePlatform().http, settings, timer: useCountdown(), session: useSessionStore() }),
)
export const useRankModel = single(() => new RankModel({ http: usePlatform().http, settings }))
export const useRequestModel = single(() => new RequestModel({ http: usePlatform().http, settings }))

// The game core (engines, player bridge, cross-frame calls) is in `./gameCore`, its own chunk.
