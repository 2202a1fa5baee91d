/*
 * Drives the verse game screen on fake time, with a harness for the engine and spies for
 * navigation, summary and lyric view. setup() builds the controller without starting it; loaded()
 * also starts it and waits until the first verse is current. Moves are made as the word tray makes
 * them, by an event on the bus followed by a change to the phrase's lists. The tests then step the
 * clock to just before and exactly onto a limit, which pins down each delay to the millisecond.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeAnalytics } from '@/platform/fakes/fakeAnalytics'
import { FakePhone } from '@/platform/fakes/fakePhone'
import { EventBus } from '@/services/eventBus'
import { verseHarness, threeVerses } from '@/services/testing/verseHarness'
import type { VerseSet } from '@/services/types'
import type { RouteChangeDuty } from '@/shell/types'
import '@/components/phraseOptions'
import { GameVerseController, TEXTS } from './GameVerseController'
import type { GameVerseDeps, VerseGameView } from './types'

/**
 * The verse set comes from a function, so a test can pass one returning false for a failed load.
 * Nothing runs until start() is called, which lets a test change the phone or the lyric values
 * first.
 */
function setup(level = 'iniciante', set: () => VerseSet | false = threeVerses) {
  const harness = verseHarness(set)
  const bus = new EventBus()
  const phone = new FakePhone()
  const analytics = new FakeAnalytics()
  const duties = new Set<RouteChangeDuty>()
  const summary = { open: vi.fn(), remove: vi.fn(), loginPopup: vi.fn(), dropLoginPrompt: vi.fn() }
  // Plain mutable values behind the lyric view: a null top means that no line is highlighted.
  const lyric = { top: null as number | null, frame: 100, offset: 0, scrollTo: vi.fn() }
  const deps: GameVerseDeps = {
    engine: harness.service,
    bus,
    root: { gameOver: true },
    nav: { go: vi.fn(async () => undefined) },
    phone,
    analytics,
    shell: { quitGame: vi.fn(), menuPopup: vi.fn() },
    countdown: harness.countdown,
    route: { artUrl: 'banda', musUrl: 'musica', level },
    lyricView: {
      // Read at call time, so values assigned to lyric after setup() are seen by the controller.
      highlightedTop: () => lyric.top,
      frameTop: () => lyric.frame,
      scrollOffset: () => lyric.offset,
      scrollTo: lyric.scrollTo,
    },
    // Hands out the same object at every call, so its spies record whatever the controller does
    // with the summary.
    buildSummary: () => summary,
    scope: {
      timers: globalThis,
      // Collects the duties so that routeChange() can run them by hand; off() takes one out again,
      // as leaving the real registry would.
      addRouteChangeDuty: (duty) => {
        duties.add(duty)
        return { off: () => duties.delete(duty) }
      },
    },
  }
  // The controller is created inside an effect scope, so stopping that scope plays the part of the
  // screen being removed.
  const scope = effectScope()
  const screen = scope.run(() => new GameVerseController(deps))!
  const routeChange = () => {
    const info = { name: 'trevola.home' as const, params: {} }
    // Loops over a copy, since a duty may take itself out of the set while it runs.
    for (const duty of [...duties]) duty(info, info)
  }
  return {
    harness,
    bus,
    phone,
    analytics,
    deps,
    summary,
    lyric,
    scope,
    screen,
    state: screen.state,
    routeChange,
  }
}

/** Opened and loaded: the first verse is current. */
async function loaded(level?: string) {
  const world = setup(level)
  world.screen.start()
  // The verse set arrives within this millisecond, so the delays counted in the tests below start
  // from its arrival.
  await vi.advanceTimersByTimeAsync(1)
  const game = world.screen.game!
  return { ...world, game }
}

/** The player moves the word at `index` of the tray, as the tray does at the start of a move. */
function move(world: { bus: EventBus; game: VerseGameView }, index = 0) {
  // The event goes out before the words change place. It is also what starts or restarts the
  // guard, so changing the lists alone would not test it.
  world.bus.emit('phraseOptions.move')
  const phrase = world.game.current!
  // splice takes the word out of the tray and push adds it to the answer, so no word is ever in
  // both lists or lost.
  phrase.userList.push(...phrase.suggestList.splice(index, 1))
}

function answerRight(world: { bus: EventBus; game: VerseGameView }) {
  const phrase = world.game.current!
  // The index is looked up afresh for each word because every move shifts the rest of the tray.
  // The words must all still be in the tray: for a missing one indexOf gives -1, and splice would
  // take the last word instead.
  for (const word of phrase.answerList) move(world, phrase.suggestList.indexOf(word))
}

// Installed before setup() runs, whose timers are the global ones, so the controller's delays obey
// the test's clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('opening the screen', () => {
  // The first row gives 'beginner', the key used in song records, where the route needs a slug
  // such as 'iniciante'.
  it.each([
    ['a level code instead of a slug', 'beginner', 'wifi', 'trevola.home'],
    ['no network', 'iniciante', 'none', 'trevola.no-connection'],
  ])('%s leads away and starts no game', (_name, level, connection, route) => {
    const w = setup(level)
    w.phone.connection = connection
    w.screen.start()
    expect(w.deps.nav.go).toHaveBeenCalledWith(route)
    expect(w.harness.requests).toEqual([])
    // setup() starts with gameOver true, so this shows that start() resets it even when it leads
    // away.
    expect(w.deps.root.gameOver).toBe(false)
  })

  it('finishes loading 1000 ms after the verse set came, then the play button takes the cover away', async () => {
    const w = await loaded()
    expect(w.state.loading).toEqual({ finished: false, message: '' })
    // 999 ms and then 1 ms more put the two checks on either side of the 1000 ms limit.
    await vi.advanceTimersByTimeAsync(999)
    expect(w.state.loading.finished).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.state.loading).toEqual({ finished: true, message: TEXTS.tapToStart })
    expect(w.analytics.named('Jogo')).toEqual([
      {
        event: 'Jogo',
        props: { modo: 'texto', status: 'iniciou', música: 'banda/musica', nível: 'iniciante' },
      },
    ])
    w.screen.play()
    expect(w.state.startGame).toBe(true)
  })

  it('shows "Música sem tradução." 500 ms after a failed load, with no play button', async () => {
    const w = setup('iniciante', () => false)
    w.screen.start()
    // Pressing play during the load must not start the game; startGame is still false at the end.
    w.screen.play()
    // The failed answer takes 1 ms to arrive and the message 500 ms more, so it shows at 501 ms
    // and not yet at 500.
    await vi.advanceTimersByTimeAsync(500)
    expect(w.state.gameError).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.state).toMatchObject({ gameError: true, startGame: false, loading: { finished: false } })
    expect(w.state.loading.message).toBe(TEXTS.noTranslation)
  })
})

describe('the transition guard', () => {
  it('judges "Enviar" given 200 ms after a move 1500 ms after the move, with the words as they stand then', async () => {
    const w = await loaded()
    // All words move at the same fake instant, so the guard counts from here.
    answerRight(w)
    await vi.advanceTimersByTimeAsync(200)
    w.screen.getNextPhrase('score')
    // 200 + 1299 is 1499 ms after the move: the answer is still held in clicked and nothing is
    // scored. One more millisecond lets it through.
    await vi.advanceTimersByTimeAsync(1299)
    expect(w.game.score.score).toBe(0)
    expect(w.state.clicked).toBe('score')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.game.score).toMatchObject({ score: 15, hitCount: 1 })
    expect(w.game.current!.index).toBe(1)
    expect(w.state).toMatchObject({ clicked: undefined, inTransition: undefined })
    // The spoken news is not read at the moment of scoring but a little later, after 10 ms have
    // passed.
    await vi.advanceTimersByTimeAsync(10)
    expect(w.state.news).toBe('Certo! Próximo trecho: two line')
  })

  it('starts anew on a move 1000 ms into it', async () => {
    const w = await loaded()
    move(w)
    w.screen.getNextPhrase('jump')
    await vi.advanceTimersByTimeAsync(1000)
    // Without a restart the first guard would end at 1500 ms, just 500 ms after this move. The
    // verse instead changes at 1000 + 1500 = 2500 ms, and the jump given during the first guard is
    // still carried out.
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
    // Replaces the waiting 'score'. Although the words are right, the verse counts as a fail with
    // no points, which shows that the first answer was dropped and not queued.
    w.screen.getNextPhrase('jump')
    await vi.advanceTimersByTimeAsync(1500)
    expect(w.game.score).toMatchObject({ score: 0, hitCount: 0, failCount: 1 })
    expect(w.game.current!.index).toBe(1)
  })
})

describe('the engine telling the screen', () => {
  it('vibrates and shakes the heading for 500 ms on a wrong answer, and keeps the lyric view still', async () => {
    const w = await loaded()
    await vi.advanceTimersByTimeAsync(200)
    // Forgets the scrolling done while the game opened, so the last check concerns the wrong
    // answer alone.
    w.lyric.scrollTo.mockClear()
    // One word in the answer makes it incomplete and therefore wrong.
    move(w)
    // Lets the guard run out first, so that the answer below is judged at once and the 500 ms
    // count from it.
    await vi.advanceTimersByTimeAsync(1500)
    w.screen.getNextPhrase('score')
    expect(w.phone.vibrations).toEqual([200])
    expect(w.state.wrongAnswer).toBe(true)
    // The vibration and the shake are there immediately, but the news needs pending timers and
    // promises to run, even with no time passing.
    await vi.advanceTimersByTimeAsync(0)
    expect(w.state.news).toBe('Errado. Tente outra ordem.')
    await vi.advanceTimersByTimeAsync(499)
    expect(w.state.wrongAnswer).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.state.wrongAnswer).toBe(false)
    expect(w.lyric.scrollTo).not.toHaveBeenCalled()
  })

  it('opens the summary once, 1000 ms after the end, with the game marked over', async () => {
    const w = await loaded()
    // No word has been moved, so no guard holds these answers: three jumps in a row use up the
    // three verses without the clock advancing.
    for (let verse = 0; verse < 3; verse++) w.screen.getNextPhrase('jump')
    expect(w.game.ended).toBe(true)
    // One jump too many, given after the end, must not bring about a second summary.
    w.screen.getNextPhrase('jump')
    await vi.advanceTimersByTimeAsync(999)
    expect(w.summary.open).not.toHaveBeenCalled()
    expect(w.deps.root.gameOver).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.deps.root.gameOver).toBe(true)
    // Asking again for the summary by hand also leaves the count at one.
    w.screen.openGameOverModal()
    expect(w.summary.open).toHaveBeenCalledTimes(1)
    expect(w.state.news).toBe('Trecho pulado. Fim de jogo.')
  })
})

describe('leaving', () => {
  it('pauses the game, stops the countdown and removes the summary; nothing of the game follows', async () => {
    const w = await loaded()
    const events = vi.fn()
    // Put in place after loading, so it hears just what the countdown would report from the route
    // change on.
    w.harness.countdown.on = events
    w.routeChange()
    expect(w.summary.remove).toHaveBeenCalled()
    expect(w.harness.countdown.id).toBeUndefined()
    // Long enough for the timers of a running game to show themselves; timeLeft staying at 100
    // proves that the countdown stood still.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(events).not.toHaveBeenCalled()
    expect(w.game.score.timeLeft).toBe(100)
    // An answer and a move after leaving are tried as well. The 5000 ms outlast both the 1500 ms
    // guard and the 1000 ms wait for the summary.
    w.screen.getNextPhrase('jump')
    move(w)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.game.current!.index).toBe(0)
    expect(w.summary.open).not.toHaveBeenCalled()
  })

  it('lets a verse set that comes in after leaving start nothing', async () => {
    const w = setup()
    w.screen.start()
    // Falls between the request and its answer, which comes in the next millisecond.
    w.routeChange()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.screen.game).toBeUndefined()
    expect(w.harness.countdown.id).toBeUndefined()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(w.analytics.named('Jogo')).toEqual([])
    expect(w.summary.open).not.toHaveBeenCalled()
  })

  it('drops the login prompt and the summary when the screen goes', async () => {
    const w = await loaded()
    // No route change happens here, so stopping the scope must do the clean-up by itself.
    w.scope.stop()
    expect(w.summary.dropLoginPrompt).toHaveBeenCalled()
    expect(w.summary.remove).toHaveBeenCalled()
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
    // With the frame at 100 the resting place is 157. A top of 120 gives 300 + 120 - 157 = 263;
    // 400.5 gives 543.5, passed on as 544. At 180 the view is told to go to its present offset of
    // 300, whereas at 215 it is not called at all.
    Object.assign(w.lyric, { top, offset })
    w.screen.scrollTo()
    if (to === undefined) expect(w.lyric.scrollTo).not.toHaveBeenCalled()
    else expect(w.lyric.scrollTo).toHaveBeenCalledWith(to)
  })

  it('leaves the view where it is while no line is highlighted', () => {
    const w = setup()
    // The top is still null from setup(), so there is no position to work from.
    w.screen.scrollTo()
    expect(w.lyric.scrollTo).not.toHaveBeenCalled()
  })

  it('shows the top shadow away from the top, and the bottom shadow always', () => {
    const { screen, state } = setup()
    expect(state.aShadow).toEqual({ before: false, after: true })
    // Any distance away from 0 brings the top shadow; going back to 0 removes it, and the bottom
    // one stays throughout.
    screen.onScroll(40)
    expect(state.aShadow).toEqual({ before: true, after: true })
    screen.onScroll(0)
    expect(state.aShadow).toEqual({ before: false, after: true })
  })
})
