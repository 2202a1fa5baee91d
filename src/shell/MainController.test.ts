/*
 * Drives the app's main controller through fakes of the phone, navigation, overlays and analytics,
 * and checks what it does around a game: loading the user, sharing a score, the pause menu,
 * leaving, and events from the phone. `setup` builds a fresh controller with its fakes for each
 * case. A test then presses dialog buttons by their text or fires phone events, and reads what the
 * fakes recorded. Fake timers run throughout, because several dialogs open a moment after the
 * press that asks for them, so a test must advance the clock before looking for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useEventBus } from '@/services'
import { EventBus } from '@/services/eventBus'
import type { UserRecord } from '@/services/types'
import { useCurrentGames } from './currentGames'
import { override } from './inject'
import { shareMessage, useMainController } from './MainController'
import { useShellSessionUser } from './session'
import { appFakes } from './testing/appFakes'
import { runScreen } from './testing/runScreen'
import type { PausableVerseGame, PausableVideoGame } from './types'

/**
 * A video game that only records what it is told, in order. `answerWait` decides whether
 * "Continuar" also asks for a repeat.
 */
function videoGame(answerWait = false) {
  const calls: string[] = []
  const game: PausableVideoGame = {
    answerWait,
    // The argument is recorded as text so that an explicit `false` can be told from a call without
    // one, which would read "pause:undefined".
    pause: (fade?: boolean) => calls.push(`pause:${String(fade)}`),
    unpause: () => calls.push('unpause'),
    repeat: () => calls.push('repeat'),
  }
  return { game, calls }
}

function setup() {
  const app = appFakes({
    accountSettingsUrl: 'https://conta.example/',
    gameSiteBase: 'https://site.example/',
  })
  const bus = new EventBus()
  const video = videoGame()
  const verseCalls: string[] = []
  const verse: PausableVerseGame = {
    pause: () => verseCalls.push('pause'),
    unpause: () => verseCalls.push('unpause'),
  }
  const profile: UserRecord = { login: 'ana', name: 'Ana' }
  // Logoff answers `false`, and only after 5 ms on the fake clock, so a test can look both before
  // and after the reply.
  const sessionUser = {
    load: vi.fn(() => profile),
    logoff: vi.fn((callback: (reply: unknown) => void) => setTimeout(() => callback(false), 5)),
  }
  // The controller reaches the video game through a getter over this object, so a test can put
  // another game in `games.video` after the controller has been built.
  const games = { video: video.game as PausableVideoGame | undefined }
  const shell = runScreen(useMainController, [
    ...app.overrides,
    override(useEventBus, bus),
    override(useShellSessionUser, sessionUser),
    override(useCurrentGames, { video: { get: () => games.video }, verse: { get: () => verse } }),
  ]).value
  // The route is set once the controller already runs, so the song and level the tests expect come
  // from reading it at the time of each action.
  app.navigation.route = { name: 'video', params: { artUrl: 'adele', musUrl: 'hello', level: 'iniciante' } }
  return { ...app, shell, bus, video, verseCalls, sessionUser, games }
}

// The fake clock has to be in place before `setup` and the presses, or their timeouts would run on
// real time and the advances below would not reach them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('MainController: current user, reload, logout, settings', () => {
  it('loads the profile on every userLogged', () => {
    const { shell, bus, sessionUser } = setup()
    expect(shell.user).toEqual({})
    bus.emit('userLogged')
    bus.emit('userLogged')
    // Two events give two loads: the profile is read again each time, not kept from the first.
    expect(sessionUser.load).toHaveBeenCalledTimes(2)
    expect(shell.user.login).toBe('ana')
  })

  it('reloads the whole app only once logoff has answered', () => {
    const { shell, navigation } = setup()
    shell.logout()
    expect(navigation.appReloads).toBe(0)
    vi.advanceTimersByTime(5)
    // The reload follows the reply itself, whatever it says: here the answer is `false` and the
    // app still reloads once.
    expect(navigation.appReloads).toBe(1)
  })

  it('opens the account settings outside the app', () => {
    const { shell, phone } = setup()
    shell.goSettings()
    expect(phone.opened).toEqual(['https://conta.example/'])
  })
})

describe('sharePopup', () => {
  // A score of 0 has its own wording, a question, instead of boasting of 0 points.
  it.each([
    [120, 'Consegui fazer 120 pts no nível iniciante do QUINDARA Trevola nesta música, e vc? Jogue agora!'],
    [
      0,
      'Quantos pontos você consegue fazer no nível iniciante do QUINDARA Trevola nesta música? Jogue agora!',
    ],
  ])('score %i gives its own message', (score, message) => {
    expect(shareMessage(score, 'iniciante')).toBe(message)
  })

  it('is installed in the root state and shares the song link through the phone', async () => {
    const { rootState, phone } = setup()
    // The level in the message is the argument, "avancado", though the route says "iniciante". The
    // optional call would pass silently if nothing were installed; the expected share below is
    // what proves it is there.
    rootState.sharePopup?.(15, 'Hello', 'Adele', 'avancado')
    // The promise of the share is not awaited here, so running the timers asynchronously lets its
    // pending steps finish before the phone is read.
    await vi.runAllTimersAsync()
    expect(phone.shares).toEqual([
      {
        message:
          'Consegui fazer 15 pts no nível avancado do QUINDARA Trevola nesta música, e vc? Jogue agora!',
        url: 'https://site.example/adele/hello.html',
      },
    ])
    expect(phone.toasts).toEqual([])
  })

  it('takes the score, the two names and the level, sharing the level and not the names', async () => {
    const { shell, phone } = setup()
    await shell.sharePopup(120, 'Hello', 'Adele', 'expert')
    expect(phone.shares.map((s) => s.message)).toEqual([
      'Consegui fazer 120 pts no nível expert do QUINDARA Trevola nesta música, e vc? Jogue agora!',
    ])
  })

  // Only two outcomes need a word to the player: a copied text, which still has to be pasted
  // somewhere, and a failure. A share done or cancelled stays silent.
  it.each([
    ['shared', []],
    ['cancelled', []],
    ['copied', [{ text: 'Desafio copiado! Cole onde quiser compartilhar.', position: 'bottom' }]],
    ['failed', [{ text: 'Não foi possível compartilhar', position: 'bottom' }]],
  ] as const)('after a share that came back %s, the toasts are %j', async (outcome, toasts) => {
    const { shell, phone } = setup()
    phone.shareOutcome = outcome
    await shell.sharePopup(5, 'Hello', 'Adele', 'iniciante')
    expect(phone.shares).toHaveLength(1)
    expect(phone.toasts).toEqual(toasts)
  })
})

describe('menuPopup', () => {
  it('pauses the video game without the fade and shows the four buttons in order', () => {
    const { shell, overlays, video } = setup()
    shell.menuPopup('video')
    const menu = overlays.last()
    expect(menu.header).toBe('Jogo Pausado')
    expect(menu.stacked).toBe(true)
    expect(menu.buttons.map((b) => b.text)).toEqual(['Continuar', 'Reiniciar', 'Trocar Dificuldade', 'Sair'])
    expect(menu.buttons[0].highlighted).toBe(true)
    expect(video.calls).toEqual(['pause:false'])
  })

  // The columns are the connection, the mode, whether the game waits for an answer, the calls
  // expected on the video and verse games, and whether the menu stays open. "texto" and "verse"
  // both reach the verse game. With "none" the game stays paused under the open menu and a toast
  // asks for the connection; `null` is a case apart, closing the menu without a toast. A waiting
  // video game is resumed first and then told to repeat.
  it.each([
    ['wifi', 'video', false, ['pause:false', 'unpause'], [], false],
    ['wifi', 'video', true, ['pause:false', 'unpause', 'repeat'], [], false],
    ['none', 'video', true, ['pause:false'], [], true],
    [null, 'video', true, ['pause:false'], [], false],
    ['cellular', 'texto', false, [], ['pause', 'unpause'], false],
    ['cellular', 'verse', false, [], ['pause', 'unpause'], false],
    ['none', 'texto', false, [], ['pause'], true],
  ] as const)(
    '"Continuar" with connection %s in mode %s (waiting %s)',
    (connection, mode, waiting, videoCalls, verseCalls, staysOpen) => {
      const ctx = setup()
      // `ctx.video` is replaced along with the game the controller sees, so the assertions read
      // the calls of the new game and not those of the one from `setup`.
      ctx.games.video = (ctx.video = videoGame(waiting)).game
      ctx.phone.connection = connection
      ctx.shell.menuPopup(mode)
      ctx.overlays.last().press('Continuar')
      expect(ctx.video.calls).toEqual(videoCalls)
      expect(ctx.verseCalls).toEqual(verseCalls)
      expect(ctx.overlays.last().open).toBe(staysOpen)
      expect(ctx.phone.toasts).toEqual(
        connection === 'none' ? [{ text: 'Verifique a conexão com a internet', position: 'bottom' }] : [],
      )
    },
  )

  it('"Reiniciar" asks on the next turn, and "Sim" tracks and builds the game anew', () => {
    const { shell, overlays, analytics, navigation, rootState } = setup()
    // Leftovers of a finished game are planted so that the last assertion can show the restart
    // clearing them.
    Object.assign(rootState, { sID: 7, videoId: 'v2', gameOver: true })
    shell.menuPopup('video')
    overlays.last().press('Reiniciar')
    // Right after the press only the menu has been shown; the question comes with a timer of no
    // delay, which advancing by 0 lets run.
    expect(overlays.dialogs).toHaveLength(1)
    vi.advanceTimersByTime(0)
    const dialog = overlays.last()
    expect(dialog.header).toBe('Sair do Jogo')
    expect(dialog.message).toBe('Você deseja realmente reiniciar o jogo? Seus pontos não serão computados!')
    expect(dialog.buttons.map((b) => b.text)).toEqual(['Não', 'Sim'])
    dialog.press('Sim')
    expect(analytics.named('Reiniciar jogo')[0].props).toMatchObject({ modo: 'video', nível: 'iniciante' })
    // The route's screen again, with no choice of the last game left over; the app keeps running.
    expect(navigation.routeReloads).toBe(1)
    expect(navigation.appReloads).toBe(0)
    expect(rootState).toMatchObject({ sID: undefined, videoId: undefined, gameOver: false })
  })

  it.each([
    [
      'Trocar Dificuldade',
      'Trocar dificuldade',
      { name: 'game-mode', params: { artUrl: 'adele', musUrl: 'hello' } },
    ],
    ['Sair', 'Sair do jogo', { name: 'trevola.home', params: {} }],
  ])('"%s" asks 20 ms later, and "Sim" tracks %s and leaves', (button, event, visit) => {
    const { shell, overlays, analytics, navigation } = setup()
    shell.menuPopup('verse')
    overlays.last().press(button)
    // At 19 ms the menu is still the only dialog; the last millisecond brings the question.
    vi.advanceTimersByTime(19)
    expect(overlays.dialogs).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(overlays.last().message).toBe('Você deseja realmente sair? Seus pontos não serão computados!')
    overlays.last().press('Sim')
    expect(analytics.named(event)[0].props).toMatchObject({ modo: 'verse', nível: 'iniciante' })
    expect(navigation.visits).toEqual([visit])
  })

  it('"Não" in a menu dialog resumes the game, without showing the menu again', () => {
    const { shell, overlays, video } = setup()
    shell.menuPopup('video')
    overlays.last().press('Sair')
    vi.advanceTimersByTime(20)
    overlays.last().press('Não')
    // The menu had paused the game, so refusing to leave has to resume it, or the player would be
    // left with a stopped game and no dialog open.
    expect(video.calls).toEqual(['pause:false', 'unpause'])
    expect(overlays.openDialogs()).toEqual([])
  })
})

describe('quitGame', () => {
  it('"Não" only closes: the game is neither paused nor resumed', () => {
    const { shell, overlays, video, navigation } = setup()
    shell.quitGame('video')
    expect(overlays.last().message).toBe('Você deseja realmente sair? Seus pontos não serão computados!')
    overlays.last().press('Não')
    // Unlike the menu, `quitGame` does not pause the game before asking, so there is nothing to
    // resume on "Não".
    expect(video.calls).toEqual([])
    expect(navigation.visits).toEqual([])
  })

  it('"Sim" tracks the given mode and goes home', () => {
    const { shell, overlays, analytics, navigation } = setup()
    shell.quitGame('texto')
    overlays.last().press('Sim')
    // The mode is the one passed in, "texto", although the route is named "video"; the level is
    // not passed and matches the route's.
    expect(analytics.named('Sair do jogo')[0].props).toMatchObject({ modo: 'texto', nível: 'iniciante' })
    expect(navigation.visits).toEqual([{ name: 'trevola.home', params: {} }])
  })
})

describe('phone events', () => {
  it.each([
    ['video', false, 'video'],
    ['verse', false, 'verse'],
    ['video', true, undefined],
    ['trevola.home', false, undefined],
  ] as const)('going to the background on %s (gameOver %s) opens the menu %s', (route, over, type) => {
    const { shell, phone, rootState, navigation, overlays } = setup()
    navigation.route = { name: route, params: {} }
    rootState.gameOver = over
    // A pause before the phone is ready opens nothing; the same event after `fireReady` is the one
    // that counts. The menu then opens only on a game's route, and not once the game is over.
    phone.firePause()
    expect(overlays.dialogs).toHaveLength(0)
    phone.fireReady()
    phone.firePause()
    expect(overlays.dialogs).toHaveLength(type ? 1 : 0)
    if (type) expect(shell.state.type).toBe(type)
  })

  it('marks the home banner while the keyboard shows and closes the search when it hides', () => {
    document.body.innerHTML = '<div class="home-content"></div><input id="suggest">'
    const { phone, rootState } = setup()
    const field = document.getElementById('suggest') as HTMLInputElement
    // The field takes the focus so that the check after the keyboard hides can show it was let go.
    field.focus()
    phone.fireReady()
    rootState.search = true
    phone.fireKeyboard(true)
    expect(document.querySelector('.home-content')?.classList.contains('keyboard')).toBe(true)
    phone.fireKeyboard(false)
    expect(document.querySelector('.home-content')?.classList.contains('keyboard')).toBe(false)
    expect(rootState.search).toBe(false)
    expect(document.activeElement).not.toBe(field)
    document.body.innerHTML = ''
    // With the body emptied there is no banner to mark, as on a screen other than home, and the
    // keyboard event must still pass without an error.
    expect(() => phone.fireKeyboard(true)).not.toThrow()
  })
})
