/**
 * Connects the game core to the concrete clients and the player frame, builds the shell
 * controller and hands it to every screen. Runs once, before the first screen is built.
 */
import type { App } from 'vue'
import { usePlatform } from '@/platform'
import { settings } from '@/settings'
import {
  connectGameCore,
  useArtistModel,
  useEventBus,
  useGameModel,
  useGamePhrase,
  useGameVideo,
  useRootState,
  useSessionUser,
  useVideoModel,
  useYoutubeQuindaraPlayer,
} from '@/services'
import type { PlayerFrameMessages } from '@/services/contracts'
import { originOf, PostMessenger } from '@/services/postMessenger'
import { PLAYER_FRAME } from '@/services/YoutubeQuindaraPlayer'
import { MainController, mainControllerKey } from './MainController'
import { ionicOverlays } from './overlays'
import { addRouteChangeDuty } from './routeChange'
import type { NavigationApi } from './types'

function playerFrameWindow(): Window | null {
  const frame = document.querySelector(PLAYER_FRAME)
  return frame instanceof HTMLIFrameElement ? frame.contentWindow : null
}

/** Only what the player frame's own window posts, from the player page's origin. */
const playerMessages: PlayerFrameMessages = {
  listen(listener) {
    const origin = originOf(settings.playerPageUrl)
    const onMessage = (event: MessageEvent) => {
      const source = playerFrameWindow()
      if (source && event.source === source && event.origin === origin) listener(event.data)
    }
    window.addEventListener('message', onMessage)
    return () => window.removeEventListener('message', onMessage)
  },
}

export function connectAppServices(app: App, navigation: NavigationApi): MainController {
  connectGameCore({
    artistModel: useArtistModel(),
    videoModel: useVideoModel(),
    gameModel: useGameModel(),
    messenger: new PostMessenger({ host: window, targetOrigin: originOf(settings.playerPageUrl) }),
    playerMessages,
  })
  addRouteChangeDuty(() => {
    useGameVideo().onRouteChange()
    useYoutubeQuindaraPlayer().onRouteChange()
    useGamePhrase().onRouteChange()
  })
  const platform = usePlatform()
  const shell = new MainController({
    navigation,
    phone: platform.phone,
    analytics: platform.analytics,
    bus: useEventBus(),
    rootState: useRootState(),
    sessionUser: useSessionUser(),
    videoGames: { get: () => useGameVideo().get() },
    verseGames: useGamePhrase(),
    overlays: ionicOverlays,
    settings,
  })
  app.provide(mainControllerKey, shell)
  return shell
}
