/*
 * Plays random mode through from the choice of mode to the opened game, with the song service
 * replaced by a list of held requests. randomPlay() builds the controller inside a screen scope
 * and starts it, so each test begins on an entered screen. A test then picks a mode and a level,
 * answers a held request by hand, and checks the overlay, the state and the visits. Ending the
 * screen before the answer covers the late reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakePhone } from '@/platform/fakes/fakePhone'
import { FakeNavigation } from '@/shell/testing/fakeNavigation'
import { FakeOverlays } from '@/shell/testing/fakeOverlays'
import { inScreen } from '../../Shared/testing'
import type { RandomSong } from '@/services/types'
import { RandomModeController } from './RandomModeController'

// The controller needs just types from this module, so an empty one will do.
vi.mock('@/shell/overlays', () => ({}))

function randomPlay(connection = 'wifi') {
  const asked: Array<{ mode: unknown; answer: (songs: RandomSong[] | false) => void }> = []
  const gameModel = {
    getRandomSongs(mode: unknown, callback?: (songs: RandomSong[] | false) => void) {
      // Songs reach the controller through this held callback. The empty list in the returned
      // promise is unused by it.
      asked.push({ mode, answer: (songs) => callback?.(songs) })
      return Promise.resolve([] as RandomSong[])
    },
  }
  const navigation = new FakeNavigation()
  const overlays = new FakeOverlays()
  const phone = new FakePhone()
  // Set before start(), which decides there whether to leave for the no-connection screen.
  phone.connection = connection
  const screen = inScreen(
    (scope) => new RandomModeController({ gameModel, navigation, phone, overlays, scope }),
  )
  screen.value.start()
  return { controller: screen.value, asked, navigation, overlays, end: screen.end }
}

const song = (artSlug: string, musSlug: string) => ({ pointerID: '1', artSlug, musSlug })

describe('random play', () => {
  // Mode 2 asks with 'texto' and opens verse; mode 1 asks with 'video' and opens video with an
  // empty subID.
  it.each([
    [2, 'avancado', 'texto', 'verse', { artUrl: 'a', musUrl: 'b', level: 'avancado' }],
    [1, 'iniciante', 'video', 'video', { artUrl: 'a', musUrl: 'b', level: 'iniciante', subID: '' }],
  ] as const)('mode %i and level %s ask with "%s" and open %s', (mode, level, word, route, params) => {
    const { controller, asked, navigation, overlays } = randomPlay()
    expect(controller.state.step).toBe('game-lang')
    controller.selectTab(mode)
    expect(controller.state.step).toBe('game-level')
    expect(controller.isSelected(mode)).toBe(true)
    controller.levelClick(level)
    expect(overlays.loadingOpen).toBe(true)
    expect(asked.map((a) => a.mode)).toEqual([word])
    // Two songs are offered, and the expected visit shows that the first one is played.
    asked[0].answer([song('a', 'b'), song('c', 'd')])
    expect(overlays.loadingOpen).toBe(false)
    expect(navigation.visits).toEqual([{ name: route, params }])
  })

  // The three answers are a failure, an empty list and a song without an artist slug, which
  // randomSongSlugs filters out. Each leaves no song to open. The outer brackets are there because
  // it.each spreads a row into arguments.
  it.each([[false], [[]], [[{ artSlug: '', musSlug: 'x' }]]] as const)(
    'stays on the level list, which keeps working, after the answer %j',
    (answer) => {
      const { controller, asked, navigation, overlays } = randomPlay()
      controller.selectTab(1)
      controller.levelClick('expert')
      // A second tap while the first waits sends nothing more.
      controller.levelClick('expert')
      // Copies the readonly list into the mutable array type that answer() takes.
      asked[0].answer(answer === false ? false : [...answer])
      expect(overlays.loadingOpen).toBe(false)
      expect(navigation.visits).toEqual([])
      expect(controller.state.step).toBe('game-level')
      expect(controller.state.randomChoose).toEqual({ mode: 'video', level: 'expert' })
      controller.levelClick('iniciante')
      // Three taps make two requests: the second was dropped while waiting, and the third went out
      // because the answer had cleared the flag.
      expect(asked).toHaveLength(2)
    },
  )

  it('goes to the no-connection screen when offline on entry', () => {
    expect(randomPlay('none').navigation.visits).toEqual([{ name: 'trevola.no-connection', params: {} }])
  })

  it('leaves no overlay and opens nothing once the screen has gone', () => {
    const { controller, asked, navigation, overlays, end } = randomPlay()
    controller.selectTab(2)
    controller.levelClick('expert')
    // Ending the scope dismisses the overlay without waiting for the answer.
    end()
    expect(overlays.loadingOpen).toBe(false)
    // A playable song is answered on purpose, since it would open a game if the ended scope were
    // not checked.
    asked[0].answer([song('a', 'b')])
    expect(navigation.visits).toEqual([])
  })
})
