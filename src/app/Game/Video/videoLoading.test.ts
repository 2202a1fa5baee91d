/*
 * Checks how the video screen loads a game, by emitting the player's events on the bus and reading
 * the controller's state. The normal path runs from 'ready' through the subtitles and a 500 ms
 * wait to the start message, then 'buffering' and 'playing'. The error path swaps in the next
 * video after 1000 ms until the list is empty. Timers are faked so that both waits can be tested
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { playerAddress, TEXTS } from './videoLoading'
import { setup } from './videoScreenSteps'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading the game on "ready"', () => {
  // The route carries the slug on the left while the subtitle service is asked with the code on
  // the right. The `false` in the expected call means that no subtitle version was chosen.
  it.each([
    ['iniciante', 'beginner'],
    ['intermediario', 'intermediate'],
    ['avancado', 'advanced'],
    ['expert', 'expert'],
  ])('asks for the subtitles of level %s as %s', (slug, code) => {
    const { screen, deps, bus, calls } = setup()
    deps.route.level = slug
    screen.start()
    bus.emit('quindara.player.ready')
    expect(calls).toContain(`loadSubtitles ${code} false`)
  })

  it('passes the subtitle version chosen on the sheet', () => {
    const { screen, deps, bus, calls } = setup()
    deps.root.sID = 42
    screen.start()
    bus.emit('quindara.player.ready')
    expect(calls).toContain('loadSubtitles beginner 42')
  })

  it('is ready to start 500 ms after the subtitles arrive', async () => {
    const { screen, state, bus } = setup()
    screen.start()
    bus.emit('quindara.player.ready')
    // One millisecond short of the wait, so this pair of steps fails if the delay becomes shorter
    // or longer.
    await vi.advanceTimersByTimeAsync(499)
    expect(state.loading.finished).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.loading).toMatchObject({ finished: true, message: TEXTS.tapToStart })
  })

  it('shows "Música sem legenda." when the subtitles cannot be loaded', async () => {
    const { screen, state, bus, game } = setup()
    // Must be replaced before 'ready', which is when the subtitles are requested.
    game.subtitles = Promise.reject(new Error('no subtitle'))
    screen.start()
    bus.emit('quindara.player.ready')
    // Goes past the 500 ms mark to show that a failed load never sets `finished`.
    await vi.advanceTimersByTimeAsync(600)
    expect(state.gameError).toBe(true)
    expect(state.loading).toMatchObject({ finished: false, message: TEXTS.noSubtitle })
  })

  it('hides the cover on "buffering" and tracks the start once, on the first "playing"', () => {
    const { screen, state, bus, deps } = setup()
    screen.start()
    bus.emit('quindara.player.buffering')
    expect(state.startGame).toBe(true)
    bus.emit('quindara.player.playing')
    bus.emit('quindara.player.playing')
    expect(state.loading.gameStarted).toBe(true)
    expect(deps.analytics.named('Jogo').map((e) => e.props)).toEqual([
      { modo: 'vídeo', status: 'iniciou', música: 'beatles/yesterday', nível: 'iniciante' },
    ])
  })
})

describe('player errors', () => {
  it('falls back to the next video 1000 ms later, twice, and stays in the error state with none left', async () => {
    const { screen, state, bus, game } = setup()
    screen.start()
    // Lets the first `loadVideo` settle before the test sets the current video by hand.
    await vi.advanceTimersByTimeAsync(0)
    game.videoId = 'v1'
    state.startGame = true
    for (const next of ['v2', 'v3']) {
      bus.emit('quindara.player.error')
      expect(state).toMatchObject({
        errorVideo: true,
        startGame: false,
        loading: { message: TEXTS.videoError },
      })
      await vi.advanceTimersByTimeAsync(999)
      expect(game.videoId).not.toBe(next)
      await vi.advanceTimersByTimeAsync(1)
      expect(game.videoId).toBe(next)
      // Each failed id is taken off the list: without v1 the head is v2, and without v2 it is v3.
      expect(state.aSource).toBe(playerAddress('http://player.test/player/', next))
      expect(state).toMatchObject({ errorVideo: false, loading: { message: TEXTS.tapToStart } })
    }
    bus.emit('quindara.player.error')
    await vi.advanceTimersByTimeAsync(1000)
    expect(game.videoList).toEqual([])
    expect(state).toMatchObject({ errorVideo: true, loading: { message: TEXTS.videoError } })
    // Removing v3 leaves nothing to try, so the frame keeps its last address and the error message
    // stays.
    expect(state.aSource).toContain('id=v3')
  })
})
