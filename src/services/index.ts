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
import { GamePhraseService } from './GamePhrase'
import { GameVideo } from './videoEngine/GameVideo'
import { YoutubeQuindaraPlayer } from './YoutubeQuindaraPlayer'
import { LocalDatabase } from './localDatabase'
import { PendingReports } from './pendingReports'
import { PostMessenger, originOf } from '@/protocol/postMessenger'
import { playerFrameMessages } from '@/platform/playerFrameMessages'

function single<T>(make: () => T): () => T {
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

// ---------------------------------------------------------------- game core

// The frame's window messages and the cross-frame calls: the container is where the window comes in.
export const usePostMessenger = single(
  () => new PostMessenger({ host: window, targetOrigin: originOf(settings.playerPageUrl) }),
)
export const useYoutubeQuindaraPlayer = single(
  () =>
    new YoutubeQuindaraPlayer({
      caller: usePostMessenger(),
      messages: playerFrameMessages(window, originOf(settings.playerPageUrl)),
      bus: useEventBus(),
    }),
)
export const useGameVideo = single(
  () =>
    new GameVideo({
      artistModel: useArtistModel(),
      videoModel: useVideoModel(),
      gameModel: useGameModel(),
      messenger: usePostMessenger(),
      player: useYoutubeQuindaraPlayer(),
      bus: useEventBus(),
      rootState: useRootState(),
    }),
)
export const useGamePhrase = single(() => new GamePhraseService({ gameModel: useGameModel() }))

/**
 * The game core's route-change duties, for the shell's hook: the video engine releases the
 * countdown, the player bridge stops its time scan, and a verse game that was left goes quiet.
 */
export function gameCoreRouteChange(): void {
  useGameVideo().onRouteChange()
  useYoutubeQuindaraPlayer().onRouteChange()
  useGamePhrase().onRouteChange()
}
