/*
 * Feeds positions to a loaded, playing round and checks which subtitle line becomes current, what
 * gets announced and when the video pauses. The round ignores reports while its video is not
 * playing, so starting it comes first. Fake timers let a test step through the fade and the
 * countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { subtitleFixture, verse } from '../testing/videoHarness'
import { loaded, play, at, toLineTwo } from '../testing/videoRounds'

describe('GameVideo: following the position', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each<[string, number, number, number | string]>([
    ['offset "2"', 2.5, 1, '2'],
    ['offset 2.7 (cut to 2)', 2.5, 1, 2.7],
    ['offset -1.5 (cut to -1)', 4.5, 0, -1.5],
    ['an offset that is no number (read as 0)', 4.5, 1, 'abc'],
    ["a position exactly at a line's end", 8, 2, 0],
    ["a position exactly at the last line's end", 16, -1, 0],
  ])('%s: position %s gives the line %s', async (_name, position, index, offset) => {
    const h = await loaded({
      // Without words no line has blanks, so nothing pauses the video between lines.
      subtitle: () => ({
        ...subtitleFixture(offset),
        subtitles: subtitleFixture().subtitles.map((line) => ({ ...line, words: [] })),
      }),
    })
    await play(h)
    await at(h, 5)
    await at(h, position)
    expect(h.game.clock.currentVerseIndex).toBe(index)
  })

  it('takes two reports per change: the first detects it, the next applies it', async () => {
    const h = await loaded()
    await play(h)
    h.events.length = 0
    // The index starts at -2, so finding no line (-1) is itself a change; this report only stores
    // it in `changedArgs`.
    await at(h, 0.5, 1)
    expect(h.game.clock.currentVerseIndex).toBe(-2)
    expect(h.game.clock.changedArgs).toMatchObject({ prevIndex: -2, newIndex: -1 })
    await at(h, 0.5, 1)
    expect(h.game.clock.currentVerseIndex).toBe(-1)
    expect(h.game.clock.currentVerseText).toBe('')
    expect(h.events).toEqual(['subtitleChange'])
    await at(h, 2, 2)
    expect(h.game).toMatchObject({
      clock: { currentVerseIndex: 0, prevVerseIndex: -1, answersLeft: 1, nextVerseText: 'no blanks here' },
      progressStep: 1,
    })
    // Identity matters: a hit or skip shifts an entry off this list, and once it is empty the line
    // no longer counts as having blanks.
    expect(h.game.clock.answersMatrix).toBe(h.game.clock.currentItem?.words)
    expect(h.events).toEqual(['subtitleChange', 'subtitleChangeOptions true'])
  })

  it('of two overlapping lines the earlier one in the list is current', async () => {
    const h = await loaded({
      subtitle: () => ({ subtitles: [verse(1, 6, 'primeira'), verse(3, 8, 'segunda')], offset: 0, sID: 1 }),
    })
    await play(h)
    await at(h, 4)
    expect(h.game.clock.currentVerseText).toBe('primeira')
  })

  it('starts a sweep of the new line over its seconds, and a new one from 0 on each repeat', async () => {
    const h = await loaded()
    await play(h)
    await at(h, 2, 2)
    const line = h.game.clock.currentItem!
    expect(line.sweep).toEqual({ run: 1, seconds: 3 })
    h.game.repeat()
    expect(line.sweep).toEqual({ run: 2, seconds: 3 })
  })

  it("pauses with the fade at a line's end with a blank left, waits, and the bar loses 1 a second", async () => {
    const h = await loaded()
    await play(h)
    await at(h, 2)
    // One report is enough: with a blank left, detecting the next line pauses at once.
    await at(h, 4.5, 1)
    expect(h.game).toMatchObject({
      clock: { loopMode: 'end-repeat' },
      flags: { answerWait: true, videoPlaying: false },
    })
    expect(h.game.quindaraPlayer?.currentState).toBe('pausing')
    expect(h.countdown.left).toBe(101)
    await vi.advanceTimersByTimeAsync(600)
    expect(h.page.commands('pauseVideo')).toHaveLength(1)
    expect(h.game.quindaraPlayer?.currentState).toBe('paused')
    // 600 + 2400 ms make three seconds of waiting, so the bar falls from 100 to 97.
    await vi.advanceTimersByTimeAsync(2400)
    expect(h.game.score.timeLeft).toBe(97)
    expect(h.game.clock.currentVerseIndex).toBe(0)
  })

  it('a line whose two blanks are answered while it plays goes on at its end without a pause', async () => {
    const h = await loaded()
    await toLineTwo(h)
    expect(h.game.setAnswer('Love', false)).toBe(true)
    expect(h.game.flags.answerWait).toBe(true)
    expect(h.game.setAnswer('you', false)).toBe(true)
    expect(h.game.flags.answerWait).toBe(false)
    // While the video plays, this only sets `loopMode` to 'end-repeat' and returns before seeking;
    // that mode lets the single report below apply the line change.
    h.game.replay()
    expect(h.page.commands('seekTo')).toHaveLength(0)
    await at(h, 12.5, 1)
    expect(h.game.clock.currentVerseIndex).toBe(3)
    expect(h.game.clock.loopMode).toBe('normal')
    expect(h.page.commands('pauseVideo')).toHaveLength(0)
  })
})
