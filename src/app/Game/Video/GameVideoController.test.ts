/*
 * Drives the video game controller through fakes from setup() or, for a game already under way,
 * playing(). The fakes write to shared records: log for navigation, shell and summary, calls for
 * the game, deps.dom.log for the marks. The tests start the screen, answer words or emit bus
 * events, move the fake clock and then read those records and the reactive state. Order within a
 * record matters, as many expectations compare the whole list.
 */
import { computed } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { playerAddress, TEXTS } from './videoLoading'
import { LINE, setup, playing } from './videoScreenSteps'

// Faked before each test body, so the delays the controller schedules run only when a test
// advances the clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('start-up', () => {
  it('creates the game, enters its entry state and sets the frame address once the video is known', async () => {
    const { screen, state, deps, log, calls } = setup()
    deps.root.gameOver = true
    screen.start()
    // The game is fetched before any check that could end the start.
    expect(log[0]).toBe('get beatles yesterday')
    expect(deps.root.gameOver).toBe(false)
    expect(state).toMatchObject({
      level: 'iniciante',
      enableAnimation: true,
      isGameVideo: true,
      loading: { finished: false, gameStarted: false, message: '' },
      startGame: false,
      shakeWord: ' ',
      aSource: undefined,
      currentBlanks: [],
    })
    expect(calls).toEqual(['loadVideo'])
    // Advancing by 0 ms lets the settled video promise run its handlers; until then the frame has
    // no address.
    await vi.advanceTimersByTimeAsync(0)
    expect(state.aSource).toBe('http://player.test/player/?id=v1&auto=0&w=100%25&h=100%25')
  })

  it('lets the layout follow the game created once the screen is shown', () => {
    const { screen } = setup()
    const title = computed(() => screen.game?.songName)
    // Reading it before start() makes the computed cache undefined, so the next read proves that
    // setting the game invalidates it.
    expect(title.value).toBeUndefined()
    screen.start()
    expect(title.value).toBe('Canção')
  })

  it('encodes the video id and joins a base that already has a query', () => {
    // The base already holds a "?", so the id is joined with "&", and the "&" inside the id
    // becomes %26 so that it does not start a new parameter.
    expect(playerAddress('http://p/x?lang=pt', 'a b&c')).toBe(
      'http://p/x?lang=pt&id=a%20b%26c&auto=0&w=100%25&h=100%25',
    )
  })

  it('goes to the no-connection screen and stops there without a connection', () => {
    const { screen, deps, log, calls, bus } = setup()
    deps.phone.connection = 'none'
    screen.start()
    // The game is still fetched, but start() returns before subscribing or loading, hence no calls
    // and no bus listeners.
    expect(log).toEqual(['get beatles yesterday', 'go trevola.no-connection'])
    expect(calls).toEqual([])
    expect(bus.count()).toBe(0)
  })

  it('goes home for a level slug that is not in the table', () => {
    const world = setup()
    world.deps.route.level = 'facil'
    world.screen.start()
    expect(world.log).toContain('go trevola.home')
    expect(world.calls).toEqual([])
  })

  it('shows "Não foi possível reproduzir este jogo" and takes the touches when the video cannot be loaded', async () => {
    const { screen, state, game } = setup()
    game.video = Promise.reject(new Error('no video'))
    screen.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.gameError).toBe(true)
    expect(state.loading.message).toBe(TEXTS.cannotPlay)
    expect(state.aSource).toBeUndefined()
  })
})

describe('answering', () => {
  it('does nothing without network-state information', async () => {
    const { screen, deps, calls, log } = await playing()
    // null means the connection is unknown and drops the answer silently, unlike 'none', which
    // opens the menu.
    deps.phone.connection = null
    screen.verifyWord('sun', false)
    expect(calls).toEqual([])
    expect(log).not.toContain('menuPopup video')
  })

  it('opens the pause menu and the toast offline, and loses the answer', async () => {
    const { screen, deps, calls, log } = await playing()
    deps.phone.connection = 'none'
    screen.verifyWord('sun', false)
    expect(calls).toEqual([])
    expect(log).toContain('menuPopup video')
    expect(deps.phone.toasts).toEqual([{ text: 'Verifique a conexão com a internet', position: 'bottom' }])
  })

  it('shakes a wrong word for 500 ms with 200 ms of vibration, the marks and the row unchanged', async () => {
    const { screen, state, deps } = await playing()
    // A copy, so the later comparison is with the row as it was before the answer.
    const row = [...state.currentBlanks]
    screen.verifyWord('a', false)
    expect(deps.phone.vibrations).toEqual([200])
    expect(state.shakeWord).toBe('a')
    // 499 ms and then 1 ms more pin the end of the shake to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(state.shakeWord).toBe('a')
    await vi.advanceTimersByTimeAsync(1)
    expect(state.shakeWord).toBe('')
    expect(deps.dom.log).toEqual([])
    expect(state.currentBlanks).toEqual(row)
  })

  it('"Não sei" vibrates and moves the marks 10 ms later', async () => {
    const { screen, state, deps, calls } = await playing()
    screen.verifyWord('', true)
    // The trailing space is the empty word of a skip.
    expect(calls).toEqual(['setAnswer '])
    expect(deps.phone.vibrations).toEqual([200])
    expect(state.shakeWord).toBe('')
    // The old marks go at once, the new ones come after 10 ms.
    expect(deps.dom.log).toEqual(['clear'])
    await vi.advanceTimersByTimeAsync(10)
    expect(deps.dom.log).toEqual(['clear', 'put'])
  })

  it('"Não sei" on the last blank of its line leaves the marks to the next line', async () => {
    // With a single blank in the line the skip finishes it, the game no longer waits for an
    // answer, and moveMarks is not called.
    const { screen, deps } = await playing([[...LINE[0]]])
    screen.verifyWord('', true)
    await vi.advanceTimersByTimeAsync(10)
    expect(deps.phone.vibrations).toEqual([200])
    expect(deps.dom.log).toEqual([])
  })

  // Both hits measure the word, but clear and put follow only while the game still waits for an
  // answer.
  it.each([
    ['the first of two blanks', LINE, ['measure sun', 'clear', 'put']],
    ['the last blank of its line', [LINE[0]], ['measure sun']],
  ])('a hit on %s moves the marks only while blanks remain', async (_, line, dom) => {
    // Each entry is copied, so that nothing done to the row during one case reaches the shared
    // LINE.
    const { screen, deps } = await playing(line.map((o) => [...o]))
    screen.verifyWord('sun', false)
    await vi.advanceTimersByTimeAsync(10)
    expect(deps.dom.log).toEqual(dom)
    expect(deps.phone.vibrations).toEqual([])
  })

  it('"Repetir" asks the game to repeat', async () => {
    const { screen, calls } = await playing()
    screen.repeat()
    expect(calls).toEqual(['repeat'])
  })
})

describe('the end', () => {
  it('opens the summary 200 ms after the end by time, and only once', async () => {
    const { screen, bus, game, log } = setup()
    screen.start()
    bus.emit('endGame', game, 'timeEnd')
    await vi.advanceTimersByTimeAsync(199)
    expect(log).not.toContain('summary open')
    await vi.advanceTimersByTimeAsync(1)
    // The video's end would open the summary too; the controller's summaryOpened flag makes this
    // second request do nothing.
    bus.emit('endVideo', game)
    expect(log.filter((l) => l === 'summary open')).toHaveLength(1)
  })

  it('waits for the video end after the end by blanks', async () => {
    const { screen, bus, game, log } = setup()
    screen.start()
    bus.emit('endGame', game, 'blankEnd')
    // Far beyond the 200 ms of an end by time, so no timer opens the summary here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(log).not.toContain('summary open')
    bus.emit('endVideo', game)
    expect(log).toContain('summary open')
  })
})

describe('leaving', () => {
  // A change to 'video' is a reload of the same screen, so the chosen subtitle and video must
  // survive it; any other route clears both.
  it.each([
    ['video', 7, 'v9'],
    ['trevola.home', undefined, undefined],
  ] as const)('a route change to %s keeps or clears the chosen subtitle and video', (name, sID, videoId) => {
    const { screen, deps, duties, log } = setup()
    screen.start()
    deps.root.sID = 7
    deps.root.videoId = 'v9'
    // Emptied in place, because the fakes keep writing to this same array.
    log.length = 0
    // Iterates over a copy, as leaving removes the duty from the list while the loop runs.
    for (const duty of [...duties]) duty({ name, params: {} }, { name: 'video', params: {} })
    expect(deps.root.sID).toBe(sID)
    expect(deps.root.videoId).toBe(videoId)
    expect(log).toEqual(['summary ended'])
  })

  it('lets go of its frame, its subscriptions and its pending steps once its route is left', async () => {
    const { screen, state, bus, duties, calls, log } = await playing([[...LINE[1]]])
    expect(state.aSource).toContain('id=v1')
    // Answers the line's only blank, so that a delayed step is pending when the route changes.
    screen.verifyWord('moon', false)
    log.length = 0
    for (const duty of [...duties]) duty({ name: 'trevola.home', params: {} }, { name: 'video', params: {} })
    expect(state.aSource).toBeUndefined()
    expect(bus.count()).toBe(0)
    expect(duties).toEqual([])
    // A late signal from the player must find no listener, or subtitles would load for a screen
    // already left.
    bus.emit('quindara.player.ready')
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls).not.toContain('replay')
    expect(calls.filter((c) => c.startsWith('loadSubtitles'))).toEqual([])
    // The scope has already stopped, so the unmount that follows a route change must not end the
    // summary twice.
    screen.destroy()
    expect(log).toEqual(['summary ended'])
  })

  it('ends every subscription, its route duty, its summary and its pending steps when unmounted', async () => {
    const { screen, unmount, bus, duties, calls, log } = await playing([[...LINE[1]]])
    screen.verifyWord('moon', false)
    // Stops 100 ms into the wait, so that unmounting has a pending replay to cancel; the 2000 ms
    // below would otherwise let it run.
    await vi.advanceTimersByTimeAsync(100)
    unmount()
    expect(bus.count()).toBe(0)
    expect(duties).toEqual([])
    expect(log.at(-1)).toBe('summary ended')
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls).not.toContain('replay')
  })
})
