/*
 * Checks the outcome object that scoring returns for hits, wrong words and skips, and the cases
 * where it returns null. Each test first brings the round to a known line, since the answer goes
 * to whichever blank waits there. The outcome is built after the answer has taken effect, so its
 * score, next options and ending are the new ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { blank, verse } from '../testing/videoHarness'
import { at, loaded, play, toLineTwo } from '../testing/videoRounds'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('GameVideo: the outcome of an answer', () => {
  it.each([
    ['a right word', 'my', { kind: 'hit', chosen: 'my', score: 5, ended: null }],
    ['a wrong word', 'dois', { kind: 'wrong', chosen: 'dois', score: 0, ended: null }],
    ['a skip', '', { kind: 'skip', chosen: '', score: 0, ended: null }],
  ])('%s names the blank, its right word and the line it stood in', async (_, text, expected) => {
    const h = await loaded()
    await play(h)
    await at(h, 2)
    const outcome = h.game.scoreAnswer(text)
    expect(outcome).toMatchObject({
      mode: 'video',
      ...expected,
      right: 'my',
      at: { line: 0, blank: 0 },
      verse: 'Hello <b>____</b> world',
    })
    // True even for the wrong word: it says this is the line's last blank, not that the blank was
    // filled.
    expect(outcome?.lineDone).toBe(true)
  })

  it("on the first of two blanks: the line goes on and the next options are the second blank's", async () => {
    const h = await loaded()
    await toLineTwo(h)
    const first = h.game.scoreAnswer('Love')
    expect(first).toMatchObject({ kind: 'hit', at: { line: 2, blank: 0 }, lineDone: false, score: 10 })
    expect([...first!.nextOptions].sort()).toEqual(['dois', 'tres', 'um', 'you'])
    const second = h.game.scoreAnswer('')
    expect(second).toMatchObject({ kind: 'skip', right: 'you', at: { line: 2, blank: 1 }, lineDone: true })
    expect(second?.nextOptions).toEqual([])
  })

  it('a word typed for a blank that no longer waits counts for nothing', async () => {
    const h = await loaded()
    await toLineTwo(h)
    expect(h.game.waitingBlank()).toEqual({ line: 2, blank: 0 })
    // The right word for blank 1 is refused while blank 0 waits, and the sheet stays untouched: no
    // fail, no time lost.
    expect(h.game.scoreAnswer('you', { line: 2, blank: 1 })).toBeNull()
    expect(h.game.score).toMatchObject({ hitCount: 1, failCount: 0, timeLeft: 100 })
    expect(h.game.scoreAnswer('Love', { line: 0, blank: 0 })).toBeNull()
    expect(h.game.scoreAnswer('Love', { line: 2, blank: 0 })).toMatchObject({ kind: 'hit' })
    expect(h.game.scoreAnswer('you', { line: 2, blank: 1 })).toMatchObject({ kind: 'hit', lineDone: true })
    expect(h.game.waitingBlank()).toBeNull()
  })

  it('says how the game ended: by blanks on the last one, by time on a wrong word with the bar nearly empty', async () => {
    const last = await loaded({
      subtitle: () => ({ subtitles: [verse(1, 4, 'só <b>____</b>', [blank('fim')])], offset: 0, sID: 2 }),
    })
    // The set's single blank gives the sheet one chance, so one hit uses it up and ends the game.
    await play(last)
    await at(last, 2)
    expect(last.game.scoreAnswer('fim')).toMatchObject({ kind: 'hit', ended: 'blankEnd' })

    const late = await loaded()
    await play(late)
    await at(late, 2)
    late.game.score.timeLeft = 3
    expect(late.game.scoreAnswer('dois')).toMatchObject({ kind: 'wrong', ended: 'timeEnd' })
    // The wrong word left its blank open, but an ended game has no waiting blank.
    expect(late.game.scoreAnswer('my')).toBeNull()
  })

  it('scores nothing while no blank waits', async () => {
    const h = await loaded()
    await play(h)
    await at(h, 5)
    expect(h.game.scoreAnswer('my')).toBeNull()
    expect(h.game.score).toMatchObject({ hitCount: 0, failCount: 0, timeLeft: 100 })
  })
})
