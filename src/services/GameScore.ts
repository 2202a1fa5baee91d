import { reactive } from 'vue'

/** The tally of one game: points, hits, misses, chances and the time bar (0 to 100). */
export class ScoreSheet {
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

export const GameScore = {
  /** Screens draw the sheet, so it is reactive from birth; its methods run on the proxy. */
  create: (): ScoreSheet => reactive(new ScoreSheet()) as ScoreSheet,
}
