/*
 * Checks the timing of the option row, the line scroll and the flying word on the video screen,
 * with fake timers moved by exact milliseconds. Tests send bus events or answer through
 * `verifyWord`, then read the screen's state between steps. `timeline` samples a whole answer
 * millisecond by millisecond and notes when each change first shows. The numbers form one chain:
 * the word flies, the row slides out, the replay is asked for and the row is refilled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LINE, setup, playing } from './videoScreenSteps'

// The clock is faked before a test builds its world, so timers started during setup are under
// control as well.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('options and lines', () => {
  it('fills an empty row at once and slides it in from the right over three 10 ms steps', async () => {
    const { screen, state, bus, game, deps } = setup(LINE)
    screen.start()
    state.animateWords = true
    bus.emit('subtitleChangeOptions', game, true)
    // Advancing by 0 runs what was put off to the next turn without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(state.currentBlanks).toEqual(['sun', 'c', 'b', 'a'])
    expect(deps.dom.log).toEqual(['put'])
    expect(state.animateWords).toBe(false)
    // A value the slide does not use is planted here, so the 100 seen next must come from the
    // first step and is not left over.
    state.wordsStyle = -200
    await vi.advanceTimersByTimeAsync(10)
    expect(state).toMatchObject({ wordsStyle: 100, animateWords: false })
    // The animation is switched on one step after the row was placed at 100; together they would
    // animate the jump to the right as well.
    await vi.advanceTimersByTimeAsync(10)
    expect(state).toMatchObject({ wordsStyle: 100, animateWords: true })
    await vi.advanceTimersByTimeAsync(10)
    expect(state.wordsStyle).toBe(0)
  })

  it('puts the row in place without a slide when animations are off', async () => {
    const { screen, state, bus, game } = setup(LINE)
    screen.start()
    state.enableAnimation = false
    bus.emit('subtitleChangeOptions', game, true)
    // By 30 ms a slide would have gone through its three steps, and the row has neither moved nor
    // been animated.
    await vi.advanceTimersByTimeAsync(30)
    expect(state).toMatchObject({ wordsStyle: 0, animateWords: false })
  })

  it('holds back an update while the row shows options, keeping only the last', async () => {
    const { state, bus, game } = await playing()
    const before = [...state.currentBlanks]
    // The game moves on by one blank, so an update that got through would put other words in the
    // row.
    game.line.shift()
    bus.emit('subtitleChangeOptions', game, false)
    bus.emit('subtitleChangeOptions', game, true)
    await vi.advanceTimersByTimeAsync(100)
    expect(state.currentBlanks).toEqual(before)
  })

  // Index 3 gives -90 and index 0 gives 0; with -1 and no earlier line the list stays at the top.
  it.each([
    [3, [-90]],
    [-1, [0]],
    [0, [0]],
  ])('scrolls the list for line index %i on the next turn', async (index, [offset]) => {
    const { screen, state, bus, game } = setup()
    screen.start()
    game.currentVerseIndex = index
    bus.emit('subtitleChange', game)
    await vi.advanceTimersByTimeAsync(0)
    expect(state.subtitleScroll).toBe(offset)
  })

  it('leaves the offset where it was in a gap after a line', async () => {
    const { screen, state, bus, game } = setup()
    screen.start()
    game.currentVerseIndex = 3
    bus.emit('subtitleChange', game)
    await vi.advanceTimersByTimeAsync(0)
    game.currentVerseIndex = -1
    bus.emit('subtitleChange', game)
    await vi.advanceTimersByTimeAsync(0)
    expect(state.subtitleScroll).toBe(-90)
  })
})

describe('answer animation', () => {
  /** Times (ms from the answer) of the row's slide-out, its refill and the replay. */
  async function timeline(line: string[][], answer: string, animations: boolean, portrait = true) {
    const world = await playing(line)
    const { screen, state, deps, calls } = world
    // The settings change after the row is filled and before the answer, so they affect just the
    // motion under test.
    state.enableAnimation = animations
    deps.dom.portrait = portrait
    const seen: Record<string, number> = {}
    // Keeps the array itself: a refill replaces it, so a change of identity marks the moment even
    // if the words were equal.
    const row = state.currentBlanks
    // An empty answer is sent as a skip through the second argument.
    screen.verifyWord(answer, answer === '')
    // The state is read before each 1 ms step, so `t` is the time already passed. A change made by
    // a 250 ms timer is noted at 250, and each key keeps its first time.
    for (let t = 0; t <= 1000; t += 1) {
      if (seen.out === undefined && state.wordsStyle !== 0) seen.out = t
      if (seen.update === undefined && state.currentBlanks !== row) seen.update = t
      if (seen.replay === undefined && calls.includes('replay')) seen.replay = t
      await vi.advanceTimersByTimeAsync(1)
    }
    return { seen, state }
  }

  // A hit that ends its line slides out at 250 after the flight, asks for the replay 300 ms later
  // at 550 and refills at 551. A skip starts at 450 and waits 400 ms, giving 850 and 851. Rows
  // without `out` and `replay` still have blanks left, so the line goes on.
  it.each([
    ['a hit ending its line', [LINE[1]], 'moon', true, { out: 250, update: 551, replay: 550 }],
    ['a hit with blanks left', LINE, 'sun', true, { update: 251 }],
    ['a skip ending its line', [LINE[1]], '', true, { out: 450, update: 851, replay: 850 }],
    ['a skip with blanks left', LINE, '', true, { update: 101 }],
    ['a skip ending its line, animations off', [LINE[1]], '', false, { out: 450, update: 851, replay: 850 }],
    ['a hit ending its line, animations off', [LINE[1]], 'moon', false, { out: 0, update: 1, replay: 0 }],
    ['a hit with blanks left, animations off', LINE, 'sun', false, { update: 1 }],
  ])('%s', async (_, line, answer, animations, expected) => {
    // The inner arrays are copied because the cases share `LINE`, and a change made during one run
    // would reach the next.
    const { seen } = await timeline(
      line.map((o) => [...o]),
      answer,
      animations,
    )
    expect(seen).toEqual(expected)
  })

  it.each([
    [true, -200],
    [false, 100],
  ])('moves a finished row out by %s (portrait: %s)', async (portrait, shift) => {
    // The line holds one blank, so the answer finishes it and the row has to leave.
    const { state } = await timeline([[...LINE[1]]], 'moon', true, portrait)
    expect(state.wordsStyle).toBe(shift)
    // With no blank left the refill has nothing to show, and the row stays empty and off to the
    // side.
    expect(state.currentBlanks).toEqual([])
  })

  it('flies the word from the pressed button to its blank and fades it out', async () => {
    const { screen, state } = await playing()
    screen.verifyWord('sun', false)
    expect(state.textGuess).toBe('sun')
    // The word starts fully visible at the button's place, before any timer has run.
    expect(state.guess).toEqual({ x: 100, y: 100, opacity: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(state.animateGuess).toBe(true)
    // After 50 ms the target is set: the blank's place with opacity 0, so moving and fading run
    // together.
    await vi.advanceTimersByTimeAsync(50)
    expect(state.guess).toEqual({ x: 50, y: -150, opacity: 0 })
    // This brings the clock to 249 ms; the one further millisecond below ends the flight at 250.
    await vi.advanceTimersByTimeAsync(199)
    expect(state.animateGuess).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.animateGuess).toBe(false)
  })

  it('shows no flying word with animations off', async () => {
    const { screen, state, deps } = await playing()
    state.enableAnimation = false
    screen.verifyWord('sun', false)
    // 100 ms is past the point where a flight would have set its target, so the word is absent and
    // not merely late.
    await vi.advanceTimersByTimeAsync(100)
    expect(state.animateGuess).toBe(false)
    expect(state.textGuess).toBe('')
    expect(deps.dom.log).toEqual(['clear', 'put'])
  })

  it('refills the row with the next blank once the flying word has landed', async () => {
    const { screen, state } = await playing()
    screen.verifyWord('sun', false)
    // At 250 ms the flight has just ended and the old words are still there; the refill follows
    // one millisecond later, at 251.
    await vi.advanceTimersByTimeAsync(250)
    expect(state.currentBlanks).toEqual(['sun', 'c', 'b', 'a'])
    await vi.advanceTimersByTimeAsync(1)
    expect(state.currentBlanks).toEqual(['moon', 'f', 'e', 'd'])
  })
})
