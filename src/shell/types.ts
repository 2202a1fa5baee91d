import type { CurrentGame, SessionUserApi, VerseGameApi, VideoGameApi } from '@/services/contracts'

/** What screens and the shell controller need of navigation. */
export type RouteName =
  | 'trevola.home'
  | 'game-mode'
  | 'video'
  | 'verse'
  | 'random-mode'
  | 'trevola.rank'
  | 'suggest'
  | 'trevola.rules'
  | 'login'
  | 'register'
  | 'trevola.no-connection'
  | 'review'
  | 'lang'

export type RouteParams = Record<string, string>

export interface RouteInfo {
  name: RouteName | undefined
  params: RouteParams
}

export interface GoOptions {
  /** Show the target without a transition, as the first screen of the history (no back step). */
  root?: boolean
  /** The address's query, as the search page's text. */
  query?: Record<string, string>
}

export interface NavigationApi {
  go(name: RouteName, params?: RouteParams, options?: GoOptions): Promise<void>
  /** Builds the current route's screen again with the same parameters. */
  reloadRoute(): Promise<void>
  /** Reloads the whole app at the current route: configuration and start-up run again. */
  reloadApp(): void
  current(): RouteInfo
}

/** Called at the start of every route change, a change to the same route included. */
export type RouteChangeDuty = (to: RouteInfo, from: RouteInfo) => void

export type PausableVideoGame = Pick<VideoGameApi, 'pause' | 'unpause' | 'repeat' | 'answerWait'>
export type PausableVerseGame = Pick<VerseGameApi, 'pause' | 'unpause'>

/** The games the shell's pause menu pauses: the current one of each mode, if any. */
export interface CurrentGames {
  video: CurrentGame<PausableVideoGame>
  verse: CurrentGame<PausableVerseGame>
}

/** What the shell needs of the account client. */
export type ShellSessionUser = Pick<SessionUserApi, 'load'> & {
  logoff(callback: (reply: unknown) => void): unknown
}
