/*
 * Drives a round through its waits on fake time and checks both its state and the commands that
 * reach the video page. The helpers bring a round to a known point, such as the first line's end
 * with the countdown running; `at` moves the video to a position, and timers are advanced by hand
 * to pass fades and delays. Many tests empty `h.page.calls` just before the step under test, so
 * the commands compared later come from that step alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PERCENT_DECREASE } from '../GameScore'
import { blank, verse } from '../testing/videoHarness'
import { loaded, play, at, waitingOnLineZero } from '../testing/videoRounds'

describe('GameVideo: repeat, replay, pause', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('repeat: the countdown stops, the bar loses 5 and the line plays again from its start', async () => {
    const h = await loaded()
    await waitingOnLineZero(h)
    const before = h.game.score.timeLeft
    h.page.calls.length = 0
    h.game.repeat()
    expect(h.countdown.id).toBeUndefined()
    expect(h.game.score.timeLeft).toBe(before + PERCENT_DECREASE)
    expect(h.game.clock.loopMode).toBe('user-repeat')
    expect(h.page.commands('seekTo', 'playVideo', 'setVolume')).toEqual([
      ['seekTo', 1],
      ['playVideo'],
      ['setVolume', 100],
    ])
    await vi.advanceTimersByTimeAsync(0)
    await at(h, 2)
    expect(h.game.clock.currentVerseIndex).toBe(0)
    await at(h, 4.5, 1)
    expect(h.game.flags.answerWait).toBe(true)
    expect(h.game.quindaraPlayer?.currentState).toBe('pausing')
  })

  it('a repeat while the line end is still fading out plays the line again and stops at its end again', async () => {
    const h = await loaded()
    await play(h)
    await at(h, 2)
    await at(h, 4.5, 1)
    expect(h.game.quindaraPlayer?.currentState).toBe('pausing')
    h.game.repeat()
    // 600 ms outlasts the fade-out that was under way, so a fade the repeat had failed to cancel
    // would have sent its `pauseVideo` by now.
    await vi.advanceTimersByTimeAsync(600)
    expect(h.page.commands('pauseVideo')).toHaveLength(0)
    await at(h, 2)
    expect(h.game.clock.currentVerseIndex).toBe(0)
    await at(h, 4.5, 1)
    expect(h.game.flags.answerWait).toBe(true)
    expect(h.game.quindaraPlayer?.currentState).toBe('pausing')
  })

  it('replay of a line completed during the wait: seek at once, play 200 ms later, then the next line at once', async () => {
    const h = await loaded()
    await waitingOnLineZero(h)
    h.game.setAnswer('my', false)
    expect(h.countdown.id).toBeUndefined()
    h.page.calls.length = 0
    h.game.replay()
    expect(h.game.clock.loopMode).toBe('end-repeat')
    expect(h.page.commands('seekTo', 'playVideo')).toEqual([['seekTo', 1]])
    // One millisecond short of the 200 ms delay nothing may play yet; the next advance of 1 ms
    // lands exactly on it.
    await vi.advanceTimersByTimeAsync(199)
    expect(h.page.commands('playVideo')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.page.commands('playVideo')).toHaveLength(1)
    await at(h, 4.5, 2)
    expect(h.game.clock.currentVerseIndex).toBe(1)
    expect(h.game.clock.loopMode).toBe('normal')
  })

  it.each<[string, number | string, number]>([
    ['no offset', 0, 8],
    ['an offset of "2"', '2', 6],
    ['an offset of 2.7', 2.7, 6],
    ['an offset of -1.5', -1.5, 9],
  ])(
    "with %s, repeat and replay seek to the line's start on the video's own time",
    async (_n, offset, seek) => {
      // The offset is cut toward zero and then taken from the subtitle's times: 2.7 becomes 2 and
      // the line at 8 starts at 6 on the video, while -1.5 becomes -1 and gives 9, where rounding
      // down would give 10.
      const shift = Math.trunc(Number(offset))
      const h = await loaded({
        subtitle: () => ({ subtitles: [verse(8, 12, 'x <b>____</b>', [blank('w')])], offset, sID: 3 }),
      })
      await play(h)
      await at(h, 9 - shift)
      await at(h, 12.5 - shift, 1)
      await vi.advanceTimersByTimeAsync(600)
      h.page.calls.length = 0
      h.game.repeat()
      await vi.advanceTimersByTimeAsync(0)
      await at(h, 12.5 - shift, 1)
      await vi.advanceTimersByTimeAsync(600)
      h.game.setAnswer('w', false)
      // `replay` seeks at once and delays only the play, so no timer has to run before the two
      // seeks are compared, the first from the repeat and the second from here.
      h.game.replay()
      expect(h.page.commands('seekTo')).toEqual([
        ['seekTo', seek],
        ['seekTo', seek],
      ])
    },
  )

  it('a pause asked for during the replay’s 200 ms wait keeps the video stopped', async () => {
    const h = await loaded()
    await waitingOnLineZero(h)
    h.game.setAnswer('my', false)
    h.game.replay()
    h.game.pause(false)
    h.page.calls.length = 0
    await vi.advanceTimersByTimeAsync(500)
    expect(h.page.commands('playVideo')).toEqual([])
    // `unpause` plays here because the finished line has ended the wait for answers; during such a
    // wait it would restart the countdown and leave the video stopped.
    h.game.unpause()
    expect(h.page.commands('playVideo')).toHaveLength(1)
  })

  it('a repeat whose cost empties the bar ends the game by time and plays nothing', async () => {
    const h = await loaded()
    await waitingOnLineZero(h)
    // Below the price of 5, so paying for the repeat empties the bar before any seek is sent.
    h.game.score.timeLeft = 4
    h.page.calls.length = 0
    h.game.repeat()
    expect(h.game.flags.endReason).toBe('timeEnd')
    expect(h.page.commands('seekTo', 'playVideo')).toEqual([])
    expect(h.engine.loopInstance).toBeUndefined()
  })

  it('replay after the end by time does nothing: the video stays stopped', async () => {
    const h = await loaded()
    await waitingOnLineZero(h)
    h.game.updateTimeLeft(-100)
    h.page.calls.length = 0
    h.game.replay()
    await vi.advanceTimersByTimeAsync(500)
    expect(h.page.calls.filter(([m]) => m !== 'getPlayerState')).toEqual([])
  })

  it('pause and resume while answers are awaited: the count goes on from where it stood', async () => {
    const h = await loaded()
    await waitingOnLineZero(h)
    const bar = h.game.score.timeLeft
    h.game.pause(true)
    expect(h.engine.loopInstance).toBeUndefined()
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.game.score.timeLeft).toBe(bar)
    h.page.calls.length = 0
    h.game.unpause()
    expect(h.engine.loopInstance).toBe(h.game)
    // `answerWait` is still set, so resuming brings back the loop and the countdown but not the
    // video.
    expect(h.page.commands('playVideo')).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.game.score.timeLeft).toBe(bar - 2)
    h.game.setAnswer('my', false)
    h.game.replay()
    await vi.advanceTimersByTimeAsync(200)
    expect(h.page.commands('playVideo')).toHaveLength(1)
  })

  it('the pause menu during play: a fade-out, no count, and the video plays on after unpause', async () => {
    const h = await loaded()
    await play(h)
    await at(h, 5)
    h.game.pause(true)
    await vi.advanceTimersByTimeAsync(600)
    expect(h.page.playing).toBe(false)
    // The page has stopped but the flag stays up: `unpause` reads it to know that the video was
    // running when the menu opened.
    expect(h.game.flags.videoPlaying).toBe(true)
    h.page.calls.length = 0
    h.game.unpause()
    expect(h.page.commands('playVideo', 'setVolume')).toEqual([['playVideo'], ['setVolume', 100]])
    await vi.advanceTimersByTimeAsync(0)
    expect(h.game.flags.gamePlaying).toBe(true)
    expect(h.events.filter((e) => e === 'start')).toEqual(['start'])
    await at(h, 9)
    expect(h.game.clock.currentVerseIndex).toBe(2)
  })

  it('after the last blank, a pause and resume let the video play on to its end, with no count', async () => {
    const h = await loaded({
      subtitle: () => ({ subtitles: [verse(1, 4, 'só <b>____</b>', [blank('fim')])], offset: 0, sID: 2 }),
    })
    await play(h)
    await at(h, 2)
    h.game.setAnswer('fim', false)
    h.game.pause(false)
    h.page.calls.length = 0
    h.game.unpause()
    expect(h.page.commands('playVideo')).toHaveLength(1)
    // The resume returns right after `play`, before it could start the loop or the countdown; a
    // count would have taken 3 from the bar in the next three seconds.
    expect(h.game.timer?.id ?? h.countdown.id).toBeUndefined()
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.game.score.timeLeft).toBe(100)
    h.page.post('ended')
    expect(h.events.at(-1)).toBe('endVideo')
  })

  it('a game that was left drains no time, ends nothing and reports nothing afterwards', async () => {
    const h = await loaded()
    await waitingOnLineZero(h)
    const bar = h.game.score.timeLeft
    h.engine.onRouteChange()
    h.player.onRouteChange()
    expect(h.game.timer).toBeUndefined()
    expect(h.countdown.id).toBeUndefined()
    h.events.length = 0
    // Started again on purpose: its ticks would drain the bar if the round still listened. 150 s
    // at 1 a second is enough to empty even a full bar of 100.
    h.countdown.play(200)
    h.page.post('paused')
    await vi.advanceTimersByTimeAsync(150000)
    expect(h.game.score.timeLeft).toBe(bar)
    expect(h.game.setAnswer('my', false)).toBe(false)
    h.game.unpause()
    h.game.repeat()
    expect(h.game.flags.gameEnded).toBe(false)
    expect(h.events).toEqual([])
  })
})
