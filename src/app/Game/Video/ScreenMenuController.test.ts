/*
 * Tests the menu as the whole video screen builds it, rather than on its own. Requests for
 * subtitle versions and subtitle reports stay unanswered until a test calls `reply`, so it can
 * check the state before and after each answer. Pausing shows in `calls`, and a restart shows as a
 * value in the root state plus a counted route reload. Dialogs are answered by pressing a button
 * by its text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setup as screenSetup, subtitleOption as option } from '../testing/videoScreenSteps'

// No test here moves the clock, so steps the screen delays by a timer do not run while the menu is
// checked.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The screen's menu on a game in its sheet's terms: song 77 in language 2, 215 s long, version 11, video v1. */
function setup() {
  const world = screenSetup()
  world.game.videoId = 'v1'
  world.calls.length = 0
  return { ...world, menu: world.screen.menu }
}

describe('screen menu entries', () => {
  it('shows the three entries, naming the switch by its state', () => {
    const { menu, screen } = setup()
    expect(menu.entries.value).toEqual(['Trocar legenda', 'Trocar Vídeo', 'Desativar animações'])
    // The name follows the screen's own switch, even when something other than the menu turns it.
    screen.enableAnimation.value = false
    expect(menu.entries.value[2]).toBe('Ativar animações')
  })

  it('tracks switching animations off but not on, and hides the menu each time', () => {
    const { menu, screen, analytics } = setup()
    menu.popoverOpen.value = true
    // The place in the list decides the action: 0 is the subtitle entry, 1 the video entry and 2
    // the animation switch, whichever of its two names it shows.
    menu.choose(2)
    expect(screen.enableAnimation.value).toBe(false)
    expect(menu.popoverOpen.value).toBe(false)
    menu.popoverOpen.value = true
    menu.choose(2)
    expect(screen.enableAnimation.value).toBe(true)
    expect(menu.popoverOpen.value).toBe(false)
    // The whole list of events is compared, so the second press, which switches animations on,
    // must have added nothing.
    expect(analytics.events.map((e) => [e.event, e.props])).toEqual([['Desativar animações', {}]])
  })

  it('opens each sheet from its entry', () => {
    const { menu, subtitleOptions } = setup()
    menu.choose(1)
    expect(menu.videoOpen.value).toBe(true)
    menu.choose(0)
    // Choosing the subtitle entry only sends the request; the sheet waits for the reply, so the
    // request is what can be checked here.
    expect(subtitleOptions).toHaveLength(1)
  })
})

describe('subtitle sheet', () => {
  it('opens only once the versions have arrived, pausing the game without the fade', () => {
    const { menu, calls, subtitleOptions: options } = setup()
    menu.popoverOpen.value = true
    menu.openChangeSubtitile()
    expect(options[0].args).toEqual(['77', 2, 215])
    // Between request and reply the menu stays open and the game is neither paused nor resumed.
    expect([menu.popoverOpen.value, menu.subtitleOpen.value]).toEqual([true, false])
    expect(calls).toEqual([])
    options[0].reply({ subtitles: [option(11, 3), option(12, 1)] })
    expect([menu.popoverOpen.value, menu.subtitleOpen.value]).toEqual([false, true])
    expect(menu.subtitleChoices.value.map((o) => o.sID)).toEqual([11, 12])
    expect(calls).toEqual(['pause false'])
    menu.closeChangeSubtitile()
    expect(calls).toEqual(['pause false', 'unpause'])
    expect(menu.subtitleOpen.value).toBe(false)
  })

  it('a failed fetch, or a reply after the screen has gone, changes nothing', () => {
    const { menu, calls, subtitleOptions: options, unmount } = setup()
    menu.popoverOpen.value = true
    menu.openChangeSubtitile()
    // `false` is the reply of a failed fetch. The second request is left open until after the
    // unmount, so its valid reply meets an ended scope.
    options[0].reply(false)
    menu.openChangeSubtitile()
    unmount()
    options[1].reply({ subtitles: [option(11, 3)] })
    // The menu is still open because both replies are dropped before the step that swaps it for
    // the sheet.
    expect([menu.popoverOpen.value, menu.subtitleOpen.value]).toEqual([true, false])
    expect(menu.subtitleChoices.value).toEqual([])
    expect(calls).toEqual([])
  })

  it('an empty list keeps the earlier versions and still opens the sheet', () => {
    const { menu, subtitleOptions: options } = setup()
    menu.openChangeSubtitile()
    options[0].reply({ subtitles: [option(11, 3)] })
    menu.closeChangeSubtitile()
    menu.openChangeSubtitile()
    // An empty list is not stored, so the sheet opens with version 11 from the first reply.
    options[1].reply({ subtitles: [] })
    expect(menu.subtitleOpen.value).toBe(true)
    expect(menu.subtitleChoices.value.map((o) => o.sID)).toEqual([11])
  })

  it('the version in use is marked, and does nothing when pressed', () => {
    const { menu, subtitleOptions: options, overlays } = setup()
    menu.openChangeSubtitile()
    options[0].reply({ subtitles: [option(11, 3), option(12, 1)] })
    expect(menu.subtitleChoices.value.map((o) => o.current)).toEqual([true, false])
    menu.changeGameSubtitle(11)
    // Version 11 is the one being played, so the change returns before any dialog is made.
    expect(overlays.dialogs).toEqual([])
  })

  it('"Não" leaves the sheet open and the game paused', () => {
    const { menu, subtitleOptions: options, overlays, calls, navigation } = setup()
    menu.openChangeSubtitile()
    options[0].reply({ subtitles: [option(11, 3), option(12, 1)] })
    menu.changeGameSubtitle(12)
    // "Não" has no handler. The game resumes only when the sheet is closed, so `calls` holds the
    // pause and no `unpause`.
    overlays.last().press('Não')
    expect(menu.subtitleOpen.value).toBe(true)
    expect(calls).toEqual(['pause false'])
    expect(navigation.routeReloads).toBe(0)
  })

  it('"Sim" reports the version being left and restarts only when the report has answered', () => {
    const {
      menu,
      subtitleOptions: options,
      overlays,
      subtitleReports,
      rootState,
      navigation,
      analytics,
    } = setup()
    menu.openChangeSubtitile()
    options[0].reply({ subtitles: [option(11, 3), option(12, 1)] })
    menu.changeGameSubtitle(12)
    const dialog = overlays.last()
    expect(dialog.header).toBe('Sair do Jogo')
    expect(dialog.message).toBe(
      'Tem certeza que deseja mudar a legenda? O jogo iniciará do começo e todos os pontos da partida serão perdidos.',
    )
    // "Não" carries no `highlighted` property; `Boolean` turns the undefined into false so the
    // pairs can be compared.
    expect(dialog.buttons.map((b) => [b.text, Boolean(b.highlighted)])).toEqual([
      ['Não', false],
      ['Sim', true],
    ])
    dialog.press('Sim')
    // Both the event and the report name 11, the version being left, and not 12, the one chosen.
    expect(analytics.named('Trocar legenda')[0].props).toEqual({ pointerID: '77', sID: 11 })
    expect(subtitleReports[0].args).toEqual(['77', 11])
    // Until the report is answered nothing has changed: the sheet is open, no version is stored
    // and the route has not been reloaded.
    expect(menu.subtitleOpen.value).toBe(true)
    expect(rootState.sID).toBeUndefined()
    expect(navigation.routeReloads).toBe(0)
    // Even `false` restarts the game, because the answer only marks the moment and its value is
    // ignored.
    subtitleReports[0].reply(false)
    expect(menu.subtitleOpen.value).toBe(false)
    expect(rootState.sID).toBe(12)
    expect(navigation.routeReloads).toBe(1)
  })

  // Only a count of exactly 1 takes the singular; 0 reads as a plural.
  it.each([
    [0, '0 votos'],
    [1, '1 voto'],
    [12, '12 votos'],
  ])('%i votes read "%s"', (count, text) => {
    const { menu, subtitleOptions: options } = setup()
    menu.openChangeSubtitile()
    options[0].reply({ subtitles: [option(1, count)] })
    expect(menu.subtitleChoices.value[0].votes).toBe(text)
  })

  it('shows the author picture from the image host, or the no-photo picture', () => {
    const { menu, subtitleOptions: options } = setup()
    menu.openChangeSubtitile()
    // The second option has no photo, which gives the no-photo picture from the same image host.
    options[0].reply({ subtitles: [option(1, 0, 'dynimage_user/9.jpg'), option(2, 0)] })
    expect(menu.subtitleChoices.value.map((c) => c.picture)).toEqual([
      'https://img.example/dynimage_user/9.jpg',
      'https://img.example/images/my/no_photo_boy.jpg',
    ])
  })
})

describe('video sheet', () => {
  it('pauses on opening and resumes on closing', () => {
    const { menu, calls } = setup()
    menu.popoverOpen.value = true
    menu.openChangeVideo()
    expect([menu.popoverOpen.value, menu.videoOpen.value]).toEqual([false, true])
    menu.closeChangeVideo()
    // The video list is already part of the game, so this sheet opens and pauses at once, without
    // a request.
    expect(calls).toEqual(['pause false', 'unpause'])
    expect(menu.videoOpen.value).toBe(false)
  })

  it('lists every video with its still; the one in use asks like any other', () => {
    const { menu, overlays, rootState, navigation, analytics } = setup()
    menu.openChangeVideo()
    expect(menu.videoChoices.value).toEqual([
      { id: 'v1', picture: 'https://yt.example/v1/1.jpg', current: true },
      { id: 'v2', picture: 'https://yt.example/v2/1.jpg', current: false },
      { id: 'v3', picture: 'https://yt.example/v3/1.jpg', current: false },
    ])
    // `v1` is the video in use. Unlike a subtitle version, it still brings up the dialog, and
    // "Sim" starts the same video from the beginning.
    menu.changeVideo('v1')
    expect(overlays.last().message).toBe(
      'Tem certeza que deseja mudar o vídeo? O jogo iniciará do começo e todos os pontos da partida serão perdidos.',
    )
    overlays.last().press('Sim')
    expect(analytics.named('Trocar vídeo')[0].props).toEqual({ pointerID: '77' })
    expect(menu.videoOpen.value).toBe(false)
    expect(rootState.videoId).toBe('v1')
    expect(navigation.routeReloads).toBe(1)
  })
})
