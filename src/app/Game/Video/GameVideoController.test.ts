import { computed, effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GameVideoController, playerAddress, TEXTS } from './GameVideoController'
import { fakeDeps } from './fakes'

const LINE = [
  ['a', 'b', 'c', 'sun'],
  ['d', 'e', 'f', 'moon'],
]

function setup(line = LINE.map((o) => [...o])) {
  const world = fakeDeps(line)
  const scope = effectScope()
  const screen = scope.run(() => new GameVideoController(world.deps))!
  return { ...world, screen, state: screen.state, unmount: () => scope.stop() }
}

/** Started, loaded, playing, with the first line's options in the row. */
async function playing(line?: string[][]) {
  const world = setup(line)
  world.screen.start()
  await vi.advanceTimersByTimeAsync(0)
  world.bus.emit('quindara.player.ready')
  await vi.advanceTimersByTimeAsync(500)
  world.bus.emit('quindara.player.buffering')
  world.bus.emit('quindara.player.playing')
  world.game.answerWait = false
  world.bus.emit('subtitleChangeOptions', world.game, true)
  await vi.advanceTimersByTimeAsync(30)
  world.deps.dom.log.length = 0
  world.calls.length = 0
  return world
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('start-up', () => {
  it('creates the game, enters its entry state and sets the frame address once the video is known', async () => {
    const { screen, state, deps, log, calls } = setup()
    deps.root.gameOver = true
    screen.start()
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
    await vi.advanceTimersByTimeAsync(0)
    expect(state.aSource).toBe('http://player.test/player/?id=v1&auto=0&w=100%25&h=100%25')
  })

  it('lets the layout follow the game created once the screen is shown', () => {
    const { screen } = setup()
    const title = computed(() => screen.game?.songName)
    expect(title.value).toBeUndefined()
    screen.start()
    expect(title.value).toBe('Canção')
  })

  it('encodes the video id and joins a base that already has a query', () => {
    expect(playerAddress('http://p/x?lang=pt', 'a b&c')).toBe(
      'http://p/x?lang=pt&id=a%20b%26c&auto=0&w=100%25&h=100%25',
    )
  })

  it('goes to the no-connection screen and stops there without a connection', () => {
    const { screen, deps, log, calls, bus } = setup()
    deps.phone.connection = 'none'
    screen.start()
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

describe('loading the game on "ready"', () => {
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
    await vi.advanceTimersByTimeAsync(499)
    expect(state.loading.finished).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.loading).toMatchObject({ finished: true, message: TEXTS.tapToStart })
  })

  it('shows "Música sem legenda." when the subtitles cannot be loaded', async () => {
    const { screen, state, bus, game } = setup()
    game.subtitles = Promise.reject(new Error('no subtitle'))
    screen.start()
    bus.emit('quindara.player.ready')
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
      expect(state.aSource).toBe(playerAddress('http://player.test/player/', next))
      expect(state).toMatchObject({ errorVideo: false, loading: { message: TEXTS.tapToStart } })
    }
    bus.emit('quindara.player.error')
    await vi.advanceTimersByTimeAsync(1000)
    expect(game.videoList).toEqual([])
    expect(state).toMatchObject({ errorVideo: true, loading: { message: TEXTS.videoError } })
    expect(state.aSource).toContain('id=v3')
  })
})

describe('options and lines', () => {
  it('fills an empty row at once and slides it in from the right over three 10 ms steps', async () => {
    const { screen, state, bus, game, deps } = setup(LINE)
    screen.start()
    state.animateWords = true
    bus.emit('subtitleChangeOptions', game, true)
    await vi.advanceTimersByTimeAsync(0)
    expect(state.currentBlanks).toEqual(['sun', 'c', 'b', 'a'])
    expect(deps.dom.log).toEqual(['put'])
    expect(state.animateWords).toBe(false)
    state.wordsStyle = -200
    await vi.advanceTimersByTimeAsync(10)
    expect(state).toMatchObject({ wordsStyle: 100, animateWords: false })
    await vi.advanceTimersByTimeAsync(10)
    expect(state).toMatchObject({ wordsStyle: 100, animateWords: true })
    await vi.advanceTimersByTimeAsync(10)
    expect(state.wordsStyle).toBe(0)
  })

  it('puts the row in place without a slide when animations are off', async () => {
    const { screen, state, bus, game } = setup(LINE)
    screen.start()
    state.enableAnimation = false
    bus.emit('subtitleChangeOptions', game, true)
    await vi.advanceTimersByTimeAsync(30)
    expect(state).toMatchObject({ wordsStyle: 0, animateWords: false })
  })

  it('holds back an update while the row shows options, keeping only the last', async () => {
    const { state, bus, game } = await playing()
    const before = [...state.currentBlanks]
    game.line.shift()
    bus.emit('subtitleChangeOptions', game, false)
    bus.emit('subtitleChangeOptions', game, true)
    await vi.advanceTimersByTimeAsync(100)
    expect(state.currentBlanks).toEqual(before)
  })

  it.each([
    [3, [-90]],
    [-1, [0]],
    [0, [0]],
  ])('scrolls the list for line index %i on the next turn', async (index, [offset]) => {
    const { screen, state, bus, game } = setup()
    screen.start()
    game.currentVerseIndex = index
    bus.emit('subtitleChange', game)
    await vi.advanceTimersByTimeAsync(0)
    expect(state.subtitleScroll).toBe(offset)
  })

  it('leaves the offset where it was in a gap after a line', async () => {
    const { screen, state, bus, game } = setup()
    screen.start()
    game.currentVerseIndex = 3
    bus.emit('subtitleChange', game)
    await vi.advanceTimersByTimeAsync(0)
    game.currentVerseIndex = -1
    bus.emit('subtitleChange', game)
    await vi.advanceTimersByTimeAsync(0)
    expect(state.subtitleScroll).toBe(-90)
  })
})

describe('answering', () => {
  it('does nothing without network-state information', async () => {
    const { screen, deps, calls, log } = await playing()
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
    const row = [...state.currentBlanks]
    screen.verifyWord('a', false)
    expect(deps.phone.vibrations).toEqual([200])
    expect(state.shakeWord).toBe('a')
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
    expect(calls).toEqual(['setAnswer '])
    expect(deps.phone.vibrations).toEqual([200])
    expect(state.shakeWord).toBe('')
    expect(deps.dom.log).toEqual(['clear'])
    await vi.advanceTimersByTimeAsync(10)
    expect(deps.dom.log).toEqual(['clear', 'put'])
  })

  it('"Não sei" on the last blank of its line leaves the marks to the next line', async () => {
    const { screen, deps } = await playing([[...LINE[0]]])
    screen.verifyWord('', true)
    await vi.advanceTimersByTimeAsync(10)
    expect(deps.phone.vibrations).toEqual([200])
    expect(deps.dom.log).toEqual([])
  })

  it.each([
    ['the first of two blanks', LINE, ['measure sun', 'clear', 'put']],
    ['the last blank of its line', [LINE[0]], ['measure sun']],
  ])('a hit on %s moves the marks only while blanks remain', async (_, line, dom) => {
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

describe('answer animation', () => {
  /** Times (ms from the answer) of the row's slide-out, its refill and the replay. */
  async function timeline(line: string[][], answer: string, animations: boolean, portrait = true) {
    const world = await playing(line)
    const { screen, state, deps, calls } = world
    state.enableAnimation = animations
    deps.dom.portrait = portrait
    const seen: Record<string, number> = {}
    const row = state.currentBlanks
    screen.verifyWord(answer, answer === '')
    for (let t = 0; t <= 1000; t += 1) {
      if (seen.out === undefined && state.wordsStyle !== 0) seen.out = t
      if (seen.update === undefined && state.currentBlanks !== row) seen.update = t
      if (seen.replay === undefined && calls.includes('replay')) seen.replay = t
      await vi.advanceTimersByTimeAsync(1)
    }
    return { seen, state }
  }

  it.each([
    ['a hit ending its line', [LINE[1]], 'moon', true, { out: 250, update: 551, replay: 550 }],
    ['a hit with blanks left', LINE, 'sun', true, { update: 251 }],
    ['a skip ending its line', [LINE[1]], '', true, { out: 450, update: 851, replay: 850 }],
    ['a skip with blanks left', LINE, '', true, { update: 101 }],
    ['a skip ending its line, animations off', [LINE[1]], '', false, { out: 450, update: 851, replay: 850 }],
    ['a hit ending its line, animations off', [LINE[1]], 'moon', false, { out: 0, update: 1, replay: 0 }],
    ['a hit with blanks left, animations off', LINE, 'sun', false, { update: 1 }],
  ])('%s', async (_, line, answer, animations, expected) => {
    const { seen } = await timeline(
      line.map((o) => [...o]),
      answer,
      animations,
    )
    expect(seen).toEqual(expected)
  })

  it.each([
    [true, -200],
    [false, 100],
  ])('moves a finished row out by %s (portrait: %s)', async (portrait, shift) => {
    const { state } = await timeline([[...LINE[1]]], 'moon', true, portrait)
    expect(state.wordsStyle).toBe(shift)
    expect(state.currentBlanks).toEqual([])
  })

  it('flies the word from the pressed button to its blank and fades it out', async () => {
    const { screen, state } = await playing()
    screen.verifyWord('sun', false)
    expect(state.textGuess).toBe('sun')
    expect(state.guess).toEqual({ x: 100, y: 100, opacity: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(state.animateGuess).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    expect(state.guess).toEqual({ x: 50, y: -150, opacity: 0 })
    await vi.advanceTimersByTimeAsync(199)
    expect(state.animateGuess).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.animateGuess).toBe(false)
  })

  it('shows no flying word with animations off', async () => {
    const { screen, state, deps } = await playing()
    state.enableAnimation = false
    screen.verifyWord('sun', false)
    await vi.advanceTimersByTimeAsync(100)
    expect(state.animateGuess).toBe(false)
    expect(state.textGuess).toBe('')
    expect(deps.dom.log).toEqual(['clear', 'put'])
  })

  it('refills the row with the next blank once the flying word has landed', async () => {
    const { screen, state } = await playing()
    screen.verifyWord('sun', false)
    await vi.advanceTimersByTimeAsync(250)
    expect(state.currentBlanks).toEqual(['sun', 'c', 'b', 'a'])
    await vi.advanceTimersByTimeAsync(1)
    expect(state.currentBlanks).toEqual(['moon', 'f', 'e', 'd'])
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
    bus.emit('endVideo', game)
    expect(log.filter((l) => l === 'summary open')).toHaveLength(1)
  })

  it('waits for the video end after the end by blanks', async () => {
    const { screen, bus, game, log } = setup()
    screen.start()
    bus.emit('endGame', game, 'blankEnd')
    await vi.advanceTimersByTimeAsync(5000)
    expect(log).not.toContain('summary open')
    bus.emit('endVideo', game)
    expect(log).toContain('summary open')
  })
})

describe('leaving', () => {
  it.each([
    ['video', 7, 'v9'],
    ['trevola.home', undefined, undefined],
  ] as const)('a route change to %s keeps or clears the chosen subtitle and video', (name, sID, videoId) => {
    const { screen, deps, duties, log } = setup()
    screen.start()
    deps.root.sID = 7
    deps.root.videoId = 'v9'
    log.length = 0
    for (const duty of [...duties]) duty({ name, params: {} }, { name: 'video', params: {} })
    expect(deps.root.sID).toBe(sID)
    expect(deps.root.videoId).toBe(videoId)
    expect(log).toEqual(['summary ended'])
  })

  it('lets go of its frame, its subscriptions and its pending steps once its route is left', async () => {
    const { screen, state, bus, duties, calls, log } = await playing([[...LINE[1]]])
    expect(state.aSource).toContain('id=v1')
    screen.verifyWord('moon', false)
    log.length = 0
    for (const duty of [...duties]) duty({ name: 'trevola.home', params: {} }, { name: 'video', params: {} })
    expect(state.aSource).toBeUndefined()
    expect(bus.count()).toBe(0)
    expect(duties).toEqual([])
    bus.emit('quindara.player.ready')
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls).not.toContain('replay')
    expect(calls.filter((c) => c.startsWith('loadSubtitles'))).toEqual([])
    screen.destroy()
    expect(log).toEqual(['summary ended'])
  })

  it('ends every subscription, its route duty, its summary and its pending steps when unmounted', async () => {
    const { screen, unmount, bus, duties, calls, log } = await playing([[...LINE[1]]])
    screen.verifyWord('moon', false)
    await vi.advanceTimersByTimeAsync(100)
    unmount()
    expect(bus.count()).toBe(0)
    expect(duties).toEqual([])
    expect(log.at(-1)).toBe('summary ended')
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls).not.toContain('replay')
  })
})
