import { describe, expect, it } from 'vitest'
import { getWeek } from './getWeek'

describe('getWeek', () => {
  // 2021 began on a Friday; 2022, of 365 days, on a Saturday; 2000, a leap year, on a Saturday too.
  it.each([
    ['1 January 2021 at 00:00', new Date(2021, 0, 1, 0, 0, 0), 1],
    ['Saturday 2 January 2021 at 00:00:00', new Date(2021, 0, 2, 0, 0, 0), 1],
    ['Saturday 2 January 2021 at 00:00:01', new Date(2021, 0, 2, 0, 0, 1), 2],
    ['Friday 8 January 2021 at 23:59', new Date(2021, 0, 8, 23, 59, 0), 2],
    ['Saturday 9 January 2021 at 00:00:01', new Date(2021, 0, 9, 0, 0, 1), 3],
    ['1 January 2022 at 00:00', new Date(2022, 0, 1, 0, 0, 0), 1],
    // week 1 of a year that begins on a Saturday lasts only its first instant
    ['1 January 2022 at 00:00:01', new Date(2022, 0, 1, 0, 0, 1), 2],
    ['31 December 2022 at 12:00', new Date(2022, 11, 31, 12, 0, 0), 54],
    ['31 December 2021 at 12:00', new Date(2021, 11, 31, 12, 0, 0), 53],
    ['31 December 2000 at 12:00', new Date(2000, 11, 31, 12, 0, 0), 54],
  ])('%s', (_name, date, week) => {
    expect(getWeek(date)).toBe(week)
  })

  it('leaves the date unchanged', () => {
    const date = new Date(2021, 5, 15, 10, 30)
    const before = date.getTime()
    getWeek(date)
    expect(date.getTime()).toBe(before)
  })
})
