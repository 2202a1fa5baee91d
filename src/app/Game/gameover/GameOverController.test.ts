/*
 * Opens the summary on fakes and checks what it reports, tracks and shows. The signed-in state,
 * the points and the mode given to `setup` decide which path runs, and the fake clock drives the
 * count-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { verseGameOverMode } from './GameOverController'
import { verseGame, setup } from '../testing/summarySetup'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('openGameOverModal', () => {
  it('tracks the end, reports the visit of a signed-out player and opens', () => {
    const { summary, terminate, ranks, mostPlayed, analytics, rootState } = setup({ points: 15 })
    summary.openGameOverModal()
    expect(analytics.named('Jogo')[0].props).toMatchObject({
      modo: 'vídeo',
      status: 'finalizou',
      música: 'adele/hello',
      nível: 'iniciante',
    })
    expect(rootState.gameOver).toBe(true)
    // Signed out, the 15 points are not sent: an undefined score marks a mere visit.
    expect(terminate.map(({ score, id, mode }) => [score, id, mode])).toEqual([[undefined, '77', 'video']])
    expect(ranks.map(({ id, mode }) => [id, mode])).toEqual([['77', 'video']])
    expect(mostPlayed).toHaveLength(1)
    expect(summary.state).toMatchObject({
      open: true,
      modalTitle: 'Parabéns!',
      title: 'Hello',
      subtitle: 'Adele',
    })
  })

  it('follows the verse row of the mode table', () => {
    const { summary, terminate, analytics, rootState } = setup({
      points: 45,
      user: { login: 'ana' },
      // The verse mode leaves `gameOver` alone and puts the band before the song, the reverse of
      // the video mode.
      mode: (p) => verseGameOverMode(() => verseGame(p)),
    })
    summary.openGameOverModal()
    expect(analytics.named('Jogo')[0].props.modo).toBe('texto')
    expect(rootState.gameOver).toBe(false)
    expect(terminate.map(({ score, id, mode }) => [score, id, mode])).toEqual([[45, '88', 'verse']])
    expect(summary.state).toMatchObject({ title: 'Adele', subtitle: 'Hello' })
  })

  it('counts up to the score it reports, read from the sheet when it opens', () => {
    const { summary, terminate } = setup({ points: 10, user: { login: 'ana' } })
    summary.openGameOverModal()
    // Scores up to 100 count one point every 20 ms, so ten points need 200 ms. Stopping there
    // stays inside the 2000 ms rest, before the transfer starts taking points off `aScore` again.
    vi.advanceTimersByTime(20 * 10)
    expect([summary.state.aScore, terminate[0].score]).toEqual([10, 10])
  })
})
