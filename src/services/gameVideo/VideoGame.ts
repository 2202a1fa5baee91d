import { markRaw, toRaw } from 'vue'
import type { Countdown, CountdownEvent, CountdownHandler } from '../countdown'
import type { GameVideo } from '../GameVideo'
import { GameScore, type ScoreSheet } from '../GameScore'
import { shuffle } from '../shuffle'
import type { LevelCode, SubtitleSet, Verse } from '../types'
import type { PlayerBridge } from '../YoutubeQuindaraPlayer'
import {
  fillBlank,
  fillRemainingBlanks,
  lineHasBlanks,
  lineIndexAt,
  lineStartOnVideo,
  offsetSeconds,
  rightWord,
} from './lines'
import { fetchSubtitles, fetchVideo, timeLimit } from './loading'

export type LoopMode = 'normal' | 'end-repeat' | 'user-repeat'
export type EndReason = 'timeEnd' | 'blankEnd'
export type AnswerKind = 'hit' | 'skip'

/** Time bar change for a wrong word, a skip and a repeat the player asks for. */
export const PERCENT_DECREASE = -5
export const HIT_POINTS = 5
const END_COUNT = 101
const SWEEP_STEP = 10
const REPLAY_DELAY = 200

export interface PendingChange {
  prevIndex: number
  newIndex: number
  item: Verse | undefined
}

/** One video game from its load to its end. Made reactive by `GameVideo.get`; every method runs on that proxy. */
export class VideoGame {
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
  answerVerseText = ''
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

  private readonly engine: GameVideo
  private timerHandler: CountdownHandler | undefined = undefined
  private readonly timers: Set<ReturnType<typeof setTimeout>>
  private loadRun = 0

  /** Use `GameVideo.get`: the game must be wrapped before anything captures it. */
  constructor(engine: GameVideo, bandSlug: string, songSlug: string, timer: Countdown) {
    this.engine = engine
    this.bandSlug = bandSlug
    this.songSlug = songSlug
    this.score = GameScore.create()
    this.timer = markRaw(timer)
    this.timers = markRaw(new Set())
  }

  /** The countdown, while this game still owns its handler and has not released it. */
  private get countdown(): Countdown | undefined {
    const timer = this.timer
    return timer && this.timerHandler && timer.on === this.timerHandler ? timer : undefined
  }

  /** Called on the reactive game, so that the handler reaches the game through its proxy. */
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
    // Only the latest load of a game settles: a player error loads the next video into the same
    // game, and a game that was left hears nothing more.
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
            this.installSubtitles(set, duration)
            resolve(set)
          },
          (reason: unknown) => {
            if (current()) reject(reason)
          },
        )
    })
  }

  private installSubtitles(set: SubtitleSet, duration: number): void {
    this.subtitle = set
    this.sID = set.sID
    let blanks = 0
    for (const line of set.subtitles) {
      if (!Array.isArray(line.words)) line.words = []
      blanks += line.words.length
    }
    this.score = GameScore.create().setChances(blanks)
    this.progressTotal = blanks
    this.goal = blanks
    this.duration = duration
    this.progressStep = 0
    this.progressDone = 0
  }

  /** A position report of the followed game while its video plays. */
  onTimeUpdate(position: number): void {
    if (!this.videoPlaying) return
    const pending = this.changedArgs
    if ((this.loopMode ?? 'normal') === 'normal' && pending) {
      this.onSubtitleChange(pending.prevIndex, pending.newIndex, pending.item)
      return
    }
    const subtitle = this.subtitle
    if (!subtitle) return
    // Read the raw list: a scan every 100 ms needs no tracking, only the answer.
    const lines = toRaw(subtitle).subtitles
    const at = lineIndexAt(lines, position + offsetSeconds(subtitle.offset))
    if (at >= 0) {
      if (at !== this.currentVerseIndex) this.onPrepareSubtitleChange(this.currentVerseIndex, at, lines[at])
    } else if (this.currentVerseIndex !== -1) {
      this.onPrepareSubtitleChange(this.currentVerseIndex, -1, undefined)
    }
  }

  onPrepareSubtitleChange(prevIndex: number, newIndex: number, item: Verse | undefined): void {
    if (this.loopMode === 'end-repeat') {
      this.loopMode = 'normal'
      this.onSubtitleChange(prevIndex, newIndex, item)
      return
    }
    this.changedArgs = { prevIndex, newIndex, item }
    if (this.blanksLeft()) {
      this.loopMode = 'end-repeat'
      this.quindaraPlayer?.pause(true)
      this.answerWait = true
      this.countdown?.play(END_COUNT)
      this.videoPlaying = false
    }
  }

  onSubtitleChange(_prevIndex: number, newIndex: number, item: Verse | undefined): void {
    if (this.blanksLeft()) return
    this.changedArgs = undefined
    this.prevVerseIndex = this.currentVerseIndex
    this.prevVerseText = this.currentVerseText
    this.prevItem = this.currentItem
    this.currentVerseIndex = newIndex
    this.currentItem = item
    this.currentVerseText = item ? item.verse : ''
    this.answerVerseText = this.currentVerseText
    const following = item ? this.subtitle?.subtitles[newIndex + 1] : undefined
    this.nextVerseText = following ? following.verse : ''
    this.animateShadow()
    if (item && lineHasBlanks(item)) {
      this.answersMatrix = item.words
      this.answersMatrixIndex = 0
      this.answersLeft = item.words.length
      this.progressStep += 1
      this.engine.deps.bus.emit('subtitleChangeOptions', this, true)
    } else {
      this.engine.deps.bus.emit('subtitleChange', this)
    }
  }

  /** The line sweep: the overlay copy of the current line widens from 0 to 100 % over the line's time. */
  animateShadow(): void {
    const line = this.currentItem
    if (!this.currentVerseText || !line) return
    const seconds = line.end - line.start
    line.style = { transition: 'none' }
    this.later(SWEEP_STEP, () => {
      line.style = { width: '0%', transition: 'none' }
      this.later(SWEEP_STEP, () => {
        line.style = { width: '100%', transition: `width ${seconds}s linear` }
      })
    })
  }

  setAnswer(text: string | null | undefined, _skip?: boolean): boolean {
    if (this.answersLeft === 0 || this.gameEnded || this.gameLeft) return false
    const matrix = this.answersMatrix ?? []
    const right = rightWord(matrix[this.answersMatrixIndex])
    const isSkip = text === '' || text === null || text === undefined
    const isHit = !isSkip && right === text
    const sheet = this.score
    if (sheet.chancesLeft > 0) {
      if (isHit) {
        this.updateTimeLeft(1)
        sheet.hit()
        sheet.score += HIT_POINTS
        this.answersLeft -= 1
      } else {
        this.updateTimeLeft(PERCENT_DECREASE)
        if (!isSkip) sheet.fail()
        else {
          sheet.skip()
          if (sheet.timeLeft > 0) {
            this.answersLeft -= 1
            // Straight to the sheet: this second does not end the game by itself.
            sheet.incTime(-1)
          }
        }
      }
    }
    if (!isHit && !isSkip) return false

    const lineDone = matrix.length <= 1
    const word = isHit ? text : String(right ?? '')
    this.engine.deps.bus.emit('computeAnswer', isHit ? text : '', isHit ? 'hit' : 'skip', lineDone)
    const line = this.currentItem
    if (line) {
      line.verse = fillBlank(line.verse, isHit ? 'correct' : 'jump', word)
      this.answerVerseText = line.verse
    }

    this.progressDone += 1
    if (lineDone) {
      this.answersDone = true
      this.answerWait = false
      this.countdown?.stop()
      if (line) line.verse = fillRemainingBlanks(line.verse, matrix)
      this.videoPlaying = true
    } else {
      this.answerWait = true
    }
    matrix.shift()
    this.progressStep += 1
    this.engine.deps.bus.emit('subtitleChangeOptions', this, false)
    if (this.score.chancesLeft === 0) this.endGame('blankEnd')
    return isHit
  }

  getAnswerOptions(): string[] {
    const entry = this.answersMatrix?.[this.answersMatrixIndex]
    return Array.isArray(entry) ? shuffle(entry) : []
  }

  repeat(): void {
    const line = this.currentItem
    if (this.gameEnded || this.gameLeft || !line || !lineHasBlanks(line)) return
    this.countdown?.stop()
    this.updateTimeLeft(PERCENT_DECREASE)
    // The repeat's cost can end the game by time; the video then stays stopped.
    if (this.gameEnded) return
    this.loopMode = 'user-repeat'
    this.quindaraPlayer?.seekTo(lineStartOnVideo(line, this.subtitle?.offset))
    this.quindaraPlayer?.play()
    this.engine.startLoop(this)
    this.animateShadow()
  }

  replay(): void {
    if (this.endReason === 'timeEnd' || this.gameLeft) return
    this.loopMode = 'end-repeat'
    const player = this.quindaraPlayer
    const line = this.currentItem
    if (!player || (player.currentState !== 'paused' && player.currentState !== 'pausing')) return
    if (line) player.seekTo(lineStartOnVideo(line, this.subtitle?.offset))
    this.later(REPLAY_DELAY, () => {
      // A pause asked for during the wait keeps the video stopped.
      if (!this.gamePlaying) return
      player.play()
      this.animateShadow()
    })
  }

  pause(fade: boolean): this {
    this.gamePlaying = false
    this.countdown?.stop()
    this.engine.stopLoop()
    this.quindaraPlayer?.pause(fade)
    return this
  }

  unpause(): this {
    if (this.gameLeft) return this
    // After the last blank the video plays on and its end opens the summary: a pause menu
    // closed in between must let it go on, or the game could never be finished.
    if (this.endReason === 'blankEnd') {
      this.quindaraPlayer?.play()
      return this
    }
    if (this.score.chancesLeft <= 0 || this.gameEnded) return this
    if (this.videoPlaying && !this.answerWait) this.quindaraPlayer?.play()
    this.engine.startLoop(this)
    this.gamePlaying = true
    this.countdown?.play()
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

  /** The countdown's report for this game. */
  onTimerReport(event: CountdownEvent): void {
    const timer = this.countdown
    if (!timer || this.gameLeft) return
    if (this.gameEnded) {
      timer.stop()
      this.timer = undefined
      return
    }
    if (event !== 'tick') return
    this.updateTimeLeft(-1)
    if (this.score.timeLeft === 0) {
      timer.left = 0
      timer.stop()
      this.timer = undefined
    }
  }

  /** Route-change duty of the current game: it releases the countdown and stops all its own work. */
  leave(): void {
    this.countdown?.stop()
    this.timer = undefined
    this.gameLeft = true
    this.gamePlaying = false
    for (const id of this.timers) clearTimeout(id)
    this.timers.clear()
    this.loadRun += 1
  }

  /** The current line still has blanks to answer. */
  private blanksLeft(): boolean {
    return lineHasBlanks(this.currentItem) && this.answersLeft !== 0
  }

  private later(ms: number, step: () => void): void {
    const id = setTimeout(() => {
      this.timers.delete(id)
      step()
    }, ms)
    this.timers.add(id)
  }
}
