/*
 * Checks what an answer does to the bar, the score, the chances and the fills of the line, and
 * which events follow. A test loads a game, plays the video up to a line with blanks and calls
 * setAnswer; the word decides between hit, wrong and skip. A hit adds 1 to the bar, a wrong word
 * takes 5 and a skip takes 6. Hits and skips fill the next blank, while a wrong word leaves it
 * open. The order of these steps matters to listeners, which read the game while an event is being
 * emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watchEffect } from 'vue'
import { blank, verse } from '../testing/videoHarness'
import { BLANK, loaded, play, at, toLineTwo } from '../testing/videoRounds'

describe('GameVideo: answers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function onLineZero(timeLeft: number) {
    const h = await loaded()
    await play(h)
    await at(h, 2)
    // Set after the line is reached, so that nothing on the way there changes the bar the test
    // starts from.
    h.game.score.timeLeft = timeLeft
    // Empties the recorded list in place, so the assertions see only the events caused by the
    // answer.
    h.events.length = 0
    return h
  }

  it('a right word with 98 on the bar gives 99 and 5 points', async () => {
    const h = await onLineZero(98)
    expect(h.game.setAnswer('my', false)).toBe(true)
    expect(h.game.score).toMatchObject({ timeLeft: 99, score: 5, hitCount: 1, chancesLeft: 3, failCount: 0 })
    expect(h.game.clock.currentItem?.fills).toEqual([{ word: 'my', kind: 'hit' }])
    expect(h.events).toEqual(['computeAnswer my hit true', 'subtitleChangeOptions false'])
  })

  it('a wrong word with 3 on the bar drops it to 0 and ends the game by time: the video stops at once', async () => {
    const h = await onLineZero(3)
    expect(h.game.setAnswer('dois', false)).toBe(false)
    // The cost of 5 is cut off at 0 instead of leaving -2. The chances stay at 4, since the blank
    // was not used up.
    expect(h.game.score).toMatchObject({ timeLeft: 0, failCount: 1, chancesLeft: 4 })
    expect(h.game.flags.endReason).toBe('timeEnd')
    expect(h.events).toEqual(['endGame timeEnd'])
    // The filter also lets setVolume through, so this proves that the video is paused without any
    // volume change before it.
    expect(h.page.commands('pauseVideo', 'setVolume')).toEqual([['pauseVideo']])
    expect(h.engine.loopInstance).toBeUndefined()
    // Once the game has ended, even the right word is refused.
    expect(h.game.setAnswer('my', false)).toBe(false)
  })

  it('a wrong word leaves the blank waiting and emits nothing', async () => {
    const h = await onLineZero(50)
    expect(h.game.setAnswer('dois', false)).toBe(false)
    expect(h.game.score).toMatchObject({ timeLeft: 45, failCount: 1 })
    expect(h.game.clock.answersLeft).toBe(1)
    expect(h.events).toEqual([])
  })

  it('a skip with 10 on the bar leaves 4, one miss, one chance less, the right word in the jump style', async () => {
    const h = await onLineZero(10)
    expect(h.game.setAnswer('', true)).toBe(false)
    // 10 less 6 leaves 4. Unlike a wrong word, a skip uses up the blank, so the chances fall from
    // 4 to 3.
    expect(h.game.score).toMatchObject({ timeLeft: 4, failCount: 1, chancesLeft: 3, hitCount: 0 })
    expect(h.game.clock.answersLeft).toBe(0)
    expect(h.game.clock.currentItem?.fills).toEqual([{ word: 'my', kind: 'skip' }])
    // The two spaces enclose the empty text of the answer: listeners get what was given, while the
    // fill holds the right word.
    expect(h.events).toEqual(['computeAnswer  skip true', 'subtitleChangeOptions false'])
  })

  const HIT = { hitCount: 1, failCount: 0, chancesLeft: 3 }
  const SKIP = { hitCount: 0, failCount: 1, chancesLeft: 3 }
  const WRONG = { hitCount: 0, failCount: 1, chancesLeft: 4 }

  // The text decides and the flag doesn't override it: a missing or empty text is a skip even with
  // the flag clear, and a given word is judged even with the flag set.
  it.each<[string, string, string | null | undefined, boolean, typeof HIT]>([
    ['an empty text with the skip flag clear', 'skip', '', false, SKIP],
    ['no text at all', 'skip', null, false, SKIP],
    ['an undefined text', 'skip', undefined, false, SKIP],
    ['the right word with the skip flag set', 'hit', 'my', true, HIT],
    ['a wrong word with the skip flag set', 'wrong', 'tres', true, WRONG],
  ])('%s counts as a %s', async (_name, _kind, text, flag, counts) => {
    const h = await onLineZero(50)
    h.game.setAnswer(text, flag)
    const { hitCount, failCount, chancesLeft } = h.game.score
    expect({ hitCount, failCount, chancesLeft }).toEqual(counts)
  })

  it('a skip with 6 on the bar leaves 0 without ending; the next tick ends the game by time', async () => {
    const h = await loaded()
    await toLineTwo(h)
    await at(h, 12.5, 1)
    h.game.score.timeLeft = 6
    h.game.setAnswer('', true)
    expect(h.game.score.timeLeft).toBe(0)
    // A skip may empty the bar without ending the game, where a wrong word ends it at once. The
    // end is left to the next tick, which also releases the timer.
    expect(h.game.flags.gameEnded).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.game.flags.endReason).toBe('timeEnd')
    expect(h.game.timer).toBeUndefined()
    expect(h.countdown.id).toBeUndefined()
  })

  it('a skip with 6 on the bar, then a hit: the bar is lifted to 1 and the game goes on', async () => {
    const h = await loaded()
    await toLineTwo(h)
    h.game.score.timeLeft = 6
    h.game.setAnswer('', true)
    // Follows the skip with no time in between, so the hit raises the bar from 0 to 1 before a
    // tick can find it empty.
    expect(h.game.setAnswer('you', false)).toBe(true)
    expect(h.game.score.timeLeft).toBe(1)
    expect(h.game.flags.gameEnded).toBe(false)
  })

  it('the fills of a line follow its blanks in order; the text keeps its markers', async () => {
    const h = await loaded()
    await toLineTwo(h)
    h.game.setAnswer('', true)
    expect(h.game.clock.currentItem?.fills).toEqual([{ word: 'Love', kind: 'skip' }])
    h.game.setAnswer('you', false)
    expect(h.game.clock.currentItem?.fills).toEqual([
      { word: 'Love', kind: 'skip' },
      { word: 'you', kind: 'hit' },
    ])
    // The line's text isn't rewritten; a fill belongs to a marker by position, the first fill to
    // the first marker.
    expect(h.game.clock.currentItem?.verse).toBe(`${BLANK} and ${BLANK}`)
  })

  it('a line with more markers than words gets the rest filled with the last right word', async () => {
    const h = await loaded({
      subtitle: () => ({
        subtitles: [verse(1, 4, `${BLANK} e ${BLANK}`, [blank('sim')])],
        offset: 0,
        sID: 2,
      }),
    })
    await play(h)
    await at(h, 2)
    // One word for two markers: the answer fills the first, and as no words are left the second
    // gets the same word with the kind "rest".
    h.game.setAnswer('sim', false)
    expect(h.game.clock.currentItem?.fills).toEqual([
      { word: 'sim', kind: 'hit' },
      { word: 'sim', kind: 'rest' },
    ])
  })

  it('getAnswerOptions gives the same four words each time, and nothing once the line is done', async () => {
    const h = await onLineZero(50)
    const first = h.game.getAnswerOptions()
    expect([...first].sort()).toEqual(['dois', 'my', 'tres', 'um'])
    // Sorted copies are compared because only the set of words is promised, not their order. The
    // stored entry itself keeps its order, with the right word last.
    expect([...h.game.getAnswerOptions()].sort()).toEqual([...first].sort())
    expect(h.game.clock.answersMatrix?.[0]).toEqual(['um', 'dois', 'tres', 'my'])
    h.game.setAnswer('my', false)
    expect(h.game.getAnswerOptions()).toEqual([])
  })

  it('the last blank of the song: computeAnswer before the blank is filled, then the options, then blankEnd', async () => {
    const h = await loaded({
      subtitle: () => ({ subtitles: [verse(1, 4, 'só <b>____</b>', [blank('fim')])], offset: 0, sID: 2 }),
    })
    const seen: string[] = []
    const game = h.game
    h.bus.on('computeAnswer', () => {
      seen.push(
        `computeAnswer fills=${game.clock.currentItem!.fills?.length ?? 0} entries=${game.clock.answersMatrix!.length}`,
      )
    })
    // Skips the event that announces a newly shown line, so only the one caused by the answer is
    // recorded.
    h.bus.on('subtitleChangeOptions', (g, first) => {
      if (!first)
        seen.push(
          `options fills=${g.clock.currentItem!.fills?.length ?? 0} entries=${g.clock.answersMatrix!.length}`,
        )
    })
    h.bus.on('endGame', (_g, reason) => seen.push(`endGame ${reason}`))
    await play(h)
    await at(h, 2)
    h.game.setAnswer('fim', false)
    // A computeAnswer listener still sees the open blank and its options. By the time the options
    // event comes, the fill is in and the entry is gone, and the end is announced last.
    expect(seen).toEqual(['computeAnswer fills=0 entries=1', 'options fills=1 entries=0', 'endGame blankEnd'])
    // Running out of blanks lets the video play on, while running out of time pauses it.
    expect(h.game.quindaraPlayer?.currentState).toBe('playing')
    expect(h.page.commands('pauseVideo')).toHaveLength(0)
    // A second end is ignored, so the first reason stands and endGame is emitted once.
    h.game.endGame('timeEnd')
    expect(h.events.filter((e) => e.startsWith('endGame'))).toEqual(['endGame blankEnd'])
    // The video's own end is still reported after the game is over, as a separate event.
    h.page.post('ended')
    expect(h.events.at(-1)).toBe('endVideo')
  })
})

describe('GameVideo: what screens see', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('the line fills, the words list, the line sweep and the score sheet change in place, reactively', async () => {
    const h = await loaded()
    const seen: string[] = []
    // With the sync flush each write is recorded at once. The first entry is the state before
    // play; the middle one is only looked for, as the number of runs isn't fixed. The hit then
    // gives one fill, no words left and 5 points, with the sweep still on run 1.
    const stop = watchEffect(
      () => {
        const line = h.game.subtitle!.subtitles[0]
        seen.push(
          `${line.fills?.length ?? 0}|${line.words.length}|${line.sweep?.run ?? '-'}|${h.game.score.score}`,
        )
      },
      { flush: 'sync' },
    )
    await play(h)
    await at(h, 2)
    await vi.advanceTimersByTimeAsync(20)
    h.game.setAnswer('my', false)
    stop()
    expect(seen[0]).toBe('0|1|-|0')
    expect(seen).toContain('0|1|1|0')
    expect(seen.at(-1)).toBe('1|0|1|5')
  })
})
