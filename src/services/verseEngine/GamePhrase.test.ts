/*
 * Pins the rules of the verse game: how a set loads or is refused, what each kind of step does to
 * score, bar, chances and verse, and when the game ends. Each test starts a game through the
 * harness, drives it mainly with `getNextPhrase`, then compares the score sheet, the events and
 * the countdown. Replies, grace and drain all run on timers, so fake ones are put in place before
 * each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import { HIT_SCORE, TIME_DEC } from './GamePhrase'
import { entry, verseHarness, verseSet } from '../testing/verseHarness'
import type { VerseSet } from '../types'
import { started, answerRight, answerWrong } from '../testing/phraseSteps'

describe('GamePhrase: loading', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('three verses: 3 chances, the first verse current, the bar at 100, the score 0, the grace running', async () => {
    const { game, countdown, requests } = await started()
    expect(requests).toEqual([['banda', 'musica', 'beginner']])
    expect(isReactive(game)).toBe(true)
    expect(game.score).toMatchObject({ chancesLeft: 3, chancesTotal: 3, timeLeft: 100, score: 0 })
    expect(game).toMatchObject({
      verseIndex: 0,
      nextVerseIndex: 1,
      bandName: 'Banda',
      songName: 'Música',
      songId: '42',
    })
    expect(game.current?.orig).toBe('one line')
    expect(game.current?.answerList.map((w) => w.text)).toEqual(['uma', 'linha'])
    // The opening "start" step begins the grace of 30 seconds, and no fake time has passed since
    // the reply.
    expect(countdown.left).toBe(30)
  })

  it('numbers the answer words across the game in order', async () => {
    const { game } = await started()
    expect(game.verseList.flatMap((v) => v.answerList.map((w) => w.id))).toEqual([1, 2, 3, 4, 5, 6])
  })

  it.each<[string, () => VerseSet | false]>([
    ['no verse set', () => false],
    ['a set without verses', () => verseSet([])],
  ])('%s rejects with "error"', async (_name, set) => {
    const h = verseHarness(set)
    // The catch is attached before the clock moves, so the rejection is handled when it comes and
    // turns into a string to compare. Level 1 is not a string, so the harness gives it the code
    // null.
    const running = h.service.run('banda', 'musica', 1).catch((why: unknown) => `rejected ${String(why)}`)
    await vi.advanceTimersByTimeAsync(1)
    expect(await running).toBe('rejected error')
    // A failed game is still remembered by the service: with no game this would be undefined, not
    // null.
    expect(h.service.get()?.level).toBeNull()
  })

  it('a set that could not be fetched rejects with "unreachable", not as a song without verses', async () => {
    const h = verseHarness(() => false, undefined, 'unreachable')
    const running = h.service.run('banda', 'musica', 1).catch((why: unknown) => `rejected ${String(why)}`)
    await vi.advanceTimersByTimeAsync(1)
    expect(await running).toBe('rejected unreachable')
  })

  it('lyricsIndex: the last equal line; a verse without one takes the one before; none before gives null', async () => {
    const { game } = await started(() =>
      verseSet(
        [entry('not in lyrics', ['a']), entry('chorus', ['b']), entry('missing', ['c'])],
        ['intro', 'chorus', 'bridge', 'chorus', 'end'],
      ),
    )
    // 'chorus' stands at 1 and 3 in the lyrics, so the last one, 3, counts. 'missing' inherits
    // that 3, while the first verse has nothing before it to inherit.
    expect(game.verseList.map((v) => v.lyricsIndex)).toEqual([null, 3, 3])
  })
})

describe('GamePhrase: steps', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a right answer on the first verse: 15 points, +1 at most 100, the next verse and the grace again', async () => {
    const { game, events, countdown } = await started()
    game.score.timeLeft = 100
    // Uses 12 of the 30 grace seconds, so the 30 expected below shows a restart. The drain has not
    // begun, and the bar stays at 100.
    vi.advanceTimersByTime(12000)
    answerRight(game)
    expect(game.getNextPhrase('score')).toBe(true)
    expect(game.score).toMatchObject({ score: HIT_SCORE, timeLeft: 100, hitCount: 1, chancesLeft: 2 })
    expect(game.current?.orig).toBe('two line')
    expect(events).toEqual(['changeVerse'])
    expect(countdown.left).toBe(30)
  })

  it('a wrong answer on a verse that is not the last: a miss, -5, same verse and words', async () => {
    const { game, events } = await started()
    answerWrong(game)
    // Copied, because comparing the live row with itself would pass whatever happened to it.
    const words = [...game.current!.userList]
    expect(game.getNextPhrase('score')).toBe(true)
    // A miss costs time but no chance: all 3 chances stay, since the verse is still to be
    // answered.
    expect(game.score).toMatchObject({ failCount: 1, timeLeft: 100 - TIME_DEC, chancesLeft: 3 })
    expect(game.current?.userList).toEqual(words)
    expect(game.verseIndex).toBe(0)
    expect(events).toEqual(['wrongAnswer'])
  })

  it('judges by text: two words with the same text are interchangeable', async () => {
    const { game } = await started(() => verseSet([entry('la la', ['la', 'la']), entry('x', ['y'])]))
    const [a, b] = game.current!.answerList
    // The ids are now swapped, but only the texts are compared, position by position.
    game.current!.userList.push(b, a)
    game.getNextPhrase('score')
    expect(game.score.hitCount).toBe(1)
  })

  it('a verse with an empty word list can never be right; only a skip moves on', async () => {
    const { game } = await started(() => verseSet([entry('silence', []), entry('x', ['y'])]))
    // An empty answer list never counts as right, even against an equally empty row, so this is
    // judged wrong and the verse stays.
    game.getNextPhrase('score')
    expect(game.verseIndex).toBe(0)
    game.getNextPhrase('jump')
    expect(game.verseIndex).toBe(1)
  })

  it.each<[string, string | undefined, Record<string, number>, number]>([
    ['"jump" skips', 'jump', { failCount: 1, chancesLeft: 2, timeLeft: 95 }, 1],
    ['no type skips', undefined, { failCount: 1, chancesLeft: 2, timeLeft: 95 }, 1],
    ['"start" moves on for free', 'start', { failCount: 0, chancesLeft: 3, timeLeft: 100 }, 1],
    ['an empty type acts like "start"', '', { failCount: 0, chancesLeft: 3, timeLeft: 100 }, 1],
    ['an unknown type acts like "start"', 'other', { failCount: 0, chancesLeft: 3, timeLeft: 100 }, 1],
  ])('%s', async (_name, type, sheet, verse) => {
    const { game, events } = await started()
    expect(game.getNextPhrase(type)).toBe(true)
    expect(game.score).toMatchObject(sheet)
    expect(game.verseIndex).toBe(verse)
    expect(events).toEqual(['changeVerse'])
  })

  it.each<[string, 'right' | 'wrong' | 'skip', Record<string, number>]>([
    ['right', 'right', { score: 15, hitCount: 1, failCount: 2, chancesLeft: 0, timeLeft: 91 }],
    ['wrong', 'wrong', { score: 0, hitCount: 0, failCount: 3, chancesLeft: 1, timeLeft: 85 }],
    ['skipped', 'skip', { score: 0, hitCount: 0, failCount: 3, chancesLeft: 0, timeLeft: 85 }],
  ])('a %s answer on the last verse ends the game once', async (_name, kind, sheet) => {
    const { game, events } = await started()
    // Two skips lead to the last verse with 2 misses, the bar at 90 and 1 chance left. From there
    // a right answer gives 91, while a wrong one or a skip gives 85; only the wrong one keeps the
    // chance.
    game.getNextPhrase('jump')
    game.getNextPhrase()
    expect(game.verseIndex).toBe(2)
    if (kind === 'right') answerRight(game)
    if (kind === 'wrong') answerWrong(game)
    expect(game.getNextPhrase(kind === 'skip' ? 'jump' : 'score')).toBe(false)
    expect(game.score).toMatchObject(sheet)
    expect(events).toEqual(['changeVerse', 'changeVerse', 'end'])
    // Once ended, a further step returns false before it touches the sheet or fires anything.
    expect(game.getNextPhrase('score')).toBe(false)
    expect(events).toHaveLength(3)
  })

  it.each<[string, 'score' | 'jump', number, boolean, number, number]>([
    ['a skip on the first verse', 'jump', 0, true, 2, 30],
    ['a wrong answer on the first verse', 'score', 0, true, 3, 20],
    ['a skip on the last verse', 'jump', 2, false, 2, 30],
  ])(
    '%s with the bar at 5: the bar reaches 0, "end" comes once and nothing else follows',
    async (_name, type, verse, result, chancesLeft, countdownLeft) => {
      const { game, events, countdown } = await started()
      // "start" steps cost nothing, so the last verse is reached with all 3 chances and the skip
      // leaves 2.
      while (game.verseIndex < verse) game.getNextPhrase('start')
      // Emptied in place, because the game's handler keeps pushing to this same array.
      events.length = 0
      vi.advanceTimersByTime(10000)
      game.score.timeLeft = 5
      expect(game.getNextPhrase(type)).toBe(result)
      expect(game.score).toMatchObject({ timeLeft: 0, chancesLeft })
      expect(game.verseIndex).toBe(verse)
      // A skip restarts the grace even when it empties the bar, hence 30. A wrong answer does not,
      // so 10 of the 30 seconds stay used and 20 remain.
      expect(countdown.left).toBe(countdownLeft)
      expect(events).toEqual(['end'])
      expect(game.getNextPhrase('jump')).toBe(false)
      // Long enough for any grace still running to finish, so a late drain or second "end" would
      // show.
      vi.advanceTimersByTime(60000)
      expect(events).toEqual(['end'])
      expect(game.score).toMatchObject({ timeLeft: 0, chancesLeft })
    },
  )

  it('after "end" a grace countdown still running ends without a drain', async () => {
    const { game, countdown } = await started()
    game.getNextPhrase('jump')
    game.score.timeLeft = 4
    // The bar falls from 4 to 0 and ends the game, yet this skip also restarts the 30-second
    // grace.
    game.getNextPhrase('jump')
    expect(game.ended).toBe(true)
    // One second past the grace: the countdown's own end reaches the game, which starts no drain
    // because it has ended.
    vi.advanceTimersByTime(31000)
    expect(countdown.id).toBeUndefined()
    expect(game.decreaseTimer).toBeUndefined()
    expect(game.score.timeLeft).toBe(0)
  })
})
