/*
 * Checks a phrase game from loading to its end by driving it through the verse harness on fake
 * timers. `started` loads a game and records its events; the tests then answer, skip, pause or let
 * time pass, and read the score sheet, the verse and the event list. Two clocks matter throughout:
 * a 30 second grace countdown for each verse and, after it, a drain that takes one point a second
 * from a bar of 100. The expected numbers follow from these two and from the 5 points a miss or
 * skip costs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive, watchEffect } from 'vue'
import { GamePhrase, HIT_SCORE, TIME_DEC, type PhraseEvent } from './GamePhrase'
import { entry, threeVerses, verseHarness, verseSet } from './testing/verseHarness'
import type { VerseSet } from './types'

/**
 * The run must be started before time is advanced and awaited after: under fake timers awaiting it
 * first would hang. The listener is attached once loading is over, so `events` holds only what the
 * test itself causes.
 */
async function started(set: () => VerseSet | false = threeVerses) {
  const h = verseHarness(set)
  const running = h.service.run('banda', 'musica', 'iniciante')
  await vi.advanceTimersByTimeAsync(1)
  const game = await running
  const events: PhraseEvent[] = []
  game.on = (event) => events.push(event)
  return { ...h, game, events }
}

/** Puts the right words of the current verse into the player's row. */
function answerRight(game: GamePhrase) {
  // The words are pushed into the existing list, as the game keeps its lists and changes them in
  // place.
  game.current!.userList.push(...game.current!.answerList)
}

/**
 * Reversing gives a wrong answer only if the order matters, so the verse needs at least two words
 * that do not read the same backwards.
 */
function answerWrong(game: GamePhrase) {
  game.current!.userList.push(...[...game.current!.answerList].reverse())
}

describe('GamePhrase: loading', () => {
  // Grace and drain take whole seconds, so time is faked for each test and the real timers are put
  // back afterwards.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('three verses: 3 chances, the first verse current, the bar at 100, the score 0, the grace running', async () => {
    const { game, countdown, requests } = await started()
    // The slug 'iniciante' given to `run` reaches the verse request as the code 'beginner'.
    expect(requests).toEqual([['banda', 'musica', 'beginner']])
    expect(isReactive(game)).toBe(true)
    expect(game.score).toMatchObject({ chancesLeft: 3, chancesTotal: 3, timeLeft: 100, score: 0 })
    expect(game).toMatchObject({
      verseIndex: 0,
      nextVerseIndex: 1,
      bandName: 'Banda',
      songName: 'Música',
      songID: '42',
    })
    expect(game.current?.orig).toBe('one line')
    expect(game.current?.answerList.map((w) => w.text)).toEqual(['uma', 'linha'])
    expect(countdown.left).toBe(30)
  })

  it('numbers the answer words across the game in order', async () => {
    const { game } = await started()
    // The numbering does not restart with each verse: three verses of two words give 1 to 6.
    expect(game.verseList.flatMap((v) => v.answerList.map((w) => w.id))).toEqual([1, 2, 3, 4, 5, 6])
  })

  it.each<[string, () => VerseSet | false]>([
    ['no verse set', () => false],
    ['a set without verses', () => verseSet([])],
  ])('%s rejects with "error"', async (_name, set) => {
    const h = verseHarness(set)
    // The rejection handler is attached before time moves on, so the rejection is never left
    // unhandled, and it turns the reason into a string that can be compared.
    const running = h.service.run('banda', 'musica', 1).catch((why: unknown) => `rejected ${String(why)}`)
    await vi.advanceTimersByTimeAsync(1)
    expect(await running).toBe('rejected error')
    expect(h.service.get()?.level).toBeNull()
  })

  it('lyricsIndex: the last equal line; a verse without one takes the one before; none before gives null', async () => {
    const { game } = await started(() =>
      verseSet(
        [entry('not in lyrics', ['a']), entry('chorus', ['b']), entry('missing', ['c'])],
        ['intro', 'chorus', 'bridge', 'chorus', 'end'],
      ),
    )
    // 'chorus' stands at 1 and 3, and the later one wins. 'missing' inherits that 3 from the verse
    // before it, while the first verse has no predecessor to inherit from and stays null.
    expect(game.verseList.map((v) => v.lyricsIndex)).toEqual([null, 3, 3])
  })
})

describe('GamePhrase: steps', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a right answer on the first verse: 15 points, +1 at most 100, the next verse and the grace again', async () => {
    const { game, events, countdown } = await started()
    game.score.timeLeft = 100
    // Twelve seconds use up part of the grace, so the 30 expected at the end shows that the
    // countdown was started afresh and not left running.
    vi.advanceTimersByTime(12000)
    answerRight(game)
    expect(game.getNextPhrase('score')).toBe(true)
    // The bar was already full, so the extra point is cut off at 100. The answered verse uses up
    // one chance, 3 to 2.
    expect(game.score).toMatchObject({ score: HIT_SCORE, timeLeft: 100, hitCount: 1, chancesLeft: 2 })
    expect(game.current?.orig).toBe('two line')
    expect(events).toEqual(['changeVerse'])
    expect(countdown.left).toBe(30)
  })

  it('a wrong answer on a verse that is not the last: a miss, -5, same verse and words', async () => {
    const { game, events } = await started()
    answerWrong(game)
    const words = [...game.current!.userList]
    expect(game.getNextPhrase('score')).toBe(true)
    // A miss before the last verse costs 100 - 5 = 95 on the bar but no chance, since the player
    // stays on the verse and may try again.
    expect(game.score).toMatchObject({ failCount: 1, timeLeft: 100 - TIME_DEC, chancesLeft: 3 })
    expect(game.current?.userList).toEqual(words)
    expect(game.verseIndex).toBe(0)
    expect(events).toEqual(['wrongAnswer'])
  })

  it('judges by text: two words with the same text are interchangeable', async () => {
    const { game } = await started(() => verseSet([entry('la la', ['la', 'la']), entry('x', ['y'])]))
    const [a, b] = game.current!.answerList
    // The two word objects go in swapped; comparing ids instead of texts would call this a miss.
    game.current!.userList.push(b, a)
    game.getNextPhrase('score')
    expect(game.score.hitCount).toBe(1)
  })

  it('a verse with an empty word list can never be right; only a skip moves on', async () => {
    const { game } = await started(() => verseSet([entry('silence', []), entry('x', ['y'])]))
    // Both lists are empty here and so equal, yet the verse must not count as answered.
    game.getNextPhrase('score')
    expect(game.verseIndex).toBe(0)
    game.getNextPhrase('jump')
    expect(game.verseIndex).toBe(1)
  })

  // All three rows start from two skips: bar 100 - 5 - 5 = 90, two fails, one chance left. A right
  // answer adds 1 for 91, a wrong one or a skip takes 5 for 85. The wrong answer leaves the last
  // chance standing although the game ends.
  it.each<[string, 'right' | 'wrong' | 'skip', Record<string, number>]>([
    ['right', 'right', { score: 15, hitCount: 1, failCount: 2, chancesLeft: 0, timeLeft: 91 }],
    ['wrong', 'wrong', { score: 0, hitCount: 0, failCount: 3, chancesLeft: 1, timeLeft: 85 }],
    ['skipped', 'skip', { score: 0, hitCount: 0, failCount: 3, chancesLeft: 0, timeLeft: 85 }],
  ])('a %s answer on the last verse ends the game once', async (_name, kind, sheet) => {
    const { game, events } = await started()
    game.getNextPhrase('jump')
    // Called without an argument, the step acts as a skip.
    game.getNextPhrase()
    expect(game.verseIndex).toBe(2)
    if (kind === 'right') answerRight(game)
    if (kind === 'wrong') answerWrong(game)
    expect(game.getNextPhrase(kind === 'skip' ? 'jump' : 'score')).toBe(false)
    expect(game.score).toMatchObject(sheet)
    expect(events).toEqual(['changeVerse', 'changeVerse', 'end'])
    // A further call after the end returns `false` again and must not emit a second 'end'.
    expect(game.getNextPhrase('score')).toBe(false)
    expect(events).toHaveLength(3)
  })

  it('a skip with the bar at 5: the bar reaches 0 and "end" comes once, nothing else', async () => {
    const { game, events } = await started()
    game.score.timeLeft = 5
    // Verses remain, but the penalty of 5 empties the bar, and an empty bar ends the game: the
    // step returns `false` and no 'changeVerse' is sent.
    expect(game.getNextPhrase('jump')).toBe(false)
    expect(game.score.timeLeft).toBe(0)
    expect(events).toEqual(['end'])
    game.getNextPhrase('jump')
    // A minute outlasts the grace, so a drain started by mistake would show up as a second 'end'.
    vi.advanceTimersByTime(60000)
    expect(events).toEqual(['end'])
  })

  it('after "end" a grace countdown still running ends without a drain', async () => {
    const { game, countdown } = await started()
    game.getNextPhrase('jump')
    // With 4 left, the penalty of 5 would give -1; the bar stops at 0.
    game.score.timeLeft = 4
    game.getNextPhrase('jump')
    expect(game.ended).toBe(true)
    // The first skip started a new grace. Letting it run out shows that its end does not start a
    // drain in a finished game.
    vi.advanceTimersByTime(31000)
    expect(countdown.id).toBeUndefined()
    expect(game.decreaseTimer).toBeUndefined()
    expect(game.score.timeLeft).toBe(0)
  })
})

describe('GamePhrase: the drain', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts when the grace countdown ends and takes the bar from 12 to 0 in twelve 1 s steps', async () => {
    const { game, events } = await started()
    game.score.timeLeft = 12
    // The end of the grace only sets up the drain; the first point goes a second later, so the
    // loop's first reading is 11.
    vi.advanceTimersByTime(30000)
    expect(game.decreaseTimer).toBeDefined()
    const bars: number[] = []
    for (let s = 0; s < 12; s++) {
      vi.advanceTimersByTime(1000)
      bars.push(game.score.timeLeft)
    }
    expect(bars).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0])
    expect(events).toEqual(['end'])
    vi.advanceTimersByTime(5000)
    expect(events).toEqual(['end'])
  })

  it('pause during the drain holds the bar; unpause schedules the next step 1000 ms later', async () => {
    const { game } = await started()
    // Grace until 30 s, then steps at 31 s and 32 s: 100 - 2 = 98. The pause falls halfway to the
    // next step.
    vi.advanceTimersByTime(32500)
    expect(game.score.timeLeft).toBe(98)
    game.pause()
    vi.advanceTimersByTime(10000)
    expect(game.score.timeLeft).toBe(98)
    game.unpause()
    // The half second that had passed before the pause is not credited: a full 1000 ms must go by
    // again, checked on both sides of the boundary.
    vi.advanceTimersByTime(999)
    expect(game.score.timeLeft).toBe(98)
    vi.advanceTimersByTime(1)
    expect(game.score.timeLeft).toBe(97)
  })

  it('an advancing answer stops the drain and gives the next verse its grace', async () => {
    const { game } = await started()
    // Three drain steps and the skip leave 100 - 3 - 5 = 92. The next 29 s lie inside the new
    // grace, so the bar must not move; a surviving drain would go on taking points.
    vi.advanceTimersByTime(33000)
    game.getNextPhrase('jump')
    const bar = game.score.timeLeft
    vi.advanceTimersByTime(29000)
    expect(game.score.timeLeft).toBe(bar)
  })

  it('unpause during the grace and the grace’s end later: still one chain, 1 a second', async () => {
    const { game } = await started()
    game.pause()
    game.unpause()
    vi.advanceTimersByTime(30000)
    // Unpausing starts the drain at once even though the grace is still running, so 30 s cost 30
    // points. When the grace then ends it must not add a second chain: five more seconds give 65,
    // where two chains would give 60.
    expect(game.score.timeLeft).toBe(70)
    vi.advanceTimersByTime(5000)
    expect(game.score.timeLeft).toBe(65)
  })
})

describe('GamePhrase: decoys', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Compares word objects, not texts, so an offered word with the same text as an answer word
  // would still show up as a decoy.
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
    // Decoy ids start at the number of answer words, here two: three decoys get 2, 3 and 4. The
    // sort is there because the order of the offered words is not fixed.
    expect(found.map((w) => w.id).sort()).toEqual(Array.from({ length: count }, (_, k) => 2 + k))
  })

  it('no decoy equals a word of the answer, and a verse repeating this line gives none', async () => {
    // Repeated twenty times so that a rule broken only by some orders or picks is likely to be
    // caught. 'eu' and 'sou' fall out as answer words, 'z' and 'w' because their verse has the
    // same line, which leaves x and y each time.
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
    // With `flush: 'sync'` the effect runs at every single change instead of once per batch, so
    // the list shows the order of steps within a skip: first the bar drops to 95, then the verse
    // changes. The last entry is the first drain step after the new grace.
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
    // Index 1 goes first, so the player's row ends up in the order of the moves and not of the
    // offered list.
    game.addSuggest(1)
    game.addSuggest(0)
    expect(game.current!.userList).toEqual([second, first])
    game.removeSuggest(0)
    expect(game.current!.suggestList.at(-1)).toEqual(second)
    // An index beyond the list moves nothing.
    game.addSuggest(99)
    expect(game.current!.userList).toEqual([first])
  })
})

describe('GamePhrase: the countdown and leaving', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a game paused while loading leaves the countdown alone; unpause then gives the first grace', async () => {
    const h = verseHarness()
    const running = h.service.run('banda', 'musica', 'expert')
    // The game object is already available from the service while its verses are still loading,
    // which makes this early pause possible.
    h.service.get()!.pause()
    await vi.advanceTimersByTimeAsync(1)
    const game = await running
    expect(game.verseIndex).toBe(0)
    expect(h.countdown.id).toBeUndefined()
    game.unpause()
    expect(h.countdown.left).toBe(30)
    vi.advanceTimersByTime(30000)
    // Here unpausing began a grace and no drain, so after exactly 30 s the bar is still full.
    expect(game.score.timeLeft).toBe(100)
  })

  it('a game left at a route change never drains, ends nor reports', async () => {
    const { game, service, countdown, events } = await started()
    // One second into the drain, so leaving has a running chain to stop.
    vi.advanceTimersByTime(31000)
    service.onRouteChange()
    expect(countdown.id).toBeUndefined()
    const bar = game.score.timeLeft
    // Unpausing, a countdown played to its end and a skip are the ways back into the game; after
    // leaving, none may touch the bar or send an event.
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
    // The run still resolves after the route change; the late verses must only not start a grace.
    await running
    expect(h.countdown.id).toBeUndefined()
  })

  it('the game created last owns the countdown', async () => {
    const first = await started()
    // The second harness is given the first one's countdown, so both games share one clock. After
    // 30 s of grace and 5 s of drain only the newer game has lost points, 100 - 5 = 95.
    const second = verseHarness(threeVerses, first.countdown)
    const running = second.service.run('banda', 'musica', 'expert')
    await vi.advanceTimersByTimeAsync(1)
    const game = await running
    vi.advanceTimersByTime(35000)
    expect(game.score.timeLeft).toBe(95)
    expect(first.game.score.timeLeft).toBe(100)
  })
})
