const DAY_MS = 86400000

/**
 * Week number as the ranking screen counts it: week 1 starts on 1 January and every later week
 * starts just after a Saturday's midnight (local time).
 */
export function weekOfYear(date: Date): number {
  const january = new Date(date.getFullYear(), 0, 1)
  const days = (date.getTime() - january.getTime()) / DAY_MS
  return Math.ceil((days + january.getDay() + 1) / 7)
}

const two = (n: number) => String(n).padStart(2, '0')

export function weekKey(date: Date): string {
  return `${date.getFullYear()}${two(weekOfYear(date))}`
}

export function monthKey(date: Date): string {
  return `${date.getFullYear()}${two(date.getMonth() + 1)}`
}
