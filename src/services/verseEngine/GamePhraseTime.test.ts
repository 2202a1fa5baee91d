/*
 * Runs verse games on fake timers and checks how the bar, the countdown and the offered words
 * behave. After a load the countdown gives 30 s of grace; then a drain takes 1 from the bar each
 * second until it is empty and 'end' is emitted. An expected bar such as 98 at 32.5 s is 100 less
 * the full seconds past the grace. Pausing, advancing and leaving a game all act on that one chain
 * of steps. The fake timers must be in place before a game is loaded, because the load and the
 * countdown both run on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watchEffect } from 'vue'
import { GamePhrase } from './GamePhrase'
import { entry, threeVerses, verseHarness, verseSet } from '../testing/verseHarness'
import { started, answerRight } from '../testing/phraseSteps'

describe('GamePhrase: the drain', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts when the grace countdown ends and takes the bar from 12 to 0 in twelve 1 s steps', async () => {
    const { game, events } = await started()
    game.score.timeLeft = 12
    // Reaches the end of the grace exactly: the drain is scheduled, but its first step is still a
    // second away, so the loop below starts at 11 and not at 10.
    vi.advanceTimersByTime(30000)
    expect(game.decreaseTimer).toBeDefined()
    const bars: number[] = []
    for (let s = 0; s < 12; s++) {
      vi.advanceTimersByTime(1000)
      bars.push(game.score.timeLeft)
    }
    expect(bars).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0])
    expect(events).toEqual(['end'])
    // Five more seconds show that the chain stopped at 0: a step too many would push the bar below
    // 0 or emit a second 'end'.
    vi.advanceTimersByTime(5000)
    expect(events).toEqual(['end'])
  })

  it('pause during the drain holds the bar; unpause schedules the next step 1000 ms later', async () => {
    const { game } = await started()
    // Steps fall at 31 s and 32 s, so 100 becomes 98 with half a second of the third step already
    // gone. The pause discards that half second: after unpause a full 1000 ms passes before 97.
    vi.advanceTimersByTime(32500)
    expect(game.score.timeLeft).toBe(98)
    game.pause()
    vi.advanceTimersByTime(10000)
    expect(game.score.timeLeft).toBe(98)
    game.unpause()
    vi.advanceTimersByTime(999)
    expect(game.score.timeLeft).toBe(98)
    vi.advanceTimersByTime(1)
    expect(game.score.timeLeft).toBe(97)
  })

  it('an advancing answer stops the drain and gives the next verse its grace', async () => {
    const { game } = await started()
    vi.advanceTimersByTime(33000)
    game.getNextPhrase('jump')
    // Read after the jump, because the jump itself takes 5 from the bar. The 29 s that follow stay
    // one second short of the new grace; a drain left running would have taken 29.
    const bar = game.score.timeLeft
    vi.advanceTimersByTime(29000)
    expect(game.score.timeLeft).toBe(bar)
  })

  it('unpause during the grace and the grace’s end later: still one chain, 1 a second', async () => {
    const { game } = await started()
    game.pause()
    // Unpausing starts the drain without waiting for the grace, so 30 s take the bar to 70. The
    // countdown runs out at that same moment; if it started a second chain, the next 5 s would
    // cost 10 and leave 60 instead of 65.
    game.unpause()
    vi.advanceTimersByTime(30000)
    expect(game.score.timeLeft).toBe(70)
    vi.advanceTimersByTime(5000)
    expect(game.score.timeLeft).toBe(65)
  })
})

describe('GamePhrase: decoys', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Compares word records and not their texts, so a word borrowed from another verse counts as a
  // decoy even when it is spelled like an answer word.
  const decoys = (game: GamePhrase) =>
    game.current!.suggestList.filter((w) => !game.current!.answerList.includes(w))

  it('a set of one verse gets none: the offered words are the answer words', async () => {
    const { game } = await started(() => verseSet([entry('só', ['apenas', 'um'])]))
    expect(decoys(game)).toEqual([])
    expect(game.current!.suggestList.map((w) => w.text).sort()).toEqual(['apenas', 'um'])
  })

  it.each<[string, number, string[]]>([
    ['ten candidates give three', 3, ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']],
    ['four candidates give all four', 4, ['a', 'b', 'c', 'd']],
  ])('%s', async (_name, count, others) => {
    const { game } = await started(() => verseSet([entry('mine', ['eu', 'sou']), entry('other', others)]))
    const found = decoys(game)
    expect(found).toHaveLength(count)
    for (const word of found) expect(others).toContain(word.text)
    // Decoy ids follow on from the two answer words whichever candidates were picked: three decoys
    // get 2, 3 and 4, four get 2 to 5. The default sort compares as text, which is enough while
    // the ids have one digit.
    expect(found.map((w) => w.id).sort()).toEqual(Array.from({ length: count }, (_, k) => 2 + k))
  })

  it('no decoy equals a word of the answer, and a verse repeating this line gives none', async () => {
    // Repeated with fresh games so that a pick that varies from game to game can't pass by luck.
    // Of the other verses' words, "eu" and "sou" drop out as answer words, and "z" and "w" because
    // their verse has the same line as the current one; "x" and "y" remain.
    for (let round = 0; round < 20; round++) {
      const { game } = await started(() =>
        verseSet([
          entry('mine', ['eu', 'sou', 'daqui']),
          entry('other', ['eu', 'sou', 'x', 'y']),
          entry('mine', ['z', 'w']),
        ]),
      )
      expect(
        decoys(game)
          .map((w) => w.text)
          .sort(),
      ).toEqual(['x', 'y'])
    }
  })

  it('the phrase lists, the verse and the score sheet change in place, reactively', async () => {
    const { game } = await started()
    const seen: string[] = []
    // The sync flush runs the effect on each write, where the default would merge writes made
    // together. That exposes the order inside a jump: the bar falls to 95 while "one line" is
    // still current, and only then does the verse change. The last entry, 94, is the first drain
    // step, 31 s later.
    const stop = watchEffect(
      () => seen.push(`${game.current?.orig}|${game.current?.userList.length}|${game.score.timeLeft}`),
      { flush: 'sync' },
    )
    game.addSuggest(0)
    game.getNextPhrase('jump')
    vi.advanceTimersByTime(31000)
    stop()
    expect(seen).toEqual([
      'one line|0|100',
      'one line|1|100',
      'one line|1|95',
      'two line|0|95',
      'two line|0|94',
    ])
  })

  it('addSuggest and removeSuggest move a word to the end of the other list', async () => {
    const { game } = await started()
    const [first, second] = game.current!.suggestList
    game.addSuggest(1)
    // Index 0 now means the former first word, since the call before took the second one out. The
    // user list keeps the order of the picks, hence second before first.
    game.addSuggest(0)
    expect(game.current!.userList).toEqual([second, first])
    game.removeSuggest(0)
    expect(game.current!.suggestList.at(-1)).toEqual(second)
    // An index past the end of the list moves nothing and doesn't throw.
    game.addSuggest(99)
    expect(game.current!.userList).toEqual([first])
  })
})

describe('GamePhrase: the countdown and leaving', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a game paused while loading starts its grace at load; unpause starts the drain at once', async () => {
    const h = verseHarness()
    // Left unawaited, because the load finishes only when the fake clock moves; awaiting it here
    // would hang. The game can be fetched and paused in the meantime.
    const running = h.service.run('banda', 'musica', 'expert')
    h.service.get()!.pause()
    await vi.advanceTimersByTimeAsync(1)
    const game = await running
    expect(game.verseIndex).toBe(0)
    expect(h.countdown).toMatchObject({ left: 30, id: expect.anything() })
    vi.advanceTimersByTime(10000)
    // The countdown still has 20 s left here, yet one second later the bar is at 99: unpause
    // doesn't wait for the grace to run out.
    game.unpause()
    vi.advanceTimersByTime(1000)
    expect(game.score.timeLeft).toBe(99)
  })

  it('an advancing step under the pause menu sets the grace back to 30; its end while paused drains nothing', async () => {
    const { game, countdown } = await started()
    vi.advanceTimersByTime(20000)
    game.pause()
    answerRight(game)
    game.getNextPhrase('score')
    expect(game.verseIndex).toBe(1)
    expect(countdown).toMatchObject({ left: 30, id: expect.anything() })
    // The new 30 s of grace run out 10 s before this wait ends. The bar stays at 100 because the
    // game is paused, and the drain begins only with unpause.
    vi.advanceTimersByTime(40000)
    expect(game.score.timeLeft).toBe(100)
    game.unpause()
    vi.advanceTimersByTime(3000)
    expect(game.score.timeLeft).toBe(97)
  })

  it('a game left at a route change never drains, ends nor reports', async () => {
    const { game, service, countdown, events } = await started()
    vi.advanceTimersByTime(31000)
    service.onRouteChange()
    expect(countdown.id).toBeUndefined()
    const bar = game.score.timeLeft
    // Tries each way back into the game: unpause, a countdown started by hand and a jump. The 200
    // s would be enough to empty the bar, and the jump would normally cost 5.
    game.unpause()
    countdown.play(2)
    vi.advanceTimersByTime(200000)
    game.getNextPhrase('jump')
    expect(game.score.timeLeft).toBe(bar)
    expect(events).toEqual([])
  })

  it('a game left while loading receives its set later and starts no countdown', async () => {
    const h = verseHarness()
    const running = h.service.run('banda', 'musica', 'expert')
    h.service.onRouteChange()
    await vi.advanceTimersByTimeAsync(1)
    // The run still settles after the game was left, so its caller isn't kept waiting; only the
    // countdown is withheld.
    await running
    expect(h.countdown.id).toBeUndefined()
  })

  it('the game created last owns the countdown', async () => {
    const first = await started()
    // Both harnesses share one countdown, which passes to the second game. After 35 s the second
    // has drained five steps and the first none, though the first was loaded with a countdown of
    // its own.
    const second = verseHarness(threeVerses, first.countdown)
    const running = second.service.run('banda', 'musica', 'expert')
    await vi.advanceTimersByTimeAsync(1)
    const game = await running
    vi.advanceTimersByTime(35000)
    expect(game.score.timeLeft).toBe(95)
    expect(first.game.score.timeLeft).toBe(100)
  })
})
