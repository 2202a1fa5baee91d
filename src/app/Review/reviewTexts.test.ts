// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { lineParts, reviewDay, spokenLine } from './reviewTexts'

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of Date, in local time, which
 * is also how reviewDay reads the date back.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime()
const now = day(2027, 12, 31, 20)

describe('review texts', () => {
  it.each([
    [null, 'sem cartões marcados'],
    [day(2027, 12, 20), 'hoje'],
    [day(2027, 12, 31, 23), 'hoje'],
    [day(2028, 1, 1), 'amanhã'],
    [day(2028, 1, 1, 18), 'amanhã'],
    [day(2028, 1, 2), 'domingo, 02/01'],
    [day(2028, 1, 16), 'domingo, 16/01'],
  ])('the next review at %s reads "%s" on the last evening of 2027', (due, text) => {
    expect(reviewDay(due, now)).toBe(text)
  })

  it('shows a line from a service without its scripts, and reads it with a pause for the blank', () => {
    // The blank sits inside a bold tag, so cutting there leaves an unclosed tag on one side and a
    // stray closing tag on the other; neither may survive in the parts.
    const line = 'Up <i>above</i> <img src=x onerror=alert(1)><b>____</b> so <script>x()</script>high'
    expect(lineParts(line)).toEqual({ before: 'Up <i>above</i> ', after: ' so high' })
    expect(spokenLine(line)).toBe('Up above … so high')
  })
})
