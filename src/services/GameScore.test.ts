/*
 * Exercises the score sheet on its own, with no game or screen around it. Cases start from a fresh
 * `GameScore.create()`, so no tally carries over, and the chained setters bring it to the state
 * under test. The single steps (chances, time bar, hit, fail, skip) come before `count`, which
 * builds on them through its rule table. Time needs the most care: `incTime` and `takeSkipSecond`
 * move the bar, while `count` only returns the change.
 */
import { describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import { GameScore, type ScoredAnswer } from './GameScore'

describe('GameScore', () => {
  it('starts with the start values, reactive, and has already ended for want of chances', () => {
    const sheet = GameScore.create()
    // Spreading copies the sheet's own fields and leaves the prototype's methods behind, so a new
    // field with a value would fail here too.
    expect({ ...sheet }).toEqual({
      score: 0,
      timeLeft: 100,
      failCount: 0,
      hitCount: 0,
      chancesLeft: 0,
      chancesTotal: 0,
    })
    expect(isReactive(sheet)).toBe(true)
    expect(sheet.hasEnded()).toBe(true)
  })

  // The bar starts at 100, so -97 leaves 3, and 3 - 5 = -2 is clamped to 0.
  it.each<[string, (sheet: GameScore) => unknown, keyof GameScore, number]>([
    ['decChance at 0 stays 0', (s) => s.decChance(), 'chancesLeft', 0],
    ['incTime(-5) at 3 gives 0', (s) => s.incTime(-97).incTime(-5), 'timeLeft', 0],
    ['incTime(+1) at 100 stays 100', (s) => s.incTime(1), 'timeLeft', 100],
    ['two hits use both chances', (s) => s.setChances(2).hit().hit(), 'chancesLeft', 0],
    ['two fails keep both chances', (s) => s.setChances(2).fail().fail(), 'chancesLeft', 2],
    ['a skip uses a chance', (s) => s.setChances(2).skip(), 'chancesLeft', 1],
    ['a skip counts a miss', (s) => s.setChances(2).skip(), 'failCount', 1],
  ])('%s', (_name, act, field, expected) => {
    const sheet = GameScore.create()
    act(sheet)
    expect(sheet[field]).toBe(expected)
  })

  it('ends when the chances run out, or when the time bar reaches 0 with chances left', () => {
    const byChances = GameScore.create().setChances(2).hit()
    expect(byChances.hasEnded()).toBe(false)
    expect(byChances.hit().hasEnded()).toBe(true)
    // Three chances are still there; 100 - 100 = 0 on the bar ends the game by itself.
    expect(GameScore.create().setChances(3).incTime(-100).hasEnded()).toBe(true)
  })

  it('init brings a used sheet back to the start values', () => {
    const sheet = GameScore.create().setChances(4).hit().fail().incTime(-30)
    sheet.score = 20
    sheet.init()
    expect({ ...sheet }).toEqual({ ...GameScore.create() })
  })

  it.each<[ScoredAnswer, number, Partial<GameScore>]>([
    ['hit', 1, { score: 5, hitCount: 1, failCount: 0, chancesLeft: 1 }],
    ['fail', -5, { score: 0, hitCount: 0, failCount: 1, chancesLeft: 2 }],
    ['skip', -5, { score: 0, hitCount: 0, failCount: 1, chancesLeft: 1 }],
    ['repeat', -5, { score: 0, hitCount: 0, failCount: 0, chancesLeft: 2 }],
    ['verseRight', 1, { score: 15, hitCount: 1, failCount: 0, chancesLeft: 1 }],
    ['verseWrong', -5, { score: 0, hitCount: 0, failCount: 1, chancesLeft: 2 }],
    ['verseSkip', -5, { score: 0, hitCount: 0, failCount: 1, chancesLeft: 1 }],
  ])('counts a %s and hands back its time change %d, leaving the bar to the game', (answer, time, tally) => {
    // With two chances, an answer that uses one leaves 1 and any other leaves 2, so both outcomes
    // differ from the clamp at 0.
    const sheet = GameScore.create().setChances(2)
    expect(sheet.count(answer)).toBe(time)
    expect(sheet).toMatchObject({ ...tally, timeLeft: 100 })
  })

  it('takes the skip second only while time is left', () => {
    // One second is left: the first call takes it, the second finds 0 and refuses.
    const sheet = GameScore.create().incTime(-99)
    expect([sheet.takeSkipSecond(), sheet.timeLeft]).toEqual([true, 0])
    expect([sheet.takeSkipSecond(), sheet.timeLeft]).toEqual([false, 0])
  })
})
