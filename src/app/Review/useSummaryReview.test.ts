/*
 * Opens the summary on finished games with a fake bank and a fake navigation, then checks what was
 * stored, what the view shows and where the buttons lead. The results passed to opened() decide
 * the next level, and playNextLevel() acts on that stored choice, so opened() is awaited first.
 */
import { describe, expect, it } from 'vitest'
import { FakeNavigation } from '@/shell/testing/fakeNavigation'
import type { GameScoreRecord } from '@/services/wordBank/WordBank'
import { useSummaryReview } from './useSummaryReview'

function setUp(mode: 'video' | 'verse', level: string, due = 2) {
  const kept: GameScoreRecord[] = []
  let played = 0
  const bank = {
    keepBest: async (game: GameScoreRecord) => (kept.push(game), true),
    markPlayed: async () => void (played += 1),
    refreshDue: async () => due,
  }
  const navigation = new FakeNavigation()
  const review = useSummaryReview({
    bank,
    navigation,
    mode,
    route: { artUrl: 'band', musUrl: 'song', level },
    misses: () => [],
  })
  // played is handed out as a function because returning the number itself would freeze it at 0.
  return { review, kept, navigation, played: () => played }
}

describe('the summary’s review part', () => {
  it('keeps the best score and the day, counts the cards due, and offers the next level after a goal', async () => {
    const { review, kept, navigation, played } = setUp('video', 'iniciante')
    // Three hits of three reach the goal, so the level after "iniciante" is offered; the due count
    // of 2 is what refreshDue returns.
    await review.opened({ score: 15, hits: 3, goal: 3 })
    expect(kept).toEqual([{ artUrl: 'band', musUrl: 'song', mode: 'video', level: 'iniciante', score: 15 }])
    expect(played()).toBe(1)
    expect(review.view()).toEqual({ misses: [], due: 2, nextLevel: 'intermediario' })
    review.playNextLevel()
    review.reviewNow()
    expect(navigation.visits).toEqual([
      { name: 'video', params: { artUrl: 'band', musUrl: 'song', level: 'intermediario', subID: '' } },
      { name: 'review', params: {} },
    ])
  })

  // Covers a level with a successor, the top level with none, and a missed goal, where 2 of 3
  // withholds the next level.
  it.each([
    ['verse', 'avancado', 4, 4, 'expert'],
    ['verse', 'expert', 4, 4, null],
    ['video', 'iniciante', 2, 3, null],
  ] as const)('a %s game at %s with %i of %i right offers %s', async (mode, level, hits, goal, next) => {
    const { review, navigation } = setUp(mode, level)
    await review.opened({ score: hits * 15, hits, goal })
    expect(review.view().nextLevel).toBe(next)
    review.playNextLevel()
    // With no next level, playNextLevel() returns before navigating, so no visit is recorded.
    expect(navigation.visits).toEqual(
      next ? [{ name: mode, params: { artUrl: 'band', musUrl: 'song', level: next } }] : [],
    )
  })
})
