import { reactive } from 'vue'

/** Time bar change for a wrong word, a skip and a repeat the player asks for. */
export const PERCENT_DECREASE = -5
/** A right word of the video game. */
export const HIT_POINTS = 5
/** A right verse of the verse game. */
export const HIT_SCORE = 15
/** What a wrong or skipped verse takes off the time bar. */
export const TIME_DEC = 5

/** Every answer either game scores. */
export type ScoredAnswer = 'hit' | 'fail' | 'skip' | 'repeat' | 'verseRight' | 'verseWrong' | 'verseSkip'

interface Rule {
  points: number
  /** Change of the time bar, applied by the game so that it can end on an empty bar. */
  time: number
  tally?: 'hit' | 'fail' | 'skip'
}

const RULES: Readonly<Record<ScoredAnswer, Rule>> = {
  hit: { points: HIT_POINTS, time: 1, tally: 'hit' },
  fail: { points: 0, time: PERCENT_DECREASE, tally: 'fail' },
  skip: { points: 0, time: PERCENT_DECREASE, tally: 'skip' },
  repeat: { points: 0, time: PERCENT_DECREASE },
  verseRight: { points: HIT_SCORE, time: 1, tally: 'hit' },
  verseWrong: { points: 0, time: -TIME_DEC, tally: 'fail' },
  verseSkip: { points: 0, time: -TIME_DEC, tally: 'skip' },
}

/** What a game's score line shows: points, hits, misses, chances and the time bar (0 to 100). */
export interface ScoreTally {
  readonly score: number
  readonly timeLeft: number
  readonly failCount: number
  readonly hitCount: number
  readonly chancesLeft: number
  readonly chancesTotal: number
}

/** The score sheet of one game: its tally, and the rules that change it. */
export class GameScore implements ScoreTally {
  /** Screens draw the sheet, so it is reactive from birth; its methods run on the proxy. */
  static create(): GameScore {
    return reactive(new GameScore()) as GameScore
  }

  score = 0
  timeLeft = 100
  failCount = 0
  hitCount = 0
  chancesLeft = 0
  chancesTotal = 0

  init(): this {
    this.score = 0
    this.timeLeft = 100
    this.failCount = 0
    this.hitCount = 0
    this.chancesLeft = 0
    this.chancesTotal = 0
    return this
  }

  setChances(count: number): this {
    this.chancesLeft = count
    this.chancesTotal = count
    return this
  }

  /** Counts one answer's points, hit or miss and chance; hands back its time bar change for the game to apply. */
  count(answer: ScoredAnswer): number {
    const rule = RULES[answer]
    if (rule.tally) this[rule.tally]()
    this.score += rule.points
    return rule.time
  }

  /** The second a skip costs on top, taken straight off the bar while time is left; true when taken. */
  takeSkipSecond(): boolean {
    if (this.timeLeft <= 0) return false
    this.incTime(-1)
    return true
  }

  hit(): this {
    this.hitCount += 1
    return this.decChance()
  }

  fail(): this {
    this.failCount += 1
    return this
  }

  skip(): this {
    this.failCount += 1
    return this.decChance()
  }

  decChance(): this {
    this.chancesLeft = clamp(this.chancesLeft - 1, 0, this.chancesTotal)
    return this
  }

  incTime(amount: number): this {
    this.timeLeft = clamp(this.timeLeft + amount, 0, 100)
    return this
  }

  hasEnded(): boolean {
    return this.chancesLeft === 0 || this.timeLeft === 0
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value))
}
