/*
 * Drives the video screen's menu controller against fakes, without mounting a component. `setup`
 * builds a controller around a plain game object that logs pause and unpause, and around model
 * calls that store their reply callbacks. A test therefore decides when a reply arrives and can
 * look at the state before and after it. Dialog answers are given by pressing buttons on the fake
 * overlays, and a restart shows up as a value in the root state plus a counted route reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createRootState } from '@/services/rootState'
import type { SubtitleOption, SubtitleReport } from '@/services/types'
import { FakeAnalytics } from '@/platform/fakes/fakeAnalytics'
import { FakeNavigation } from '@/shell/testing/fakeNavigation'
import { FakeOverlays } from '@/shell/testing/fakeOverlays'
import { ScreenMenuController, type MenuGame } from './ScreenMenuController'

// Vitest hoists this mock above the imports, so a module that loads the real overlays gets an
// empty object; dialogs go through `FakeOverlays` instead.
vi.mock('@/shell/overlays', () => ({}))

/**
 * An omitted photo becomes an empty string, the case that leads to the no-photo picture.
 */
const option = (sID: number, votes: number, photo = ''): SubtitleOption => ({
  sID,
  len_secs: 200,
  userData: { photo, name: `Autor ${sID}` },
  vt_count: votes,
})

/**
 * Returns a fresh world on each call, so logs and state do not leak from one test to another.
 */
function setup() {
  const calls: string[] = []
  const game: MenuGame = {
    songId: '77',
    songLangId: 2,
    duration: 215,
    sID: 11,
    videoId: 'vid-a',
    allVideoList: ['vid-a', 'vid-b', 'vid-c'],
    songName: 'Hello',
    bandName: 'Adele',
    // The argument is logged as text, so a call without it would read 'pause:undefined' and
    // 'pause:false' proves that false was passed explicitly.
    pause: (fade?: boolean) => calls.push(`pause:${String(fade)}`),
    unpause: () => calls.push('unpause'),
  }
  // Replies are typed loosely on purpose: a malformed one must be handled too.
  const options: Array<{
    args: unknown[]
    reply: (versions: { subtitles: SubtitleOption[] } | false) => void
  }> = []
  // Reports wait here until a test answers them, which makes the moment between sending and
  // answering observable.
  const reports: Array<{ args: unknown[]; reply: (report: SubtitleReport | false) => void }> = []
  // A test sets `ended` on this object later; the controller holds the same object and sees the
  // change.
  const scope = { ended: false }
  const screen = reactive({ enableAnimation: true, isGameVideo: true })
  const rootState = createRootState()
  const navigation = new FakeNavigation()
  const analytics = new FakeAnalytics()
  const overlays = new FakeOverlays()
  const menu = new ScreenMenuController({
    game: () => game,
    screen,
    gameModel: {
      // The callback is kept and not called, so the fetch stays open. `void` drops the number that
      // `push` returns.
      getSubtitlesOptions: (id, lang, duration, reply) =>
        void options.push({ args: [id, lang, duration], reply }),
      denunciaSubtitle: (id, sID, reply) => void reports.push({ args: [id, sID], reply }),
    },
    videoModel: { getImage: (id, quality) => `https://yt.example/${id}/${String(quality)}.jpg` },
    navigation,
    rootState,
    analytics,
    overlays,
    imageHostBase: 'https://img.example/',
    scope,
  })
  return { menu, scope, game, calls, options, reports, screen, rootState, navigation, analytics, overlays }
}

describe('screen menu entries', () => {
  it('shows the three entries only on a video game, naming the switch by its state', () => {
    const { menu, screen } = setup()
    expect(menu.entries().map((e) => e.text)).toEqual([
      'Trocar legenda',
      'Trocar Vídeo',
      'Desativar animações',
    ])
    // The text is worked out when `entries` runs, so the list has to be fetched again after the
    // switch changes.
    screen.enableAnimation = false
    expect(menu.entries()[2].text).toBe('Ativar animações')
    screen.isGameVideo = false
    expect(menu.entries()).toEqual([])
  })

  it('tracks switching animations off but not on, and hides the menu each time', () => {
    const { menu, screen, analytics } = setup()
    // The menu is opened before each toggle, otherwise the closed state checked afterwards would
    // prove nothing.
    menu.setPopoverOpen(true)
    menu.toggleAnimation()
    expect(screen.enableAnimation).toBe(false)
    expect(menu.state.popoverOpen).toBe(false)
    menu.setPopoverOpen(true)
    menu.toggleAnimation()
    expect(screen.enableAnimation).toBe(true)
    expect(menu.state.popoverOpen).toBe(false)
    // Two toggles leave one event: the first switched animations off, the second switched them on
    // and was not tracked.
    expect(analytics.events.map((e) => [e.event, e.props])).toEqual([['Desativar animações', {}]])
  })
})

describe('subtitle sheet', () => {
  it('opens only once the versions have arrived, pausing the game without the fade', () => {
    const { menu, calls, options } = setup()
    menu.setPopoverOpen(true)
    menu.openChangeSubtitile()
    expect(options[0].args).toEqual(['77', 2, 215])
    expect(menu.state).toMatchObject({ popoverOpen: true, subtitleOpen: false })
    // While the fetch is open the game keeps running and the menu stays up, so a slow or failed
    // reply does not leave the game paused.
    expect(calls).toEqual([])
    options[0].reply({ subtitles: [option(11, 3), option(12, 1)] })
    expect(menu.state).toMatchObject({ popoverOpen: false, subtitleOpen: true })
    expect(menu.state.subtitleOptions?.map((o) => o.sID)).toEqual([11, 12])
    expect(calls).toEqual(['pause:false'])
    menu.closeChangeSubtitile()
    // Exactly one unpause matches the one pause; the log also keeps their order.
    expect(calls).toEqual(['pause:false', 'unpause'])
    expect(menu.state.subtitleOpen).toBe(false)
  })

  it('a failed fetch, or a reply after the screen has gone, changes nothing', () => {
    const { menu, calls, options, scope } = setup()
    menu.setPopoverOpen(true)
    menu.openChangeSubtitile()
    // The first request fails outright; the second one below gets a valid list, so only the ended
    // screen can stop it.
    options[0].reply(false)
    menu.openChangeSubtitile()
    // The screen ends after the request went out, so the check has to sit in the reply and not at
    // the start of the call.
    scope.ended = true
    options[1].reply({ subtitles: [option(11, 3)] })
    expect(menu.state).toMatchObject({ popoverOpen: true, subtitleOpen: false, subtitleOptions: null })
    expect(calls).toEqual([])
  })

  it('an empty list keeps the earlier versions and still opens the sheet', () => {
    const { menu, options } = setup()
    menu.openChangeSubtitile()
    options[0].reply({ subtitles: [option(11, 3)] })
    menu.closeChangeSubtitile()
    menu.openChangeSubtitile()
    // An empty array is still a successful reply, unlike `false`, so the sheet opens while version
    // 11 from the first fetch stays listed.
    options[1].reply({ subtitles: [] })
    expect(menu.state.subtitleOpen).toBe(true)
    expect(menu.state.subtitleOptions?.map((o) => o.sID)).toEqual([11])
  })

  it('the version in use does nothing when pressed', () => {
    const { menu, overlays } = setup()
    expect(menu.isCurrentSubtitle(option(11, 0))).toBe(true)
    // The game plays version 11, so the call returns before it asks anything.
    menu.changeGameSubtitle(11, 200)
    expect(overlays.dialogs).toEqual([])
  })

  it('"Não" leaves the sheet open and the game paused', () => {
    const { menu, options, overlays, calls, navigation } = setup()
    menu.openChangeSubtitile()
    options[0].reply({ subtitles: [option(11, 3), option(12, 1)] })
    menu.changeGameSubtitle(12, 200)
    overlays.last().press('Não')
    expect(menu.state.subtitleOpen).toBe(true)
    // One pause and no unpause: dismissing the question does not resume the game behind the open
    // sheet.
    expect(calls).toEqual(['pause:false'])
    expect(navigation.routeReloads).toBe(0)
  })

  it('"Sim" reports the version being left and restarts only when the report has answered', () => {
    const { menu, options, overlays, reports, rootState, navigation, analytics } = setup()
    menu.openChangeSubtitile()
    options[0].reply({ subtitles: [option(11, 3), option(12, 1)] })
    menu.changeGameSubtitle(12, 200)
    const dialog = overlays.last()
    expect(dialog.header).toBe('Sair do Jogo')
    expect(dialog.message).toBe(
      'Tem certeza que deseja mudar a legenda? O jogo iniciará do começo e todos os pontos da partida serão perdidos.',
    )
    expect(dialog.buttons.map((b) => [b.text, Boolean(b.highlighted)])).toEqual([
      ['Não', false],
      ['Sim', true],
    ])
    dialog.press('Sim')
    // The event carries 11, the version being left, and not 12, the one chosen.
    expect(analytics.named('Trocar legenda')[0].props).toEqual({ pointerID: '77', sID: 11 })
    expect(reports[0].args).toEqual(['77', 11])
    // Between 'Sim' and the report's answer nothing has moved yet: the sheet is open, the root
    // state is unset and no reload has been asked for.
    expect(menu.state.subtitleOpen).toBe(true)
    expect(rootState.sID).toBeUndefined()
    expect(navigation.routeReloads).toBe(0)
    // A failed report restarts the game as well, because the answer's value is ignored and just
    // its arrival counts.
    reports[0].reply(false)
    expect(menu.state.subtitleOpen).toBe(false)
    expect(rootState.sID).toBe(12)
    expect(navigation.routeReloads).toBe(1)
  })

  // Zero takes the plural in this wording; 1 alone takes the singular.
  it.each([
    [0, '0 votos'],
    [1, '1 voto'],
    [12, '12 votos'],
  ])('%i votes read "%s"', (count, text) => {
    expect(setup().menu.votes(option(1, count))).toBe(text)
  })

  it('shows the author picture from the image host, or the no-photo picture', () => {
    const { menu } = setup()
    // The host base already ends in a slash, so the stored path follows it directly.
    expect(menu.authorPicture(option(1, 0, 'dynimage_user/9.jpg'))).toBe(
      'https://img.example/dynimage_user/9.jpg',
    )
    expect(menu.authorPicture(option(1, 0))).toBe('https://img.example/images/my/no_photo_boy.jpg')
  })
})

describe('video sheet', () => {
  it('pauses on opening and resumes on closing', () => {
    const { menu, calls } = setup()
    menu.setPopoverOpen(true)
    // No fetch comes first here, so the sheet opens and the game pauses within the same call.
    menu.openChangeVideo()
    expect(menu.state).toMatchObject({ popoverOpen: false, videoOpen: true })
    menu.closeChangeVideo()
    expect(calls).toEqual(['pause:false', 'unpause'])
    expect(menu.state.videoOpen).toBe(false)
  })

  it('lists every video with its still and title; the one in use asks like any other', () => {
    const { menu, overlays, rootState, navigation, analytics } = setup()
    menu.openChangeVideo()
    expect(menu.videoList()).toEqual(['vid-a', 'vid-b', 'vid-c'])
    // The trailing 1 is the quality the controller passes, which the fake image model writes into
    // the address.
    expect(menu.getVideoImage('vid-b')).toBe('https://yt.example/vid-b/1.jpg')
    expect(menu.videoTitle()).toBe('Hello - Adele')
    expect(menu.isCurrentVideo('vid-a')).toBe(true)
    // The video in use is chosen again: unlike a subtitle version it is not filtered out, and
    // 'Sim' restarts the game with the same video.
    menu.changeVideo('vid-a')
    expect(overlays.last().message).toBe(
      'Tem certeza que deseja mudar o vídeo? O jogo iniciará do começo e todos os pontos da partida serão perdidos.',
    )
    overlays.last().press('Sim')
    expect(analytics.named('Trocar vídeo')[0].props).toEqual({ pointerID: '77' })
    expect(menu.state.videoOpen).toBe(false)
    expect(rootState.videoId).toBe('vid-a')
    // The reload happens straight after 'Sim', with no report to wait for.
    expect(navigation.routeReloads).toBe(1)
  })
})
