/**
 * Days as the player lives them: local calendar days, so that "in two days" lands on the same
 * morning whatever the hour of the review, across month and year ends and clock changes.
 */

/** The clock the bank and the scheduler read; tests and browser runs may fix it. */
export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

/** Local midnight that begins the day of `ms`. */
export function startOfDay(ms: number): number {
  const day = new Date(ms)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime()
}

/** Local midnight `days` calendar days after the day of `ms`. */
export function daysAhead(ms: number, days: number): number {
  const day = new Date(ms)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days).getTime()
}

/** "2027-01-02", the local day of `ms`. */
export function dayKey(ms: number): string {
  const day = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}
