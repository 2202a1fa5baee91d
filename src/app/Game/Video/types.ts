/** What the video screen reads and calls of the engine, the bus and its own elements. */
import type { Subscription } from '@/services/eventBus'
import type { VideoGameApi } from '@/services/contracts'
import type { LevelCode, SubtitleSet } from '@/services/types'
import type { LineClockState, RoundFlags } from '@/services/videoEngine/types'
import type { BlankRef, EndReason, VideoAnswerOutcome } from '@/services/answerOutcome'

/** The fields and operations of a video game that this screen, its menu and its sheets read and call. */
export interface VideoGameView extends Pick<
  VideoGameApi,
  | 'songId'
  | 'songLangId'
  | 'songName'
  | 'bandName'
  | 'duration'
  | 'sID'
  | 'videoId'
  | 'allVideoList'
  | 'answerWait'
  | 'score'
  | 'pause'
  | 'unpause'
  | 'repeat'
> {
  videoList: string[]
  subtitle?: SubtitleSet
  progressTotal: number
  readonly clock: Pick<LineClockState, 'currentVerseIndex' | 'currentItem'>
  /** `gameStarted`, the video has played, is the one start flag the screen reads. */
  readonly flags: Pick<RoundFlags, 'videoPlaying' | 'gameStarted'>
  loadVideo(): Promise<string>
  loadSubtitles(level: LevelCode, sID: string | number | false): Promise<unknown>
  scoreAnswer(text: string, at?: BlankRef): VideoAnswerOutcome | null
  waitingBlank(): BlankRef | null
  getAnswerOptions(): string[]
  replay(): void
}

export interface VideoEngine {
  get(band: string, song: string): VideoGameView
  /** The current game. */
  get(): VideoGameView | undefined
}

/** The engine's and the player bridge's events that this screen hears. */
export interface VideoScreenBus {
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
