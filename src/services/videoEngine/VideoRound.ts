import { markRaw } from 'vue'
import type { Countdown, CountdownEvent, CountdownHandler } from '../countdown'
import { GameScore, type ScoreSheet } from '../GameScore'
import type { LevelCode, SubtitleSet, Verse } from '../types'
import type { PlayerBridge } from '../YoutubeQuindaraPlayer'
import * as clock from './lineClock'
import { fillBlank, fillRemainingBlanks, rightWord } from './lines'
import { shuffle } from '../shuffle'
import { timerGroup, type TimerGroup } from '../timers'
import * as waiting from './waiting'
import { fetchSubtitles, fetchVideo, installSubtitles, timeLimit } from './loading'
import type { EndReason, LoopMode, PendingChange, Round, RoundEngine } from './types'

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

  currentVerseIndex = -2
  currentItem: Verse | undefined = undefined
  currentVerseText = '...'
  prevVerseIndex = -2
  prevVerseText = ''
  prevItem: Verse | undefined = undefined
  nextVerseText = ''
  changedArgs: PendingChange | undefined = undefined
  loopMode: LoopMode | undefined = undefined

  answersMatrix: string[][] | undefined = undefined
  answersMatrixIndex = 0
  answersLeft = 0

  score: ScoreSheet
  timer: Countdown | undefined
  progressTotal = 0
  goal = 0
  progressDone = 0
  progressStep = 0

  gameStarted = false
  gamePlaying = false
  videoPlaying = false
  answerWait = false
  answersDone = false
  gameEnded = false
  endReason: EndReason | undefined = undefined
  /** Set when the player left the game's screen: from then on it neither drains time, ends nor reports. */
  gameLeft = false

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
    this.currentVerseIndex = -2
    this.prevVerseIndex = -2
    this.currentVerseText = '...'
    this.currentItem = undefined
    this.changedArgs = undefined
    this.answersMatrix = undefined
    this.answersLeft = 0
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

  /** Scores `text` for the waiting blank (empty: a skip); true for a right word. */
  setAnswer(text: string | null | undefined, _skip?: boolean): boolean {
    if (this.answersLeft === 0 || this.gameEnded || this.gameLeft) return false
    const matrix = this.answersMatrix ?? []
    const right = rightWord(matrix[this.answersMatrixIndex])
    const isSkip = text === '' || text === null || text === undefined
    const isHit = !isSkip && right === text
    const sheet = this.score
    if (sheet.chancesLeft > 0) {
      this.updateTimeLeft(sheet.count(isHit ? 'hit' : isSkip ? 'skip' : 'fail'))
      if (!isSkip) {
        if (isHit) this.answersLeft -= 1
      } else if (sheet.takeSkipSecond()) {
        // That second goes straight to the sheet: it does not end the game by itself.
        this.answersLeft -= 1
      }
    }
    if (!isHit && !isSkip) return false

    const lineDone = matrix.length <= 1
    const bus = this.engine.deps.bus
    bus.emit('computeAnswer', isHit ? text : '', isHit ? 'hit' : 'skip', lineDone)
    const line = this.currentItem
    if (line) fillBlank(line, isHit ? 'hit' : 'skip', isHit ? text : String(right ?? ''))

    this.progressDone += 1
    if (lineDone) {
      this.answersDone = true
      this.answerWait = false
      this.countdown?.stop()
      if (line) fillRemainingBlanks(line, matrix)
      this.videoPlaying = true
    } else {
      this.answerWait = true
    }
    matrix.shift()
    this.progressStep += 1
    bus.emit('subtitleChangeOptions', this, false)
    if (this.score.chancesLeft === 0) this.endGame('blankEnd')
    return isHit
  }

  /** The waiting blank's four words, shuffled. */
  getAnswerOptions(): string[] {
    const entry = this.answersMatrix?.[this.answersMatrixIndex]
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
    if (this.gameEnded) return
    this.endReason = reason
    if (reason === 'timeEnd') {
      this.quindaraPlayer?.pause(false)
      this.engine.stopLoop(this)
    }
    this.gameEnded = true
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
    this.gameLeft = true
    this.gamePlaying = false
    this.timers.clear()
    this.loadRun += 1
  }

  later(run: () => void, ms: number): void {
    this.timers.later(run, ms)
  }
}
