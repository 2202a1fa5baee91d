/**
 * Connects the game core to the concrete clients and to the player frame, and gives the engines
 * their route-change duties. Runs once, before the first screen is built.
 */
import { settings } from '@/settings'
import {
  connectGameCore as connect,
  gameCoreRouteChange,
  useArtistModel,
  useGameModel,
  useVideoModel,
} from '@/services'
import type { PlayerFrameMessages } from '@/services/contracts'
import { originOf, PostMessenger } from '@/services/postMessenger'
import { PLAYER_FRAME } from '@/services/YoutubeQuindaraPlayer'
import { addRouteChangeDuty } from './routeChange'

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

export function connectGameCore(): void {
  connect({
    artistModel: useArtistModel(),
    videoModel: useVideoModel(),
    gameModel: useGameModel(),
    messenger: new PostMessenger({ host: window, targetOrigin: originOf(settings.playerPageUrl) }),
    playerMessages,
  })
  // A game that the player left neither drains time nor reports a score later.
  addRouteChangeDuty(() => gameCoreRouteChange())
}
