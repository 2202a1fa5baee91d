/** The video engine's shared words: what a round reads of the world, and what its parts ask of it. */
import type { BlankRef, EndReason, VideoAnswerOutcome } from '../answerOutcome'
import type { ArtistModelApi, CrossFrameCaller, GameModelApi, VideoModelApi } from '../contracts'
import type { Countdown } from '../countdown'
import type { EventBus } from '../eventBus'
import type { RootState } from '../rootState'
import type { GameScore } from '../GameScore'
import type { LevelCode, SubtitleSet, Verse } from '../types'
import type { PlayerBridge, YoutubeQuindaraPlayer } from '../YoutubeQuindaraPlayer'

export type { EndReason } from '../answerOutcome'
export type LoopMode = 'normal' | 'end-repeat' | 'user-repeat'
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

/** Where the video stands in the subtitle's lines, and the options of the blank that waits. */
export interface LineClockState {
  /** −1 between lines; −2 from a load until the first line change. */
  currentVerseIndex: number
  currentItem: Verse | undefined
  currentVerseText: string
  prevVerseIndex: number
  prevVerseText: string
  prevItem: Verse | undefined
  nextVerseText: string
  changedArgs: PendingChange | undefined
  loopMode: LoopMode | undefined
  /** The current line's own `words` list: its first entry is the waiting blank's options. */
  answersMatrix: string[][] | undefined
  answersMatrixIndex: number
  answersLeft: number
}

/** The line clock as every load starts it. */
export const lineClockStart = (): LineClockState => ({
  currentVerseIndex: -2,
  currentItem: undefined,
  currentVerseText: '...',
  prevVerseIndex: -2,
  prevVerseText: '',
  prevItem: undefined,
  nextVerseText: '',
  changedArgs: undefined,
  loopMode: undefined,
  answersMatrix: undefined,
  answersMatrixIndex: 0,
  answersLeft: 0,
})

export interface RoundFlags {
  gameStarted: boolean
  gamePlaying: boolean
  videoPlaying: boolean
  answerWait: boolean
  answersDone: boolean
  gameEnded: boolean
  endReason: EndReason | undefined
  /** The player left the game's screen: from then on it neither drains time, ends nor reports. */
  gameLeft: boolean
}

/** The song, its video and subtitle, and the score of one round. */
export interface RoundData {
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
  score: GameScore
  timer: Countdown | undefined
  progressTotal: number
  goal: number
  progressDone: number
  progressStep: number
  quindaraPlayer: PlayerBridge | undefined
}

/** A round is its data, its line clock and its flags, each a record of its own. */
export interface RoundFields extends RoundData {
  readonly clock: LineClockState
  readonly flags: RoundFlags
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
  scoreAnswer(text: string, at?: BlankRef): VideoAnswerOutcome | null
  waitingBlank(): BlankRef | null
  getAnswerOptions(): string[]
  repeat(): void
  replay(): void
  pause(fade: boolean): unknown
  unpause(): unknown
}

export type Round = RoundFields & RoundActions & RoundOperations
