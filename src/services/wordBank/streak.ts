import { dayKey, daysAhead } from './calendar'

/**
 * Days in a row with a game or a review, ending today; a streak not yet continued today still
 * counts until the day is over.
 */
export function streakOf(days: Iterable<string>, now: number): number {
  const played = new Set(days)
  let day = played.has(dayKey(now)) ? now : daysAhead(now, -1)
  let count = 0
  while (played.has(dayKey(day))) {
    count += 1
    day = daysAhead(day, -1)
  }
  return count
}
