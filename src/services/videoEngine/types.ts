/** The video engine's shared words: what a round reads of the world, and what its parts ask of it. */
import type { ArtistModelApi, CrossFrameCaller, GameModelApi, VideoModelApi } from '../contracts'
import type { Countdown } from '../countdown'
import type { EventBus } from '../eventBus'
import type { RootState } from '../rootState'
import type { ScoreSheet } from '../GameScore'
import type { LevelCode, SubtitleSet, Verse } from '../types'
import type { PlayerBridge, YoutubeQuindaraPlayer } from '../YoutubeQuindaraPlayer'

export type LoopMode = 'normal' | 'end-repeat' | 'user-repeat'
export type EndReason = 'timeEnd' | 'blankEnd'
/** How an answered blank was filled, as `computeAnswer` announces it. */
export type AnswerKind = 'hit' | 'skip'

export interface PendingChange {
  prevIndex: number
  newIndex: number
  item: Verse | undefined
}

export interface GameVideoDeps {
  artistModel: ArtistModelApi
  videoModel: VideoModelApi
  gameModel: GameModelApi
  messenger: CrossFrameCaller
  player: YoutubeQuindaraPlayer
  bus: EventBus
  rootState: RootState
}

/** What a round asks of its engine: the services, and whether the engine follows it. */
export interface RoundEngine {
  readonly deps: GameVideoDeps
  startLoop(round: object): void
  stopLoop(round?: object): void
}

/** The fields of one round that its parts (line clock, answers, loading) read and write. */
export interface RoundFields {
  bandSlug: string
  songSlug: string
  songId: string
  songLangId: number
  songName: string
  bandName: string
  videoList: string[]
  allVideoList: string[]
  videoId: string | undefined
  duration: number
  subtitle: SubtitleSet | undefined
  sID: string | number | undefined
  currentVerseIndex: number
  currentItem: Verse | undefined
  currentVerseText: string
  prevVerseIndex: number
  prevVerseText: string
  prevItem: Verse | undefined
  nextVerseText: string
  changedArgs: PendingChange | undefined
  loopMode: LoopMode | undefined
  answersMatrix: string[][] | undefined
  answersMatrixIndex: number
  answersLeft: number
  score: ScoreSheet
  timer: Countdown | undefined
  progressTotal: number
  goal: number
  progressDone: number
  progressStep: number
  gameStarted: boolean
  gamePlaying: boolean
  videoPlaying: boolean
  answerWait: boolean
  answersDone: boolean
  gameEnded: boolean
  endReason: EndReason | undefined
  gameLeft: boolean
  quindaraPlayer: PlayerBridge | undefined
}

/** The round's own operations that its parts call back. */
export interface RoundActions {
  readonly engine: RoundEngine
  /** The countdown while this round still owns it. */
  readonly countdown: Countdown | undefined
  updateTimeLeft(change: number): unknown
  endGame(reason: EndReason): void
  /** A timer that the round's `leave` cancels. */
  later(run: () => void, ms: number): void
}

/** What the screen, the shell and the tests call on a round; the bus events carry it. */
export interface RoundOperations {
  loadVideo(): Promise<string>
  loadSubtitles(level: LevelCode, sID: string | number | false): Promise<SubtitleSet>
  setAnswer(text: string | null | undefined, skip?: boolean): boolean
  getAnswerOptions(): string[]
  repeat(): void
  replay(): void
  pause(fade: boolean): unknown
  unpause(): unknown
}

export type Round = RoundFields & RoundActions & RoundOperations
