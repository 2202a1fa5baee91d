import { markRaw, reactive, toRaw } from 'vue'
import type { ArtistModelApi, CrossFrameCaller, GameModelApi, VideoModelApi } from './contracts'
import type { Countdown, CountdownEvent, CountdownHandler } from './countdown'
import type { EventBus } from './eventBus'
import { GameScore, type ScoreSheet } from './GameScore'
import type { RootState } from './rootState'
import type { LevelCode, SongRecord, SubtitleSet, Verse } from './types'
import {
  PLAYER_FRAME,
  PLAYER_OBJECT,
  type PlayerBridge,
  type YoutubeQuindaraPlayer,
} from './YoutubeQuindaraPlayer'

export type LoopMode = 'normal' | 'end-repeat' | 'user-repeat'
export type EndReason = 'timeEnd' | 'blankEnd'
export type AnswerKind = 'hit' | 'skip'

declare module './eventBus' {
  interface BusEvents {
    subtitleChangeOptions: [game: VideoGame, first: boolean]
    subtitleChange: [game: VideoGame]
    computeAnswer: [text: string, kind: AnswerKind, lineDone: boolean]
    endGame: [game: VideoGame, reason: EndReason]
    endVideo: [game: VideoGame]
    start: [game: VideoGame]
    loadingVideo: []
  }
}

/** Time bar change for a wrong word, a skip and a repeat the player asks for. */
export const PERCENT_DECREASE = -5
export const HIT_POINTS = 5
const END_COUNT = 101
const BLANK = '<b>____</b>'
const RIGHT_WORD = 3
const SWEEP_STEP = 10
const REPLAY_DELAY = 200
/** A load whose replies never come gives up after this long, so the screen can say so. */
export const LOAD_TIME_LIMIT = 30000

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

/** The whole-number part of a subtitle offset, cut toward zero; anything not numeric reads as 0. */
export function offsetSeconds(offset: unknown): number {
  const value = typeof offset === 'number' ? offset : typeof offset === 'string' ? Number(offset) : NaN
  return Number.isFinite(value) ? Math.trunc(value) : 0
}

function lineHasBlanks(line: Verse | undefined): boolean {
  return !!line && Array.isArray(line.words) && line.words.length > 0
}

function shuffled<T>(list: readonly T[]): T[] {
  const copy = [...list]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy
}

function timeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject('timeout'), ms)
    work.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (reason: unknown) => {
        clearTimeout(timer)
        reject(reason)
      },
    )
  })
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
    this.engine = markRaw(engine)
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
    return timeLimit(this.fetchVideo(), LOAD_TIME_LIMIT)
  }

  private fetchVideo(): Promise<string> {
    const { artistModel, videoModel, rootState } = this.engine.deps
    return new Promise<string>((resolve, reject) => {
      artistModel.getSong(this.bandSlug, this.songSlug, (record: SongRecord | false) => {
        if (!record || !record.artUrl) return reject('no song')
        this.songLangId = record.langId
        this.songId = record.musId
        this.bandName = record.artName
        this.songName = record.musName
        artistModel.getVideos(this.songId, (list) => {
          const videos = Array.isArray(list) ? list : []
          this.videoList = videos
          this.allVideoList = [...videos]
          if (rootState.videoId) {
            this.videoId = rootState.videoId
            return resolve(this.videoId)
          }
          if (videos.length === 0) return reject('no video')
          videoModel.getFirstValidVideoID([...videos], (id, reason) => {
            if (!id) return reject(reason ?? 'no valid video found')
            // A video the screen chose meanwhile (after a player error) stays the game's video.
            this.videoId ??= id
            resolve(this.videoId)
          })
        })
      })
    })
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
            ? timeLimit(this.fetchSubtitles(videoId, level, sID), LOAD_TIME_LIMIT)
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

  private fetchSubtitles(
    videoId: string,
    level: LevelCode,
    sID: string | number | false,
  ): Promise<{ set: SubtitleSet; duration: number }> {
    const { messenger, artistModel } = this.engine.deps
    return messenger
      .callFunction(PLAYER_FRAME, PLAYER_OBJECT, 'getDuration')
      .then((length) => (typeof length === 'number' && Number.isFinite(length) ? length : 0))
      .then(
        (duration) =>
          new Promise((resolve, reject) => {
            artistModel.getSongSubtitle(
              duration,
              videoId,
              this.songId,
              level,
              'video',
              this.songLangId,
              sID,
              (set) => {
                if (!set || !Array.isArray(set.subtitles)) return reject('no subtitle')
                resolve({ set, duration })
              },
            )
          }),
      )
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
    const t = position + offsetSeconds(subtitle.offset)
    // Read the raw list: a scan every 100 ms needs no tracking, only the answer.
    const lines = toRaw(subtitle).subtitles
    const at = lines.findIndex((line) => line.start <= t && t < line.end)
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
    if (lineHasBlanks(this.currentItem) && this.answersLeft !== 0) {
      this.loopMode = 'end-repeat'
      this.quindaraPlayer?.pause(true)
      this.answerWait = true
      this.countdown?.play(END_COUNT)
      this.videoPlaying = false
    }
  }

  onSubtitleChange(_prevIndex: number, newIndex: number, item: Verse | undefined): void {
    if (lineHasBlanks(this.currentItem) && this.answersLeft !== 0) return
    this.changedArgs = undefined
    this.prevVerseIndex = this.currentVerseIndex
    this.prevVerseText = this.currentVerseText
    this.prevItem = this.currentItem
    this.currentVerseIndex = newIndex
    this.currentItem = item
    const current = this.currentItem
    this.currentVerseText = current ? current.verse : ''
    this.answerVerseText = this.currentVerseText
    const following = current ? this.subtitle?.subtitles[newIndex + 1] : undefined
    this.nextVerseText = following ? following.verse : ''
    this.animateShadow()
    if (current && lineHasBlanks(current)) {
      this.answersMatrix = current.words
      this.answersMatrixIndex = 0
      this.answersLeft = current.words.length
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
    const entry = matrix[this.answersMatrixIndex]
    const right = Array.isArray(entry) ? entry[RIGHT_WORD] : undefined
    const isSkip = text === '' || text === null || text === undefined
    const isHit = !isSkip && Array.isArray(entry) && right === text
    const sheet = this.score
    if (sheet.chancesLeft > 0) {
      if (isHit) {
        this.updateTimeLeft(1)
        sheet.hit()
        sheet.score += HIT_POINTS
        this.answersLeft -= 1
      } else {
        this.updateTimeLeft(PERCENT_DECREASE)
        sheet.fail()
        if (isSkip) {
          sheet.decChance()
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
    const word = isHit ? (text as string) : String(right ?? '')
    this.engine.deps.bus.emit(
      'computeAnswer',
      isHit ? (text as string) : '',
      isHit ? 'hit' : 'skip',
      lineDone,
    )
    this.fillBlank(isHit ? 'correct' : 'jump', word)

    this.progressDone += 1
    if (matrix.length > 1) {
      this.answerWait = true
    } else {
      this.answersDone = true
      this.answerWait = false
      this.countdown?.stop()
      this.fillRemainingBlanks()
      this.videoPlaying = true
    }
    matrix.shift()
    this.progressStep += 1
    this.engine.deps.bus.emit('subtitleChangeOptions', this, false)
    if (this.score.chancesLeft === 0) this.endGame('blankEnd')
    return isHit
  }

  private fillBlank(kind: 'correct' | 'jump', word: string): void {
    const line = this.currentItem
    if (!line) return
    const before = line.verse
    const open = before.startsWith('<b') ? `<strong class="${kind} first">` : `<strong class=${kind}>`
    line.verse = before.replace(BLANK, () => `${open}${word}</strong>`)
    this.answerVerseText = line.verse
  }

  private fillRemainingBlanks(): void {
    const line = this.currentItem
    if (!line) return
    let text = line.verse
    for (const entry of this.answersMatrix ?? []) {
      if (!text.includes(BLANK)) break
      const word = Array.isArray(entry) ? String(entry[RIGHT_WORD] ?? '') : ''
      text = text.replace(BLANK, () => word)
    }
    line.verse = text
  }

  getAnswerOptions(): string[] {
    const entry = this.answersMatrix?.[this.answersMatrixIndex]
    return Array.isArray(entry) ? shuffled(entry) : []
  }

  repeat(): void {
    const line = this.currentItem
    if (this.gameEnded || this.gameLeft || !line || !lineHasBlanks(line)) return
    this.countdown?.stop()
    this.updateTimeLeft(PERCENT_DECREASE)
    // The repeat's cost can end the game by time; the video then stays stopped.
    if (this.gameEnded) return
    this.loopMode = 'user-repeat'
    this.quindaraPlayer?.seekTo(this.lineStartOnVideo(line))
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
    if (line) player.seekTo(this.lineStartOnVideo(line))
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
    if (this.score.chancesLeft <= 0 || this.gameEnded || this.gameLeft) return this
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
    const timer = this.countdown
    if (timer) timer.stop()
    this.timer = undefined
    this.gameLeft = true
    this.gamePlaying = false
    for (const id of this.timers) clearTimeout(id)
    this.timers.clear()
    this.loadRun += 1
  }

  /** Lines are timed on the subtitle's axis; the player seeks on the video's. */
  private lineStartOnVideo(line: Verse): number {
    return Math.max(0, line.start - offsetSeconds(this.subtitle?.offset))
  }

  private later(ms: number, step: () => void): void {
    const id = setTimeout(() => {
      this.timers.delete(id)
      step()
    }, ms)
    this.timers.add(id)
  }
}

/** The video mode's engine: one current game, the followed game, and the player reports they act on. */
export class GameVideo {
  instance: VideoGame | undefined = undefined
  loopInstance: VideoGame | undefined = undefined
  readonly PERCENT_DECREASE = PERCENT_DECREASE
  readonly deps: GameVideoDeps

  constructor(deps: GameVideoDeps) {
    markRaw(this)
    this.deps = deps
    const bus = deps.bus
    bus.on('quindara.player.timescan', (_scan, position) => this.onTimeScan(position))
    bus.on('quindara.player.playing', () => this.onPlaying())
    bus.on('quindara.player.paused', () => this.onPaused())
    bus.on('quindara.player.pausing', () => this.onPaused())
    bus.on('quindara.player.ended', () => this.onEnded())
    bus.on('quindara.player.buffering', () => bus.emit('loadingVideo'))
  }

  get(band: string, song: string): VideoGame
  get(): VideoGame | undefined
  get(...args: string[]): VideoGame | undefined {
    if (args.length !== 2) return this.instance
    const game = reactive(new VideoGame(this, args[0], args[1], this.deps.gameModel.getTimer())) as VideoGame
    game.installTimer()
    this.instance = game
    return game
  }

  startLoop(game: VideoGame): void {
    this.loopInstance = game
  }

  /** With a game: let go only if that game is the followed one. */
  stopLoop(game?: VideoGame): void {
    if (!game || this.loopInstance === game) this.loopInstance = undefined
  }

  /** Route-change duty: the current game releases the countdown; a game that was left stays silent. */
  onRouteChange(): void {
    const game = this.instance
    if (!game) return
    game.leave()
    this.stopLoop(game)
  }

  private onTimeScan(position: number): void {
    const game = this.loopInstance
    if (!game || !game.quindaraPlayer) {
      this.loopInstance = undefined
      return
    }
    if (!game.gamePlaying) return
    const state = game.quindaraPlayer.currentState
    if (state === 'playing') game.onTimeUpdate(position || 0)
    else if (state === 'ended') this.loopInstance = undefined
  }

  private onPlaying(): void {
    const game = this.loopInstance
    if (!game) return
    if (!game.gameStarted) {
      game.gameStarted = true
      game.gamePlaying = true
      this.deps.bus.emit('start', game)
    }
    game.videoPlaying = true
    this.loopInstance = game
    game.stopCountdown()
    this.deps.bus.emit('subtitleChange', game)
  }

  private onPaused(): void {
    const game = this.loopInstance
    if (!game || !game.gamePlaying) return
    game.videoPlaying = false
    game.resumeCountdown()
  }

  private onEnded(): void {
    this.loopInstance = undefined
    if (this.instance) this.deps.bus.emit('endVideo', this.instance)
  }
}
