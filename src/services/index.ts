/**
 * The single instances of the app, each made on first request and kept until the app reloads.
 * Tests never go through here: they build fresh instances with fakes.
 */
import { EventBus } from './eventBus'
import { createRootState } from './rootState'
import type {
  ArtistModelApi,
  CrossFrameCaller,
  GameModelApi,
  PlayerFrameMessages,
  VideoModelApi,
} from './contracts'
import { Countdown } from './countdown'
import { GamePhraseService } from './GamePhrase'
import { GameVideo } from './GameVideo'
import { YoutubeQuindaraPlayer } from './YoutubeQuindaraPlayer'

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

/** The one countdown; `GameModel.getTimer` hands out this object. */
export const useCountdown = single(() => new Countdown())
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

/**
 * The game core's route-change duties, for the shell's hook: the video engine releases the
 * countdown, the player bridge stops its time scan, and a verse game that was left goes quiet.
 */
export function gameCoreRouteChange(): void {
  useGameVideo().onRouteChange()
  useYoutubeQuindaraPlayer().onRouteChange()
  useGamePhrase().onRouteChange()
}
