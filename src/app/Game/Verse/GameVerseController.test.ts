/*
 * Follows the verse game's screen from loading to leaving, on fake timers, because most of what it
 * promises is a delay. The tests step to one millisecond before a limit, check that nothing has
 * changed, then step over it. The shared helpers load a game, move words and give access to the
 * engine, the countdown and the lyric view. The last group checks the scrolling sums without
 * playing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { threeVerses } from '@/services/testing/verseHarness'
import { answerRight, loaded, move, setup } from '../testing/verseScreenSteps'
import { TEXTS } from './GameVerseController'

beforeEach(() => vi.useFakeTimers())
// Real timers come back after each test, so a frozen clock and its waiting callbacks are not
// carried into the next one.
afterEach(() => vi.useRealTimers())

describe('opening the screen', () => {
  // The first row has a network but an unknown level, as the route expects 'iniciante' and not
  // 'beginner'; the second has a good level but no network. Neither may request verses.
  it.each([
    ['a level code instead of a slug', 'beginner', 'wifi', 'trevola.home'],
    ['no network', 'iniciante', 'none', 'trevola.no-connection'],
  ])('%s leads away and starts no game', (_name, level, connection, route) => {
    const w = setup(level, threeVerses, connection)
    expect(w.navigation.visits.map((v) => v.name)).toEqual([route])
    expect(w.harness.requests).toEqual([])
    expect(w.rootState.gameOver).toBe(false)
  })

  it('finishes loading 1000 ms after the verse set came, then the play button takes the cover away', async () => {
    const w = await loaded()
    const { finished, message, startGame } = w.screen
    expect([finished.value, message.value]).toEqual([false, ''])
    await vi.advanceTimersByTimeAsync(999)
    expect(finished.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect([finished.value, message.value]).toEqual([true, TEXTS.tapToStart])
    expect(w.analytics.named('Jogo')).toEqual([
      {
        event: 'Jogo',
        props: { modo: 'texto', status: 'iniciou', música: 'banda/musica', nível: 'iniciante' },
      },
    ])
    w.screen.play()
    expect(startGame.value).toBe(true)
  })

  it('shows "Música sem tradução." 500 ms after a failed load, with no play button', async () => {
    const w = setup('iniciante', () => false)
    const { gameError, startGame, finished, message } = w.screen
    // Pressing play before anything has loaded must have no effect: startGame is still false at
    // the end of the test.
    w.screen.play()
    await vi.advanceTimersByTimeAsync(500)
    expect(gameError.value).toBe(false)
    // The 500 ms run from the failed answer and not from opening the screen, so the error appears
    // at 501 ms here.
    await vi.advanceTimersByTimeAsync(1)
    expect([gameError.value, startGame.value, finished.value]).toEqual([true, false, false])
    expect(message.value).toBe(TEXTS.noTranslation)
  })
})

describe('the transition guard', () => {
  it('judges "Enviar" given 200 ms after a move 1500 ms after the move, with the words as they stand then', async () => {
    const w = await loaded()
    answerRight(w)
    await vi.advanceTimersByTimeAsync(200)
    w.screen.getNextPhrase('score')
    // The guard counts from the move, not from the press: 200 + 1299 = 1499 ms, so the answer is
    // still held and clicked shows which one is waiting. One millisecond more and it is judged.
    await vi.advanceTimersByTimeAsync(1299)
    expect(w.game.score.score).toBe(0)
    expect(w.screen.clicked.value).toBe('score')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.game.score).toMatchObject({ score: 15, hitCount: 1 })
    expect(w.game.current!.index).toBe(1)
    expect([w.screen.clicked.value, w.screen.inTransition.value]).toEqual([undefined, undefined])
    await vi.advanceTimersByTimeAsync(10)
    expect(w.screen.news.value).toBe('Certo! Próximo trecho: two line')
  })

  it('starts anew on a move 1000 ms into it', async () => {
    const w = await loaded()
    move(w)
    w.screen.getNextPhrase('jump')
    await vi.advanceTimersByTimeAsync(1000)
    // The second move restarts the 1500 ms, but the waiting jump is kept. It goes through 2500 ms
    // after the first move, not at 1500.
    move(w)
    await vi.advanceTimersByTimeAsync(1499)
    expect(w.game.current!.index).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.game.current!.index).toBe(1)
  })

  it('passes on only the last of several answers given during one guard', async () => {
    const w = await loaded()
    answerRight(w)
    w.screen.getNextPhrase('score')
    w.screen.getNextPhrase('jump')
    await vi.advanceTimersByTimeAsync(1500)
    // The words were in the right order, yet no points are given: the later 'jump' took the place
    // of 'score', and a jump counts as a failure.
    expect(w.game.score).toMatchObject({ score: 0, hitCount: 0, failCount: 1 })
    expect(w.game.current!.index).toBe(1)
  })
})

describe('the engine telling the screen', () => {
  it('vibrates and shakes the heading for 500 ms on a wrong answer, and keeps the lyric view still', async () => {
    const w = await loaded()
    await vi.advanceTimersByTimeAsync(200)
    // Forgets any scrolling done while the game opened, so the last check sees only what the wrong
    // answer causes.
    w.lyric.scrollTo.mockClear()
    move(w)
    // Waits out the guard, so the answer that follows is judged at once and the 500 ms of shaking
    // start from it.
    await vi.advanceTimersByTimeAsync(1500)
    w.screen.getNextPhrase('score')
    expect(w.phone.vibrations).toEqual([200])
    expect(w.screen.wrongAnswer.value).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(w.screen.news.value).toBe('Errado. Tente outra ordem.')
    await vi.advanceTimersByTimeAsync(499)
    expect(w.screen.wrongAnswer.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.screen.wrongAnswer.value).toBe(false)
    expect(w.lyric.scrollTo).not.toHaveBeenCalled()
  })

  it('opens the summary once, 1000 ms after the end, with the game marked over', async () => {
    const w = await loaded()
    // No word has been moved, so no guard is running and the three jumps are taken one after the
    // other without waiting.
    for (let verse = 0; verse < 3; verse++) w.screen.getNextPhrase('jump')
    expect(w.game.ended).toBe(true)
    // A jump after the end must neither restart the 1000 ms nor bring a second summary.
    w.screen.getNextPhrase('jump')
    await vi.advanceTimersByTimeAsync(999)
    expect(w.screen.summary.state.open).toBe(false)
    expect(w.rootState.gameOver).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.rootState.gameOver).toBe(true)
    w.screen.openGameOverModal()
    expect(w.screen.summary.state.open).toBe(true)
    // The summary had already opened by itself, so asking for it again must not record a second
    // ending.
    expect(w.terminate).toHaveLength(1)
    expect(w.screen.news.value).toBe('Trecho pulado. Fim de jogo.')
  })
})

describe('leaving', () => {
  it('pauses the game, stops the countdown and removes the summary; nothing of the game follows', async () => {
    const w = await loaded()
    const events = vi.fn()
    // Replaces the countdown's listener once the game is running, so any tick or ending after the
    // screen is left would be caught.
    w.harness.countdown.on = events
    w.routeChange()
    expect(w.screen.summary.state.open).toBe(false)
    expect(w.harness.countdown.id).toBeUndefined()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(events).not.toHaveBeenCalled()
    expect(w.game.score.timeLeft).toBe(100)
    // An answer and a move given after leaving are ignored as well: 5000 ms is well past the 1500
    // ms guard, and the verse is still the first.
    w.screen.getNextPhrase('jump')
    move(w)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.game.current!.index).toBe(0)
    expect(w.terminate).toEqual([])
  })

  it('lets a verse set that comes in after leaving start nothing', async () => {
    const w = setup()
    w.routeChange()
    // Lets the verse set arrive after the route has changed. No game may be made from it, and the
    // minute that follows must bring neither a start event nor an ending.
    await vi.advanceTimersByTimeAsync(1)
    expect(w.screen.game.value).toBeUndefined()
    expect(w.harness.countdown.id).toBeUndefined()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(w.analytics.named('Jogo')).toEqual([])
    expect(w.terminate).toEqual([])
  })

  it('drops the login prompt and the summary when the screen goes', async () => {
    const w = await loaded()
    w.screen.openGameOverModal()
    w.screen.loginPopup()
    w.end()
    expect(w.overlays.last().open).toBe(false)
    expect(w.screen.summary.state.open).toBe(false)
  })
})

describe('the lyric view', () => {
  // Frame top 100: the resting place is 57 px below it, and a top from 210 to 220 stays.
  it.each([
    ['above its resting place', 120, 300, 263],
    ['below the band', 400.5, 300, 544],
    ['between the resting place and the band', 180, 300, 300],
    ['in the band', 215, 300, undefined],
  ])('brings a line %s into place', (_name, top, offset, to) => {
    const w = setup()
    // With the frame at 100 the resting place is at 157, and the target is the offset plus the
    // line's distance from it: 300 + 120 - 157 = 263. The second row gives 543.5, expected as the
    // whole number 544.
    Object.assign(w.lyric, { top, offset })
    w.screen.scrollTo()
    // A line in the band must cause no call at all, which differs from the row at 180, where a
    // call with the unchanged offset 300 is expected.
    if (to === undefined) expect(w.lyric.scrollTo).not.toHaveBeenCalled()
    else expect(w.lyric.scrollTo).toHaveBeenCalledWith(to)
  })

  it('leaves the view where it is while no line is highlighted', () => {
    const w = setup()
    w.screen.scrollTo()
    expect(w.lyric.scrollTo).not.toHaveBeenCalled()
  })

  it('shows the top shadow away from the top, and the bottom shadow always', () => {
    const { screen } = setup()
    // The shadows are right before any scroll event has come, so the view starts out as if at the
    // top.
    expect(screen.aShadow).toEqual({ before: false, after: true })
    screen.onScroll(40)
    expect(screen.aShadow).toEqual({ before: true, after: true })
    screen.onScroll(0)
    expect(screen.aShadow).toEqual({ before: false, after: true })
  })
})
