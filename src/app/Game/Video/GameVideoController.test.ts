import { isRef } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { playerAddress, TEXTS } from './videoLoading'
import type { VideoAnswerOutcome } from '@/services/answerOutcome'
import { LINE, setup, playing } from '../testing/videoScreenSteps'

/**
 * A complete wrong answer that ends nothing. The test of the emptied time bar spreads it and
 * replaces `chosen` and `ended`, so the other fields keep the shape the screen's pieces expect.
 */
const wrongOutcome: VideoAnswerOutcome = {
  mode: 'video',
  kind: 'wrong',
  chosen: '',
  right: 'sun',
  at: { line: 0, blank: 0 },
  verse: '',
  lineDone: false,
  ended: null,
  score: 0,
  nextOptions: [],
}

/** A piece's refs read as plain values. */
const values = (piece: object) =>
  Object.fromEntries(Object.entries(piece).map(([key, value]) => [key, isRef(value) ? value.value : value]))

// Must be in place before a test builds its screen, so that the delays the screen starts run on
// the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('start-up', () => {
  it('creates the game, enters its entry state and sets the frame address once the video is known', async () => {
    // The third argument changes the world before the screen is built. Here it leaves `gameOver`
    // true, as after an earlier game, so the check below proves that the screen resets it.
    const { screen, rootState, log, calls } = setup(
      undefined,
      undefined,
      (w) => (w.rootState.gameOver = true),
    )
    expect(log[0]).toBe('get beatles yesterday')
    expect(rootState.gameOver).toBe(false)
    expect(screen.level).toBe('iniciante')
    expect(screen.enableAnimation.value).toBe(true)
    expect(values(screen.loading)).toMatchObject({ finished: false, message: '', coverShown: true })
    expect(screen.game.flags.gameStarted).toBe(false)
    // `shakeWord` starts as a single space and becomes an empty string after a shake or "Não sei",
    // so the tests can tell an untouched screen from one that has handled an answer.
    expect(values(screen.motion)).toMatchObject({ shakeWord: ' ', currentBlanks: [] })
    expect(screen.loading.aSource.value).toBeUndefined()
    expect(calls).toEqual(['loadVideo'])
    // Advancing by 0 ms passes no time but lets the callbacks of the settled video promise run;
    // before that the frame has no address.
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.loading.aSource.value).toBe('http://player.test/player/?id=v1&auto=0&w=100%25&h=100%25')
  })

  it('encodes the video id and joins a base that already has a query', () => {
    // The base already holds a `?`, so the parameters are joined with `&`. The `&` inside the id
    // becomes `%26`; left as it is, it would cut the id short and start another parameter.
    expect(playerAddress('http://p/x?lang=pt', 'a b&c')).toBe(
      'http://p/x?lang=pt&id=a%20b%26c&auto=0&w=100%25&h=100%25',
    )
  })

  it('goes to the no-connection screen without a connection, loads nothing and keeps nothing once it has left', () => {
    // The connection is set before building because the screen reads it once at start to decide
    // whether to load.
    const { navigation, log, calls, bus, keys, routeChange } = setup(undefined, undefined, (w) => {
      w.phone.connection = 'none'
    })
    // The game is still fetched from the engine; without a level code, though, nothing is loaded
    // and no key sources are attached.
    expect(log).toEqual(['get beatles yesterday'])
    expect(navigation.visits.map((v) => v.name)).toEqual(['trevola.no-connection'])
    expect(calls).toEqual([])
    expect(keys.count()).toBe(0)
    // Asking for another screen does not end this one's scope; the route change does, so the bus
    // is counted only after it.
    routeChange('trevola.no-connection')
    expect(bus.count()).toBe(0)
  })

  it('goes home for a level slug that is not in the table', () => {
    // `facil` is not a key of the level table, so the level code is undefined and the screen takes
    // the same no-loading path as offline, but to the home screen.
    const { navigation, calls } = setup(undefined, { level: 'facil' })
    expect(navigation.visits.map((v) => v.name)).toEqual(['trevola.home'])
    expect(calls).toEqual([])
  })

  it('shows "Não foi possível reproduzir este jogo" and takes the touches when the video cannot be loaded', async () => {
    const { screen } = setup(
      undefined,
      undefined,
      (w) => (w.game.video = Promise.reject(new Error('no video'))),
    )
    await vi.advanceTimersByTimeAsync(0)
    expect(values(screen.loading)).toMatchObject({
      gameError: true,
      message: TEXTS.cannotPlay,
      aSource: undefined,
    })
  })
})

describe('answering', () => {
  it('does nothing without network-state information', async () => {
    const { screen, phone, calls, log } = await playing()
    // A null connection type returns before the check for `none`, so neither the answer nor the
    // pause menu happens.
    phone.connection = null
    screen.verifyWord('sun', false)
    expect(calls).toEqual([])
    expect(log).not.toContain('menuPopup video')
  })

  it('opens the pause menu and the toast offline, and loses the answer', async () => {
    const { screen, phone, calls, log } = await playing()
    phone.connection = 'none'
    screen.verifyWord('sun', false)
    // The offline branch returns before `scoreAnswer` and the word is not kept, so the player has
    // to answer again.
    expect(calls).toEqual([])
    expect(log).toContain('menuPopup video')
    expect(phone.toasts).toEqual([{ text: 'Verifique a conexão com a internet', position: 'bottom' }])
  })

  it('shakes a wrong word for 500 ms with 200 ms of vibration, the marks and the row unchanged', async () => {
    const { screen, motion, phone, dom } = await playing()
    // Copied, because comparing the row with itself would pass even if its entries had been
    // changed in place.
    const row = [...motion.currentBlanks.value]
    screen.verifyWord('a', false)
    expect(phone.vibrations).toEqual([200])
    expect(motion.shakeWord.value).toBe('a')
    await vi.advanceTimersByTimeAsync(499)
    expect(motion.shakeWord.value).toBe('a')
    await vi.advanceTimersByTimeAsync(1)
    expect(motion.shakeWord.value).toBe('')
    // After a wrong word the same blank still waits, so the marks have nowhere to move.
    expect(dom.log).toEqual([])
    expect(motion.currentBlanks.value).toEqual(row)
  })

  it('"Não sei" vibrates and moves the marks 10 ms later', async () => {
    const { screen, motion, phone, dom, calls } = await playing()
    screen.verifyWord('', true)
    // The entry ends in a space because the answer text that follows it is empty.
    expect(calls).toEqual(['scoreAnswer '])
    expect(phone.vibrations).toEqual([200])
    expect(motion.shakeWord.value).toBe('')
    // Clearing is immediate and placing waits 10 ms, so the log is read once between the two.
    expect(dom.log).toEqual(['clear'])
    await vi.advanceTimersByTimeAsync(10)
    expect(dom.log).toEqual(['clear', 'put'])
  })

  it('"Não sei" on the last blank of its line leaves the marks to the next line', async () => {
    // One row of words stands for one blank, so this line has a single blank. The row is copied to
    // keep the shared `LINE` unchanged for other tests.
    const { screen, phone, dom } = await playing([[...LINE[0]]])
    screen.verifyWord('', true)
    await vi.advanceTimersByTimeAsync(10)
    expect(phone.vibrations).toEqual([200])
    expect(dom.log).toEqual([])
  })

  // Both rows answer with `sun`. With two blanks one remains, so measuring the word is followed by
  // `clear` and `put`; with one blank none remains and the log stops after the measuring.
  it.each([
    ['the first of two blanks', LINE, ['measure sun', 'clear', 'put']],
    ['the last blank of its line', [LINE[0]], ['measure sun']],
  ])('a hit on %s moves the marks only while blanks remain', async (_, line, marks) => {
    const { screen, phone, dom } = await playing(line.map((o) => [...o]))
    screen.verifyWord('sun', false)
    await vi.advanceTimersByTimeAsync(10)
    expect(dom.log).toEqual(marks)
    expect(phone.vibrations).toEqual([])
  })

  it('an answer the game does not take (no blank waits) shakes nothing and says nothing', async () => {
    // With no blanks the game gives no outcome, and `verifyWord` returns before it vibrates or
    // tells the other pieces.
    const { screen, motion, phone, announcer } = await playing([])
    screen.verifyWord('sun', false)
    await vi.advanceTimersByTimeAsync(100)
    expect(phone.vibrations).toEqual([])
    expect(motion.shakeWord.value).toBe(' ')
    expect(announcer.announcement.value).toBe('')
  })

  it('"Repetir" asks the game to repeat', async () => {
    const { screen, calls } = await playing()
    screen.repeat()
    expect(calls).toEqual(['repeat'])
  })
})

describe('the end', () => {
  /** Whether the summary is open, and how many times the game was reported. */
  const opened = (world: ReturnType<typeof setup>) => ({
    open: world.screen.summary.state.open,
    reports: world.terminate.length,
  })

  it('opens the summary 200 ms after the end by time, and only once', async () => {
    const world = setup()
    const { bus, game } = world
    bus.emit('endGame', game, 'timeEnd')
    await vi.advanceTimersByTimeAsync(199)
    expect(opened(world)).toEqual({ open: false, reports: 0 })
    await vi.advanceTimersByTimeAsync(1)
    // A second cause to open the summary. The screen remembers that it has opened, so the report
    // count stays at 1.
    bus.emit('endVideo', game)
    expect(opened(world)).toEqual({ open: true, reports: 1 })
  })

  it('waits for the video end after the end by blanks', async () => {
    const world = await playing([[...LINE[0]]])
    world.game.score.setChances(1)
    world.screen.verifyWord('sun', false)
    // Far longer than the 200 ms that follow an end by time, to show that only the `endVideo`
    // event opens the summary here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(opened(world)).toEqual({ open: false, reports: 0 })
    world.bus.emit('endVideo', world.game)
    expect(opened(world)).toEqual({ open: true, reports: 1 })
  })

  it('a wrong word that empties the time bar opens the summary 200 ms later, once', async () => {
    const world = await playing()
    // The end reaches the screen twice: by the event sent while the answer is being scored, and by
    // `ended` in the returned outcome. Both together must open one summary.
    world.game.scoreAnswer = (text: string) => {
      world.bus.emit('endGame', world.game, 'timeEnd')
      return { ...wrongOutcome, chosen: text, ended: 'timeEnd' }
    }
    world.screen.verifyWord('a', false)
    await vi.advanceTimersByTimeAsync(200)
    expect(opened(world)).toEqual({ open: true, reports: 1 })
  })
})

describe('leaving', () => {
  // A change to `video` is how a restart with another subtitle or video arrives, and the new
  // screen reads the choice from the root state. Any other route clears it, so it does not carry
  // over to a later game.
  it.each([
    ['video', 7, 'v9'],
    ['trevola.home', undefined, undefined],
  ] as const)('a route change to %s keeps or clears the chosen subtitle and video', (name, sID, videoId) => {
    const { rootState, routeChange, screen } = setup()
    rootState.sID = 7
    rootState.videoId = 'v9'
    routeChange(name)
    expect(rootState.sID).toBe(sID)
    expect(rootState.videoId).toBe(videoId)
    expect(screen.summary.state.open).toBe(false)
  })

  it('lets go of its frame, its subscriptions and its pending steps once its route is left', async () => {
    const { screen, bus, duties, calls, keys, routeChange } = await playing([[...LINE[1]]])
    expect(screen.loading.aSource.value).toContain('id=v1')
    // Leaves delayed steps pending at the moment the route is left; the 2000 ms below would let a
    // replay through if they had survived.
    screen.verifyWord('moon', false)
    routeChange('trevola.home')
    expect(screen.loading.aSource.value).toBeUndefined()
    expect(bus.count()).toBe(0)
    expect(keys.count()).toBe(0)
    expect(duties).toEqual([])
    // The player's ready signal comes after the screen has gone and must not load subtitles.
    bus.emit('quindara.player.ready')
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls).not.toContain('replay')
    expect(calls.filter((c) => c.startsWith('loadSubtitles'))).toEqual([])
  })

  it('ends every subscription, its route duty, its summary and its pending steps when unmounted', async () => {
    const { screen, unmount, bus, duties, calls, game } = await playing([[...LINE[1]]])
    screen.verifyWord('moon', false)
    // Unmounts 100 ms after the answer, while its later steps are still pending.
    await vi.advanceTimersByTimeAsync(100)
    unmount()
    expect(bus.count()).toBe(0)
    expect(duties).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls).not.toContain('replay')
    // Would open the summary if the subscription had outlived the screen.
    bus.emit('endVideo', game)
    expect(screen.summary.state.open).toBe(false)
  })
})
