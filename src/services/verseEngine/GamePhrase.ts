import { markRaw, reactive } from 'vue'
import type { GameModelApi } from '../contracts'
import type { Countdown, CountdownHandler } from '../countdown'
import { GameScore } from '../GameScore'
import { buildVerses, type Phrase, type VerseEntry, type Word } from './phraseVerses'
import { text } from '../reply'
import { shuffle } from '../shuffle'
import type { LevelCode } from '../types'
import type { OutcomeKind, VerseAnswerOutcome } from '../answerOutcome'

export { HIT_SCORE, TIME_DEC } from '../GameScore'
export type { Phrase, VerseEntry, Word } from './phraseVerses'
export const GRACE_SECONDS = 30
export const DRAIN_STEP = 1000
const MAX_DECOYS = 4
const DECOYS_FROM_MANY = 3

export type PhraseEvent = 'changeVerse' | 'wrongAnswer' | 'end'
export type PhraseStep = 'score' | 'jump' | 'start'

function isEqual(a: readonly Word[], b: readonly Word[]): boolean {
  return a.length === b.length && a.every((word, at) => word.text === b[at].text)
}

/** Only a missing type skips; any type other than the three names shows the verse like "start". */
function stepKind(type: string | undefined): 'jump' | 'start' {
  return type === 'jump' || type === undefined ? 'jump' : 'start'
}

/** One verse game. Made reactive by the service at birth; every callback reaches it through that proxy. */
export class GamePhrase {
  bandSlug: string
  songSlug: string
  level: LevelCode | null
  score: GameScore
  timer: Countdown
  bandName = ''
  songName = ''
  songId = ''
  lyrics: string[] = []
  verseList: VerseEntry[] = []
  verseIndex = -1
  nextVerseIndex = 0
  current: Phrase | undefined = undefined
  isPaused = false
  decreaseTimer: ReturnType<typeof setTimeout> | undefined = undefined
  ended = false
  on: ((event: PhraseEvent) => void) | undefined = undefined
  /** The player left the game's screen: it never drains, ends or reports again. */
  left = false

  private readonly gameModel: GameModelApi
  private timerHandler: CountdownHandler | undefined = undefined

  constructor(gameModel: GameModelApi, bandSlug: string, songSlug: string, level: unknown) {
    this.gameModel = markRaw(gameModel)
    this.bandSlug = bandSlug
    this.songSlug = songSlug
    this.level = gameModel.getLevelCode(level)
    this.score = GameScore.create()
    this.timer = markRaw(gameModel.getTimer())
  }

  /** Called on the reactive game, so the countdown reaches it through the proxy. */
  installTimer(): void {
    this.timerHandler = (event) => {
      if (event === 'end') this.decreaseProgress()
    }
    this.timer.on = this.timerHandler
  }

  run(): Promise<GamePhrase> {
    return new Promise((resolve, reject) => {
      this.gameModel.getVerses(this.bandSlug, this.songSlug, this.level, (set, failure) => {
        // A set that could not be fetched is told apart from a song without verses.
        if (!set) return reject(failure === 'unreachable' ? 'unreachable' : 'error')
        this.bandName = text(set.artist, '')
        this.songName = text(set.song, '')
        this.songId = text(set.pointerID, '')
        this.lyrics = Array.isArray(set.lyrics) ? set.lyrics : []
        this.score.score = 0
        this.verseList = buildVerses(set)
        this.score.setChances(this.verseList.length)
        this.score.timeLeft = 100
        this.verseIndex = -1
        this.nextVerseIndex = 0
        this.getNextPhrase('start')
        // A set without verses is over before it began: the screen shows it as a failed load.
        if (this.verseList.length === 0) return reject('error')
        resolve(this)
      })
    })
  }

  getPhrase(index: number): Phrase | undefined {
    const entry = this.verseList[index]
    if (!entry) return undefined
    return {
      answerList: entry.answerList,
      suggestList: shuffle([...entry.answerList, ...this.addMoreSuggest(index)]),
      userList: [],
      index,
      orig: entry.orig,
      before: entry.before,
      after: entry.after,
      lyricsIndex: entry.lyricsIndex,
    }
  }

  addMoreSuggest(index: number): Word[] {
    const verse = this.verseList[index]
    if (!verse || this.verseList.length < 2) return []
    const collected: string[] = []
    for (const other of this.verseList) {
      if (other.orig === verse.orig) continue
      collected.push(...shuffle(other.answerList.map((word) => word.text)))
    }
    const own = new Set(verse.answerList.map((word) => word.text))
    let kept = shuffle(collected).filter((word) => !own.has(word))
    if (kept.length > MAX_DECOYS) kept = shuffle(kept).slice(0, DECOYS_FROM_MANY)
    const count = verse.answerList.length
    return kept.map((word, at) => ({ id: count + at, text: word }))
  }

  isRight(): boolean {
    const phrase = this.current
    return (
      !!phrase &&
      phrase.answerList.length > 0 &&
      phrase.userList.length > 0 &&
      isEqual(phrase.answerList, phrase.userList)
    )
  }

  getNextPhrase(type?: PhraseStep | string): boolean {
    if (this.ended || this.left) return false
    const total = this.verseList.length
    if (this.verseIndex < total && this.score.chancesLeft > 0) {
      const kind = type === 'score' ? (this.isRight() ? 'right' : 'wrong') : stepKind(type)
      const sheet = this.score
      if (kind === 'right') {
        sheet.incTime(sheet.count('verseRight'))
      } else if (kind === 'wrong' || kind === 'jump') {
        sheet.incTime(sheet.count(kind === 'wrong' ? 'verseWrong' : 'verseSkip'))
        if (sheet.timeLeft <= 0) this.endGame()
      }
      const advancing = kind !== 'wrong'
      if (advancing) this.startGrace()
      if (this.verseIndex + 1 < total) {
        if (!sheet.hasEnded()) {
          if (advancing) {
            this.verseIndex = this.nextVerseIndex
            this.nextVerseIndex += 1
            this.current = this.getPhrase(this.verseIndex)
            this.fire('changeVerse')
          } else {
            this.fire('wrongAnswer')
          }
        }
        return true
      }
    }
    this.endGame()
    return false
  }

  /**
   * "Enviar" ('score') or "Não sei" ('jump') on the current verse, and what came of it; null when
   * the game no longer takes answers.
   */
  answerVerse(type: 'score' | 'jump'): VerseAnswerOutcome | null {
    const phrase = this.current
    if (this.ended || this.left || !phrase) return null
    const kind: OutcomeKind = type === 'jump' ? 'skip' : this.isRight() ? 'hit' : 'wrong'
    const words = (list: readonly Word[]) => list.map((word) => word.text).join(' ')
    const chosen = type === 'jump' ? '' : words(phrase.userList)
    this.getNextPhrase(type)
    return {
      mode: 'verse',
      kind,
      chosen,
      right: words(phrase.answerList),
      verse: phrase.index,
      orig: phrase.orig,
      advanced: kind !== 'wrong',
      ended: this.ended ? (this.score.timeLeft <= 0 ? 'timeEnd' : 'blankEnd') : null,
      score: this.score.score,
    }
  }

  private startGrace(): void {
    this.cancelDrain()
    this.timer.play(GRACE_SECONDS)
  }

  /** Starts the drain; while a step is pending a second start changes nothing, so one chain runs at a time. */
  decreaseProgress(): this {
    if (this.isPaused || this.ended || this.left || this.decreaseTimer !== undefined) return this
    this.decreaseTimer = setTimeout(() => this.drainStep(), DRAIN_STEP)
    return this
  }

  private drainStep(): void {
    this.decreaseTimer = undefined
    if (this.isPaused || this.ended || this.left) return
    this.score.incTime(-1)
    if (this.score.timeLeft <= 0) this.endGame()
    else this.decreaseProgress()
  }

  private cancelDrain(): void {
    clearTimeout(this.decreaseTimer)
    this.decreaseTimer = undefined
  }

  pause(): this {
    this.isPaused = true
    this.cancelDrain()
    return this
  }

  unpause(): this {
    if (this.left) return this
    this.isPaused = false
    return this.decreaseProgress()
  }

  addSuggest(index: number): void {
    const phrase = this.current
    if (!phrase || !phrase.suggestList[index]) return
    phrase.userList.push(...phrase.suggestList.splice(index, 1))
  }

  removeSuggest(index: number): void {
    const phrase = this.current
    if (!phrase || !phrase.userList[index]) return
    phrase.suggestList.push(...phrase.userList.splice(index, 1))
  }

  endGame(): void {
    if (this.ended) return
    this.ended = true
    this.cancelDrain()
    this.fire('end')
  }

  /** Leaving the screen: paused for good, and the countdown stops if this game still owns it. */
  leave(): void {
    this.pause()
    this.left = true
    if (this.timerHandler && this.timer.on === this.timerHandler) this.timer.stop()
  }

  private fire(event: PhraseEvent): void {
    if (!this.left) this.on?.(event)
  }
}

export interface GamePhraseDeps {
  gameModel: GameModelApi
}

/** The verse mode's service: creates games and remembers the last one. */
export class GamePhraseService {
  private currentGame: GamePhrase | undefined = undefined

  constructor(private readonly deps: GamePhraseDeps) {}

  run(bandSlug: string, songSlug: string, level: unknown): Promise<GamePhrase> {
    const game = reactive(new GamePhrase(this.deps.gameModel, bandSlug, songSlug, level)) as GamePhrase
    game.installTimer()
    this.currentGame = game
    return game.run()
  }

  get(): GamePhrase | undefined {
    return this.currentGame
  }

  /** Route-change duty: the current game is left, and the countdown stops if that game owns it. */
  onRouteChange(): void {
    this.currentGame?.leave()
  }
}
