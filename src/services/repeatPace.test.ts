/*
 * Builds paces by feeding each result of `paceAfterRepeat` into the next call, then checks the
 * rate and its label; the tests share no state.
 */
import { describe, expect, it } from 'vitest'
import { freshPace, paceAfterRepeat, rateLabel, rateOf, type RepeatPace } from './repeatPace'

function repeat(times: number, line = 4, from: RepeatPace = freshPace()): RepeatPace {
  let pace = from
  for (let i = 0; i < times; i++) pace = paceAfterRepeat(pace, line)
  return pace
}

describe('repeat pace', () => {
  // Counts 4 and 9 test the cap: min(9, 3) - 1 gives index 2, so the rate stays 0.5 instead of
  // running past the table.
  it.each([
    [0, 1],
    [1, 1],
    [2, 0.75],
    [3, 0.5],
    [4, 0.5],
    [9, 0.5],
  ])('after %i repeats of a line it plays at %s', (times, rate) => {
    expect(rateOf(repeat(times))).toBe(rate)
  })

  it('starts again at normal speed on another line', () => {
    const slow = repeat(3, 4)
    expect(rateOf(slow)).toBe(0.5)
    expect(rateOf(paceAfterRepeat(slow, 5))).toBe(1)
    expect(rateOf(repeat(2, 5, slow))).toBe(0.75)
  })

  it('is back at normal speed once the line is done, and its next repeat is a first one again', () => {
    const done = freshPace()
    expect(rateOf(done)).toBe(1)
    expect(rateOf(paceAfterRepeat(done, 4))).toBe(1)
    expect(rateOf(repeat(2, 4, done))).toBe(0.75)
  })

  it('leaves the pace it was given as it was', () => {
    const pace = repeat(1)
    // Changing the argument in place would leave `repeats` at 2 and fail the check below.
    paceAfterRepeat(pace, 4)
    expect(pace).toEqual({ line: 4, repeats: 1 })
  })

  it.each([
    [1, null],
    [0.75, '0,75×'],
    [0.5, '0,5×'],
  ])('writes the rate %s as %s', (rate, label) => {
    expect(rateLabel(rate)).toBe(label)
  })
})
