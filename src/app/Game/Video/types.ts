/** What the video screen needs of the world around it; the screen's wiring fills it in, tests fake it. */
import type { AnalyticsPort, PhonePort } from '@/platform/ports'
import type { Subscription } from '@/services/eventBus'
import type { RootState } from '@/services/rootState'
import type { ScoreSheet } from '@/services/GameScore'
import type { LevelCode, SubtitleSet, Verse } from '@/services/types'
import type { AnswerKind, EndReason } from '@/services/videoEngine/types'
import type { ScreenScope } from '@/shell/screenScope'
import type { KeySources } from './videoKeys'
import type { NavigationApi, RouteChangeDuty } from '@/shell/types'

/** The fields and operations of a video game that this screen reads and calls. */
export interface VideoGameView {
  songName?: string
  bandName?: string
  videoId?: string | null
  videoList: string[]
  subtitle?: SubtitleSet | null
  score: ScoreSheet
  progressTotal: number
  currentVerseIndex: number
  answerWait: boolean
  videoPlaying: boolean
  currentItem?: Verse
  loadVideo(): Promise<string>
  loadSubtitles(level: LevelCode, sID: string | number | false): Promise<unknown>
  setAnswer(text: string, skip: boolean): boolean
  getAnswerOptions(): string[]
  repeat(): void
  replay(): void
  pause(fade: boolean): unknown
}

export interface VideoEngine {
  get(band: string, song: string): VideoGameView
}

/** The engine's and the player bridge's events that this screen hears. */
export interface VideoScreenBus {
  on(name: 'computeAnswer', fn: (text: string, kind: AnswerKind, lineDone: boolean) => void): Subscription
  on(name: 'endGame', fn: (game: VideoGameView, reason: EndReason) => void): Subscription
  on(name: 'endVideo', fn: (game?: VideoGameView) => void): Subscription
  on(name: 'subtitleChangeOptions', fn: (game: VideoGameView, first: boolean) => void): Subscription
  on(name: 'subtitleChange', fn: (game: VideoGameView) => void): Subscription
  on(
    name:
      | 'quindara.player.ready'
      | 'quindara.player.error'
      | 'quindara.player.playing'
      | 'quindara.player.buffering',
    fn: () => void,
  ): Subscription
}

/** The shell's operations the screen calls. */
export interface VideoShell {
  quitGame(mode: 'video'): void
  menuPopup(mode: 'video'): void
}

/** The game-over summary sheet, built hidden with the screen; it goes with the screen's scope. */
export interface VideoSummary {
  open(): void
}

export interface Box {
  left: number
  top: number
}

/** The boxes the flying word needs, measured on the screen at the moment of a hit. */
export interface HitBoxes {
  area: Box
  blank: Box
  button: Box
}

/** The few things the screen does on its own rendered elements. */
export interface VideoScreenDom {
  putMarks(): void
  clearMarks(): void
  measureHit(answer: string): HitBoxes | null
  /** Window taller than wide. */
  isPortrait(): boolean
  /** Resolves once the last state change is drawn, so that a following change can be animated. */
  settle(): Promise<void>
}

export interface VideoRoute {
  artUrl: string
  musUrl: string
  level: string
}

export interface GameVideoDeps {
  engine: VideoEngine
  bus: VideoScreenBus
  root: RootState
  nav: Pick<NavigationApi, 'go'>
  addRouteChangeDuty(duty: RouteChangeDuty): Subscription
  phone: Pick<PhonePort, 'connectionType' | 'toast' | 'vibrate'>
  analytics: Pick<AnalyticsPort, 'track'>
  shell: VideoShell
  route: VideoRoute
  playerPageUrl: string
  dom: VideoScreenDom
  /** Builds the summary sheet (hidden) in the screen's scope. */
  buildSummary(scope: ScreenScope): VideoSummary
  /** Key presses of the window, and those the player frame forwards. */
  keys?: KeySources
  /** Builds the screen menu's sheets (hidden) in the screen's scope. */
  buildSheets?(scope: ScreenScope): void
}
