/*
 * Emits player events on the screen's bus and checks how the loading state follows them, from the
 * subtitle request to the change of video after an error. The fake clock lets the tests stop one
 * millisecond before a delay ends and then step over it. Assertions read the screen's loading
 * refs, the recorded service calls and the tracked events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { playerAddress, TEXTS } from './videoLoading'
import { PLAYER_PAGE, setup } from '../testing/videoScreenSteps'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading the game on "ready"', () => {
  // The route carries the slug and the service wants the code; only 'expert' is spelled the same
  // in both. The trailing `false` means that no subtitle version was chosen.
  it.each([
    ['iniciante', 'beginner'],
    ['intermediario', 'intermediate'],
    ['avancado', 'advanced'],
    ['expert', 'expert'],
  ])('asks for the subtitles of level %s as %s', (slug, code) => {
    const { bus, calls } = setup(undefined, { level: slug })
    bus.emit('quindara.player.ready')
    expect(calls).toContain(`loadSubtitles ${code} false`)
  })

  it('passes the subtitle version chosen on the sheet', () => {
    const { bus, calls } = setup(undefined, undefined, (w) => (w.rootState.sID = 42))
    bus.emit('quindara.player.ready')
    expect(calls).toContain('loadSubtitles beginner 42')
  })

  it('is ready to start 500 ms after the subtitles arrive', async () => {
    const { screen, bus } = setup()
    bus.emit('quindara.player.ready')
    // 499 ms also settles the subtitle promise, which has to resolve before the 500 ms delay
    // starts.
    await vi.advanceTimersByTimeAsync(499)
    expect(screen.loading.finished.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect([screen.loading.finished.value, screen.loading.message.value]).toEqual([true, TEXTS.tapToStart])
  })

  it('shows "Música sem legenda." when the subtitles cannot be loaded', async () => {
    const { screen, bus } = setup(undefined, undefined, (w) => {
      w.game.subtitles = Promise.reject(new Error('no subtitle'))
    })
    bus.emit('quindara.player.ready')
    // Goes past the 500 ms delay, so `finished` being false shows that the start was never
    // scheduled, not that it is still pending.
    await vi.advanceTimersByTimeAsync(600)
    const { gameError, finished, message } = screen.loading
    expect([gameError.value, finished.value, message.value]).toEqual([true, false, TEXTS.noSubtitle])
  })

  it('hides the cover on "buffering" and tracks the start once, on the first "playing"', () => {
    const { screen, bus, analytics } = setup()
    bus.emit('quindara.player.buffering')
    expect(screen.loading.coverShown.value).toBe(false)
    bus.emit('quindara.player.playing')
    bus.emit('quindara.player.playing')
    expect(analytics.named('Jogo').map((e) => e.props)).toEqual([
      { modo: 'vídeo', status: 'iniciou', música: 'beatles/yesterday', nível: 'iniciante', digitar: false },
    ])
  })
})

describe('player errors', () => {
  it('falls back to the next video 1000 ms later, twice, and stays in the error state with none left', async () => {
    const { screen, bus, game } = setup()
    const { errorVideo, coverShown, message, aSource } = screen.loading
    // Lets `loadVideo` settle first, so its address cannot arrive later and replace the one a
    // fall-back sets.
    await vi.advanceTimersByTimeAsync(0)
    game.videoId = 'v1'
    coverShown.value = false
    // Each failing id is removed before the head of the list is taken: 'v1' goes and 'v2' plays,
    // then 'v2' goes and 'v3' plays.
    for (const next of ['v2', 'v3']) {
      bus.emit('quindara.player.error')
      expect([errorVideo.value, coverShown.value, message.value]).toEqual([true, true, TEXTS.videoError])
      await vi.advanceTimersByTimeAsync(999)
      expect(game.videoId).not.toBe(next)
      await vi.advanceTimersByTimeAsync(1)
      expect(game.videoId).toBe(next)
      expect(aSource.value).toBe(playerAddress(PLAYER_PAGE, next))
      expect([errorVideo.value, message.value]).toEqual([false, TEXTS.tapToStart])
    }
    bus.emit('quindara.player.error')
    await vi.advanceTimersByTimeAsync(1000)
    // The last error removes 'v3' as well. With no next id the handler returns early, so the error
    // state and the old address both stay.
    expect(game.videoList).toEqual([])
    expect([errorVideo.value, message.value]).toEqual([true, TEXTS.videoError])
    expect(aSource.value).toContain('id=v3')
  })
})
