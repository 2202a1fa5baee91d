/*
 * Checks the record answerVerse returns for a right, a wrong and a skipped verse, and for the end
 * of a game. The words are placed first, then answerVerse judges them and moves the game on where
 * the outcome allows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerRight, answerWrong, started } from '../testing/phraseSteps'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('GamePhrase: the outcome of an answer', () => {
  it('a right verse: the words given and the right ones, 15 points, and the game moves on', async () => {
    const { game } = await started()
    answerRight(game)
    // The record describes the verse just answered: it says verse 0 although the current one is
    // already 1.
    expect(game.answerVerse('score')).toEqual({
      mode: 'verse',
      kind: 'hit',
      chosen: 'uma linha',
      right: 'uma linha',
      verse: 0,
      orig: 'one line',
      advanced: true,
      ended: null,
      score: 15,
    })
    expect(game.current?.index).toBe(1)
  })

  it('a wrong verse stays to be built again; "Não sei" gives nothing and moves on', async () => {
    const { game } = await started()
    answerWrong(game)
    const wrong = game.answerVerse('score')
    expect(wrong).toMatchObject({ kind: 'wrong', right: 'uma linha', verse: 0, advanced: false, ended: null })
    expect(wrong?.chosen).not.toBe('uma linha')
    // Still verse 0, because the wrong answer before didn't advance.
    expect(game.answerVerse('jump')).toMatchObject({ kind: 'skip', chosen: '', verse: 0, advanced: true })
    expect(game.current?.index).toBe(1)
  })

  it('says how the game ended: no verses left, or the bar emptied by a wrong verse', async () => {
    const { game } = await started()
    game.answerVerse('jump')
    game.answerVerse('jump')
    // The set has three verses, so the third jump ends the game; a further call has no verse to
    // judge and returns null.
    expect(game.answerVerse('jump')).toMatchObject({ verse: 2, ended: 'blankEnd' })
    expect(game.answerVerse('jump')).toBeNull()

    const late = await started()
    // With only 4 left, the cost of a wrong verse empties the bar.
    late.game.score.timeLeft = 4
    answerWrong(late.game)
    expect(late.game.answerVerse('score')).toMatchObject({ kind: 'wrong', ended: 'timeEnd' })
  })
})
