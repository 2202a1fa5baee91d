/*
 * Drives random play from the choice of mode to the opened game, with a game service that records
 * each request and answers when told to. That gap between request and answer lets the tests check
 * the overlay, a second tap and leaving the screen. Unusable answers must leave the level list
 * ready for another try.
 */
import { describe, expect, it } from 'vitest'
import type { GameModel } from '@/services/GameModel'
import { useGameModel } from '@/services/gameServices'
import type { RandomSong } from '@/services/types'
import { override } from '@/shell/inject'
import { appFakes } from '@/shell/testing/appFakes'
import { runScreen } from '@/shell/testing/runScreen'
import { useRandomModeController } from './RandomModeController'

function randomPlay(connection = 'wifi') {
  const asked: Array<{ mode: unknown; answer: (songs: RandomSong[] | false) => void }> = []
  const gameModel = {
    // The controller works from the callback alone, so the empty list in the returned promise has
    // no effect on these tests.
    getRandomSongs(mode: unknown, callback?: (songs: RandomSong[] | false) => void) {
      asked.push({ mode, answer: (songs) => callback?.(songs) })
      return Promise.resolve([] as RandomSong[])
    },
  }
  const app = appFakes()
  app.phone.connection = connection
  const screen = runScreen(useRandomModeController, [
    ...app.overrides,
    override(useGameModel, gameModel as unknown as GameModel),
  ])
  return { ...app, controller: screen.value, asked, end: screen.end }
}

const song = (artSlug: string, musSlug: string) => ({ pointerID: '1', artSlug, musSlug })

describe('random play', () => {
  // Each row follows one mode through its two names: mode 2 asks the service with 'texto' but
  // opens the 'verse' route, while mode 1 uses 'video' for both.
  it.each([
    [2, 'avancado', 'texto', 'verse', { artUrl: 'a', musUrl: 'b', level: 'avancado' }],
    [1, 'iniciante', 'video', 'video', { artUrl: 'a', musUrl: 'b', level: 'iniciante', subID: '' }],
  ] as const)('mode %i and level %s ask with "%s" and open %s', (mode, level, word, route, params) => {
    const { controller, asked, navigation, overlays } = randomPlay()
    expect(controller.step.value).toBe('game-lang')
    controller.selectTab(mode)
    expect(controller.step.value).toBe('game-level')
    expect(controller.randomChoose.mode).toBe(word)
    controller.levelClick(level)
    expect(overlays.loadingOpen).toBe(true)
    expect(asked.map((a) => a.mode)).toEqual([word])
    // Two songs come back and the first, a and b, is the one opened.
    asked[0].answer([song('a', 'b'), song('c', 'd')])
    expect(overlays.loadingOpen).toBe(false)
    expect(navigation.visits).toEqual([{ name: route, params }])
  })

  // Three answers that give no song to open: a failure, an empty list, and a song without an
  // artist slug, which randomSongSlugs filters out.
  it.each([[false], [[]], [[{ artSlug: '', musSlug: 'x' }]]] as const)(
    'stays on the level list, which keeps working, after the answer %j',
    (answer) => {
      const { controller, asked, navigation, overlays } = randomPlay()
      controller.selectTab(1)
      controller.levelClick('expert')
      // A second tap while the first waits sends nothing more.
      controller.levelClick('expert')
      asked[0].answer(answer === false ? false : [...answer])
      expect(overlays.loadingOpen).toBe(false)
      expect(navigation.visits).toEqual([])
      expect(controller.step.value).toBe('game-level')
      expect(controller.randomChoose).toEqual({ mode: 'video', level: 'expert' })
      controller.levelClick('iniciante')
      // Three taps but two requests: the repeated tap was dropped while the first waited, and the
      // answer, though useless, released the list for the last one.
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
    end()
    expect(overlays.loadingOpen).toBe(false)
    // The answer holds a playable song, so only the ended screen can explain that no game opens.
    asked[0].answer([song('a', 'b')])
    expect(navigation.visits).toEqual([])
  })
})
