/** The games' service clients, made on first request: only the game screens import them. */
import { usePlatform } from '@/platform'
import { settings } from '@/settings'
import { Countdown } from './countdown'
import { GameModel } from './GameModel'
import { single } from './index'
import { useSessionStore } from './sessionServices'
import { VideoModel } from './VideoModel'

export const useCountdown = single(() => new Countdown())
export const useVideoModel = single(() => new VideoModel({ http: usePlatform().http, settings }))
export const useGameModel = single(
  () =>
    new GameModel({ http: usePlatform().http, settings, timer: useCountdown(), session: useSessionStore() }),
)
