/*
 * Checks the timing of the option row, the line list and the flying word on a fake clock, stepping
 * it by single milliseconds where the exact moment matters. Tests either emit engine events on the
 * bus or answer through `screen.verifyWord`, then read the refs of `motion` and the log of DOM
 * calls. A timer of 0 ms set while the fake clock is running fires 1 ms later, which is why a
 * refill is seen one millisecond after the step that asked for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LINE, setup, playing } from '../testing/videoScreenSteps'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('options and lines', () => {
  it('fills an empty row at once and slides it in from the right over three 10 ms steps', async () => {
    const { motion, bus, game, dom } = setup(LINE)
    motion.animateWords.value = true
    bus.emit('subtitleChangeOptions', game, true)
    // The refill sits in a 0 ms timer, so even an immediate one needs the clock to be advanced
    // once.
    await vi.advanceTimersByTimeAsync(0)
    expect(motion.currentBlanks.value).toEqual(['sun', 'c', 'b', 'a'])
    expect(dom.log).toEqual(['put'])
    expect(motion.animateWords.value).toBe(false)
    // Puts the row where a portrait slide-out leaves it. The next step must bring it to 100 while
    // transitions are off, or it would visibly cross the screen from left to right before sliding
    // in.
    motion.rowShift.value = -200
    await vi.advanceTimersByTimeAsync(10)
    expect([motion.rowShift.value, motion.animateWords.value]).toEqual([100, false])
    await vi.advanceTimersByTimeAsync(10)
    expect([motion.rowShift.value, motion.animateWords.value]).toEqual([100, true])
    await vi.advanceTimersByTimeAsync(10)
    expect(motion.rowShift.value).toBe(0)
  })

  it('puts the row in place without a slide when animations are off', async () => {
    const { screen, motion, bus, game } = setup(LINE)
    screen.enableAnimation.value = false
    bus.emit('subtitleChangeOptions', game, true)
    // 30 ms covers all three steps of the slide. The row still ends at 0, but `animateWords` was
    // never switched on, so it simply appears there.
    await vi.advanceTimersByTimeAsync(30)
    expect([motion.rowShift.value, motion.animateWords.value]).toEqual([0, false])
  })

  it('holds back an update while the row shows options, keeping only the last', async () => {
    const { motion, bus, game } = await playing()
    const before = [...motion.currentBlanks.value]
    // Changes what the game would offer next, so an unwanted refill would show up as different
    // words.
    game.line.shift()
    // An update with `first` false is ignored, since the answer's own motion refills the row. The
    // one with `first` true is only remembered, because the row is not empty, and it waits for an
    // answer that never comes here.
    bus.emit('subtitleChangeOptions', game, false)
    bus.emit('subtitleChangeOptions', game, true)
    await vi.advanceTimersByTimeAsync(100)
    expect(motion.currentBlanks.value).toEqual(before)
  })

  it('brings in the next line held back during an answer once the answer has been shown, with its marks', async () => {
    // The inner list is copied so that changes made during the game do not reach the shared
    // `LINE`.
    const { screen, motion, bus, game, dom } = await playing([[...LINE[0]]])
    screen.verifyWord('sun', false)
    // The next line with blanks becomes current while the word still flies.
    game.line.push(['g', 'h', 'i', 'star'])
    bus.emit('subtitleChangeOptions', game, true)
    // The answer finishes its line, so the follow-up runs at 50 + 500 = 550 ms. The refill it
    // schedules comes at 551, and until then the row keeps the answered words.
    await vi.advanceTimersByTimeAsync(550)
    expect(motion.currentBlanks.value).toEqual(['sun', 'c', 'b', 'a'])
    await vi.advanceTimersByTimeAsync(1)
    expect(motion.currentBlanks.value).toEqual(['star', 'i', 'h', 'g'])
    // No 'clear' appears: marks move on only when the same line has blanks left. The single 'put'
    // comes from the refill that was held back.
    expect(dom.log).toEqual(['measure sun', 'put'])
    await vi.advanceTimersByTimeAsync(30)
    expect(motion.rowShift.value).toBe(0)
  })

  // The offset is -30 pixels times the index, so index 3 gives -90. Index 0 and the -1 of a gap
  // leave the offset unchanged, here at its initial 0.
  it.each([
    [3, [-90]],
    [-1, [0]],
    [0, [0]],
  ])('scrolls the list for line index %i on the next turn', async (index, [offset]) => {
    const { motion, bus, game } = setup()
    game.clock.currentVerseIndex = index
    bus.emit('subtitleChange', game)
    await vi.advanceTimersByTimeAsync(0)
    expect(motion.subtitleScroll.value).toBe(offset)
  })

  it('leaves the offset where it was in a gap after a line', async () => {
    const { motion, bus, game } = setup()
    game.clock.currentVerseIndex = 3
    bus.emit('subtitleChange', game)
    await vi.advanceTimersByTimeAsync(0)
    game.clock.currentVerseIndex = -1
    bus.emit('subtitleChange', game)
    await vi.advanceTimersByTimeAsync(0)
    expect(motion.subtitleScroll.value).toBe(-90)
  })
})

describe('answer animation', () => {
  /** Times (ms from the answer) of the row's slide-out, its refill and the replay. */
  async function timeline(line: string[][], answer: string, animations: boolean, portrait = true) {
    const world = await playing(line)
    const { screen, motion, dom, calls } = world
    screen.enableAnimation.value = animations
    dom.portrait = portrait
    const seen: Record<string, number> = {}
    // Kept to compare by identity: a refill assigns a new array, so it is noticed even if the
    // words were equal.
    const row = motion.currentBlanks.value
    screen.verifyWord(answer, answer === '')
    // Each pass looks first and then advances 1 ms, so `t` is the time already elapsed. Only the
    // first sighting of each event is stored, and an event that does not happen leaves no key.
    for (let t = 0; t <= 1000; t += 1) {
      if (seen.out === undefined && motion.rowShift.value !== 0) seen.out = t
      if (seen.update === undefined && motion.currentBlanks.value !== row) seen.update = t
      if (seen.replay === undefined && calls.includes('replay')) seen.replay = t
      await vi.advanceTimersByTimeAsync(1)
    }
    return { seen, motion }
  }

  // A hit waits 50 ms, then slides out after 200 more (250) and replays after 500 (550), or
  // refills after 200 if blanks are left (251). A skip waits 50, then 400 and 800 for a finished
  // line (450, 850), or 50 otherwise (101). Skips keep these delays with animations off; a hit
  // then acts at once, and its refill is seen at 1 because the 0 ms timer first runs during the
  // first advance.
  it.each([
    ['a hit ending its line', [LINE[1]], 'moon', true, { out: 250, update: 551, replay: 550 }],
    ['a hit with blanks left', LINE, 'sun', true, { update: 251 }],
    ['a skip ending its line', [LINE[1]], '', true, { out: 450, update: 851, replay: 850 }],
    ['a skip with blanks left', LINE, '', true, { update: 101 }],
    ['a skip ending its line, animations off', [LINE[1]], '', false, { out: 450, update: 851, replay: 850 }],
    ['a hit ending its line, animations off', [LINE[1]], 'moon', false, { out: 0, update: 1, replay: 0 }],
    ['a hit with blanks left, animations off', LINE, 'sun', false, { update: 1 }],
  ])('%s', async (_, line, answer, animations, expected) => {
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
    const { motion } = await timeline([[...LINE[1]]], 'moon', true, portrait)
    expect(motion.rowShift.value).toBe(shift)
    // The line had one blank, so the refill finds no options. An empty row is not slid in again
    // and stays where the slide-out left it.
    expect(motion.currentBlanks.value).toEqual([])
  })

  it('flies the word from the pressed button to its blank and fades it out', async () => {
    const { screen, motion } = await playing()
    screen.verifyWord('sun', false)
    expect(motion.textGuess.value).toBe('sun')
    // Positions are relative to the game area, and the word starts exactly over its button. All
    // this is set before any timer runs.
    expect(motion.guess.value).toEqual({ x: 100, y: 100, opacity: 1 })
    // Advancing by 0 lets the promise of `dom.settle` resolve; only then is the word shown,
    // already drawn in place.
    await vi.advanceTimersByTimeAsync(0)
    expect(motion.animateGuess.value).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    expect(motion.guess.value).toEqual({ x: 50, y: -150, opacity: 0 })
    // Brings the total to 249 ms, the last moment the word is shown; it goes at 50 + 200 = 250.
    await vi.advanceTimersByTimeAsync(199)
    expect(motion.animateGuess.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(motion.animateGuess.value).toBe(false)
  })

  it('shows no flying word with animations off', async () => {
    const { screen, motion, dom } = await playing()
    screen.enableAnimation.value = false
    screen.verifyWord('sun', false)
    await vi.advanceTimersByTimeAsync(100)
    expect(motion.animateGuess.value).toBe(false)
    expect(motion.textGuess.value).toBe('')
    // Nothing is measured without a flight. The marks still move to the next blank: cleared at
    // once and put back 10 ms later.
    expect(dom.log).toEqual(['clear', 'put'])
  })

  it('refills the row with the next blank once the flying word has landed', async () => {
    const { screen, motion } = await playing()
    screen.verifyWord('sun', false)
    await vi.advanceTimersByTimeAsync(250)
    expect(motion.currentBlanks.value).toEqual(['sun', 'c', 'b', 'a'])
    await vi.advanceTimersByTimeAsync(1)
    expect(motion.currentBlanks.value).toEqual(['moon', 'f', 'e', 'd'])
  })
})
