/*
 * Checks the order of the levels, with null after the top one or an unknown slug, and when a
 * game's goal counts as reached.
 */
import { describe, expect, it } from 'vitest'
import { nextLevel, reachedGoal } from './progress'

describe('the way on after a game', () => {
  it.each([
    ['iniciante', 'intermediario'],
    ['intermediario', 'avancado'],
    ['avancado', 'expert'],
    ['expert', null],
    ['beginner', null],
  ])('after %s comes %s', (level, next) => {
    expect(nextLevel(level)).toBe(next)
  })

  // A goal of 0 is not reached, even though 0 hits would equal it.
  it.each([
    [3, 3, true],
    [2, 3, false],
    [0, 0, false],
  ])('%i right of a goal of %i reaches it: %s', (hits, goal, reached) => {
    expect(reachedGoal(hits, goal)).toBe(reached)
  })
})
