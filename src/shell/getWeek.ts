/**
 * The week number the rankings use: week 1 starts on 1 January and every later week just after
 * Saturday's midnight, so the last days of a year can reach week 54.
 */
export function getWeek(date: Date): number {
  const january = new Date(date.getFullYear(), 0, 1)
  const days = (date.getTime() - january.getTime()) / 86400000
  return Math.ceil((days + january.getDay() + 1) / 7)
}
