/**
 * The game core's single instances: the engines, the player bridge and the cross-frame calls.
 * A module of its own, so that the app's first chunk does not carry them; the shell loads it
 * after the first paint or when a game route opens.
 */
import { settings } from '@/settings'
import { playerFrameMessages } from '@/platform/playerFrameMessages'
import { GamePhraseService } from './verseEngine/GamePhrase'
import { GameVideo } from './videoEngine/GameVideo'
import { YoutubeQuindaraPlayer } from './YoutubeQuindaraPlayer'
import { PostMessenger, originOf } from '@/protocol/postMessenger'
import { useGameModel, useVideoModel } from './gameServices'
import { useArtistModel } from './songServices'
import { single, useEventBus, useRootState } from './index'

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
