import { markRaw } from 'vue'
import type { Countdown, CountdownEvent, CountdownHandler } from '../countdown'
import { GameScore } from '../GameScore'
import type { LevelCode, SubtitleSet, Verse } from '../types'
import type { PlayerBridge } from '../YoutubeQuindaraPlayer'
import * as clock from './lineClock'
import { fillBlank, fillRemainingBlanks, rightWord } from './lines'
import { shuffle } from '../shuffle'
import { timerGroup, type TimerGroup } from '../timers'
import * as waiting from './waiting'
import { fetchSubtitles, fetchVideo, installSubtitles, timeLimit } from './loading'
import type { BlankRef, OutcomeKind, VideoAnswerOutcome } from '../answerOutcome'
import {
  lineClockStart,
  type EndReason,
  type LineClockState,
  type Round,
  type RoundEngine,
  type RoundFlags,
} from './types'

/**
 * One video game from its load to its end: its fields, its answers, and the operations the
 * screen, the shell and the engine call. The line clock, the loads and the waits are parts of
 * their own. Made reactive by
 * `GameVideo.get`; every method runs on that proxy.
 */
export class VideoRound implements Round {
  bandSlug: string
  songSlug: string
  songId = ''
  songLangId = 0
  songName = ''
  bandName = ''
  videoList: string[] = []
  allVideoList: string[] = []
  videoId: string | undefined = undefined
  duration = 0

  subtitle: SubtitleSet | undefined = undefined
  sID: string | number | undefined = undefined

  score: GameScore
  timer: Countdown | undefined
  progressTotal = 0
  goal = 0
  progressDone = 0
  progressStep = 0

  /** Where the video stands in the subtitle's lines, and the waiting blank's options. */
  readonly clock: LineClockState = lineClockStart()
  readonly flags: RoundFlags = {
    gameStarted: false,
    gamePlaying: false,
    videoPlaying: false,
    answerWait: false,
    answersDone: false,
    gameEnded: false,
    endReason: undefined,
    gameLeft: false,
  }

  quindaraPlayer: PlayerBridge | undefined = undefined

  readonly engine: RoundEngine
  private timerHandler: CountdownHandler | undefined = undefined
  private readonly timers: TimerGroup
  private loadRun = 0

  /** Use `GameVideo.get`: the round must be wrapped before anything captures it. */
  constructor(engine: RoundEngine, bandSlug: string, songSlug: string, timer: Countdown) {
    this.engine = markRaw(engine)
    this.bandSlug = bandSlug
    this.songSlug = songSlug
    this.score = GameScore.create()
    this.timer = markRaw(timer)
    this.timers = markRaw(timerGroup())
  }

  /** Blanks of the current line wait for an answer: the shell's pause menu offers "Repetir" then. */
  get answerWait(): boolean {
    return this.flags.answerWait
  }

  /** The countdown, while this round still owns its handler and has not released it. */
  get countdown(): Countdown | undefined {
    const timer = this.timer
    return timer && this.timerHandler && timer.on === this.timerHandler ? timer : undefined
  }

  /** Called on the reactive round, so that the handler reaches it through its proxy. */
  installTimer(): void {
    this.timerHandler = (event) => this.onTimerReport(event)
    if (this.timer) this.timer.on = this.timerHandler
  }

  stopCountdown(): void {
    this.countdown?.stop()
  }

  resumeCountdown(): void {
    this.countdown?.play()
  }

  loadVideo(): Promise<string> {
    if (this.videoId) return Promise.resolve(this.videoId)
    return timeLimit(fetchVideo(this, this.engine.deps))
  }

  loadSubtitles(level: LevelCode, sID: string | number | false): Promise<SubtitleSet> {
    Object.assign(this.clock, lineClockStart())
    this.quindaraPlayer = markRaw(this.engine.deps.player.create())
    this.engine.startLoop(this)
    // Only the latest load of a round settles: a player error loads the next video into the same
    // round, and a round that was left hears nothing more.
    const run = ++this.loadRun
    const current = () => run === this.loadRun
    return new Promise<SubtitleSet>((resolve, reject) => {
      this.loadVideo()
        .then((videoId) =>
          current()
            ? timeLimit(fetchSubtitles(this, this.engine.deps, videoId, level, sID))
            : Promise.reject('left'),
        )
        .then(
          ({ set, duration }) => {
            if (!current()) return
            installSubtitles(this, set, duration)
            resolve(set)
          },
          (reason: unknown) => {
            if (current()) reject(reason)
          },
        )
    })
  }

  onTimeUpdate(position: number): void {
    clock.onTimeUpdate(this, position)
  }

  onPrepareSubtitleChange(prevIndex: number, newIndex: number, item: Verse | undefined): void {
    clock.onPrepareSubtitleChange(this, prevIndex, newIndex, item)
  }

  onSubtitleChange(_prevIndex: number, newIndex: number, item: Verse | undefined): void {
    clock.onSubtitleChange(this, newIndex, item)
  }

  animateShadow(): void {
    clock.animateShadow(this)
  }

  /** The Parts' form of an answer: true for a right word. */
  setAnswer(text: string | null | undefined, _skip?: boolean): boolean {
    return this.scoreAnswer(text ?? '')?.kind === 'hit'
  }

  /**
   * Scores `text` for the waiting blank (empty: a skip). With `at`, only if that blank is the one
   * waiting, so that an answer typed for a blank the game has moved past is not counted for the
   * next. Null when nothing was scored.
   */
  scoreAnswer(text: string, at?: BlankRef): VideoAnswerOutcome | null {
    const waiting = this.waitingBlank()
    if (!waiting || (at && (at.line !== waiting.line || at.blank !== waiting.blank))) return null
    const line = this.clock.currentItem
    const matrix = this.clock.answersMatrix ?? []
    const right = String(rightWord(matrix[this.clock.answersMatrixIndex]) ?? '')
    const verse = line?.verse ?? ''
    const kind: OutcomeKind = text === '' ? 'skip' : right === text ? 'hit' : 'wrong'
    const sheet = this.score
    if (sheet.chancesLeft > 0) {
      this.updateTimeLeft(sheet.count(kind === 'wrong' ? 'fail' : kind))
      if (kind === 'hit') this.clock.answersLeft -= 1
      // That second goes straight to the sheet: it does not end the game by itself.
      else if (kind === 'skip' && sheet.takeSkipSecond()) this.clock.answersLeft -= 1
    }
    const lineDone = matrix.length <= 1
    const outcome = (): VideoAnswerOutcome => ({
      mode: 'video',
      kind,
      chosen: text,
      right,
      at: waiting,
      verse,
      lineDone,
      ended: this.flags.gameEnded ? (this.flags.endReason ?? null) : null,
      score: sheet.score,
      nextOptions: this.getAnswerOptions(),
    })
    if (kind === 'wrong') return outcome()

    const bus = this.engine.deps.bus
    bus.emit('computeAnswer', text, kind, lineDone)
    if (line) fillBlank(line, kind, kind === 'hit' ? text : right)

    this.progressDone += 1
    if (lineDone) {
      this.flags.answersDone = true
      this.flags.answerWait = false
      this.countdown?.stop()
      if (line) fillRemainingBlanks(line, matrix)
      this.flags.videoPlaying = true
    } else {
      this.flags.answerWait = true
    }
    matrix.shift()
    this.progressStep += 1
    bus.emit('subtitleChangeOptions', this, false)
    if (this.score.chancesLeft === 0) this.endGame('blankEnd')
    return outcome()
  }

  /** The blank an answer goes to now, or none while no blank waits. */
  waitingBlank(): BlankRef | null {
    if (this.clock.answersLeft === 0 || this.flags.gameEnded || this.flags.gameLeft) return null
    return { line: this.clock.currentVerseIndex, blank: this.clock.currentItem?.fills?.length ?? 0 }
  }

  /** The waiting blank's four words, shuffled. */
  getAnswerOptions(): string[] {
    const entry = this.clock.answersMatrix?.[this.clock.answersMatrixIndex]
    return Array.isArray(entry) ? shuffle(entry) : []
  }

  repeat(): void {
    clock.repeat(this)
  }

  replay(): void {
    clock.replay(this)
  }

  pause(fade: boolean): this {
    waiting.pause(this, fade)
    return this
  }

  unpause(): this {
    waiting.unpause(this)
    return this
  }

  updateTimeLeft(change: number): this {
    this.score.incTime(change)
    if (this.score.timeLeft <= 0) this.endGame('timeEnd')
    return this
  }

  endGame(reason: EndReason): void {
    if (this.flags.gameEnded) return
    this.flags.endReason = reason
    if (reason === 'timeEnd') {
      this.quindaraPlayer?.pause(false)
      this.engine.stopLoop(this)
    }
    this.flags.gameEnded = true
    this.engine.deps.bus.emit('endGame', this, reason)
  }

  stopLoop(): this {
    this.engine.stopLoop(this)
    return this
  }

  onTimerReport(event: CountdownEvent): void {
    waiting.onTimerReport(this, event)
  }

  /** Route-change duty of the current round: it releases the countdown and stops all its own work. */
  leave(): void {
    this.countdown?.stop()
    this.timer = undefined
    this.flags.gameLeft = true
    this.flags.gamePlaying = false
    this.timers.clear()
    this.loadRun += 1
  }

  later(run: () => void, ms: number): void {
    this.timers.later(run, ms)
  }
}
