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
import type {
  ArtistModelApi,
  CrossFrameCaller,
  GameModelApi,
  PlayerFrameMessages,
  VideoModelApi,
} from './contracts'
import { GamePhraseService } from './GamePhrase'
import { GameVideo } from './GameVideo'
import { YoutubeQuindaraPlayer } from './YoutubeQuindaraPlayer'
import { LocalDatabase } from './localDatabase'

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
/** The one countdown; `GameModel.getTimer` hands out this object. */
export const useCountdown = single(() => new Countdown())
export const useSessionStore = single(
  () => new SessionStore({ db: useLocalDatabase(), rootState: useRootState(), bus: useEventBus() }),
)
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

/** The clients the game core is built on; the shell connects the concrete ones before the first game. */
export interface GameCoreClients {
  artistModel: ArtistModelApi
  videoModel: VideoModelApi
  gameModel: GameModelApi
  messenger: CrossFrameCaller
  playerMessages: PlayerFrameMessages
}

let coreClients: GameCoreClients | undefined

export function connectGameCore(clients: GameCoreClients): void {
  coreClients = clients
}

function clients(): GameCoreClients {
  if (!coreClients) throw new Error('connectGameCore was not called before the first game')
  return coreClients
}

export const useYoutubeQuindaraPlayer = single(
  () =>
    new YoutubeQuindaraPlayer({
      caller: clients().messenger,
      messages: clients().playerMessages,
      bus: useEventBus(),
    }),
)
export const useGameVideo = single(
  () =>
    new GameVideo({
      artistModel: clients().artistModel,
      videoModel: clients().videoModel,
      gameModel: clients().gameModel,
      messenger: clients().messenger,
      player: useYoutubeQuindaraPlayer(),
      bus: useEventBus(),
      rootState: useRootState(),
    }),
)
export const useGamePhrase = single(() => new GamePhraseService({ gameModel: clients().gameModel }))

// ---- shell: the app-wide local database handle
export const useLocalDatabase = single(() => new LocalDatabase())

/**
 * The game core's route-change duties, for the shell's hook: the video engine releases the
 * countdown, the player bridge stops its time scan, and a verse game that was left goes quiet.
 */
export function gameCoreRouteChange(): void {
  useGameVideo().onRouteChange()
  useYoutubeQuindaraPlayer().onRouteChange()
  useGamePhrase().onRouteChange()
}
