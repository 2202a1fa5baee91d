/**
 * How fast a repeated line plays: the first "Repetir" of a line at normal speed, the next at
 * 0.75×, any further one at 0.5×. The line's end brings it back to normal speed. What a repeat
 * costs is the score sheet's business, not this one's.
 */

/** The rates of a line's first, second and every further repeat. */
export const REPEAT_RATES = [1, 0.75, 0.5] as const

export const NORMAL_RATE = 1

/** Which line has been repeated, and how often. */
export interface RepeatPace {
  line: number | null
  repeats: number
}

export const freshPace = (): RepeatPace => ({ line: null, repeats: 0 })

/** The pace after one more repeat of `line`; another line starts its count afresh. */
export function paceAfterRepeat(pace: RepeatPace, line: number): RepeatPace {
  return { line, repeats: pace.line === line ? pace.repeats + 1 : 1 }
}

/** The rate the line plays at now. */
export function rateOf(pace: RepeatPace): number {
  if (pace.repeats === 0) return NORMAL_RATE
  return REPEAT_RATES[Math.min(pace.repeats, REPEAT_RATES.length) - 1]
}

/** The rate as the footer writes it, or null at normal speed: "0,75×". */
export function rateLabel(rate: number): string | null {
  if (rate === NORMAL_RATE) return null
  return `${String(rate).replace('.', ',')}×`
}
