/*
 * Tests the goal texts and the iPhone check as plain functions, then the picker's controller on
 * fake services. The faked song service does not answer by itself: it queues the callback, so a
 * test can look at the screen before and after the song arrives. Tests that need a failure reason
 * call the recorded callback directly. Visits, overlay and dialogs are read from the app fakes
 * that setup() returns with the controller.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ArtistModel } from '@/services/ArtistModel'
import { useArtistModel } from '@/services/songServices'
import type { LookupCallback, SongRecord } from '@/services/types'
import { override } from '@/shell/inject'
import { appFakes } from '@/shell/testing/appFakes'
import { runScreen } from '@/shell/testing/runScreen'
import { createNodeSqlPort } from '@/platform/fakes/nodeSql'
import { GameSwitches } from '@/services/gameSwitches'
import { LocalDatabase } from '@/services/localDatabase'
import { useGameSwitches } from '@/services/sessionServices'
import { isOldIPhone, levelButtons, usePlayModeController } from './PlayModeController'

const goals = (words: number, lines: number) => ({ words: { goal: words }, lines: { goal: lines } })

/** 45 practice words; lyrics of 30 lines, 4 of them blank (which the goals leave out). */
function song(): SongRecord {
  const lines = Array.from({ length: 30 }, (_, i) => (i % 8 === 7 ? '' : `line ${i}`))
  return {
    artUrl: 'adele',
    musUrl: 'hello',
    artId: '1',
    musId: '2',
    artName: 'Adele',
    musName: 'Hello',
    langId: 2,
    text: lines.join('\n'),
    lines,
    words: Array.from({ length: 45 }, (_, i) => `w${i}`),
    beginner: goals(5, 3),
    intermediate: goals(11, 7),
    advanced: goals(23, 13),
    expert: goals(45, 26),
  }
}

describe('levelButtons', () => {
  it('gives the video goals in words', () => {
    // The percentages are fixed texts of each level, not worked out from the goal: 11 of 45 is
    // about 24%, yet the label says 25%. The expert text carries no numbers, so that level's goal
    // in the record is not read.
    expect(levelButtons(song(), 1)).toEqual([
      { label: 'Iniciante', slug: 'iniciante', goal: 'Complete 5 palavras de 45 (10%)' },
      { label: 'Intermediário', slug: 'intermediario', goal: 'Complete 11 palavras de 45 (25%)' },
      { label: 'Avançado', slug: 'avancado', goal: 'Complete 23 palavras de 45 (50%)' },
      { label: 'Expert', slug: 'expert', goal: 'Complete todos as palavras! (100%)' },
    ])
  })

  it('gives the text goals in lines, counting blank lines in the total', () => {
    expect(levelButtons(song(), 2)).toEqual([
      { label: 'Iniciante', slug: 'iniciante', goal: 'Complete 3 trechos de 30 (10%)' },
      { label: 'Intermediário', slug: 'intermediario', goal: 'Complete 7 trechos de 30 (25%)' },
      { label: 'Avançado', slug: 'avancado', goal: 'Complete 13 trechos de 30 (50%)' },
      { label: 'Expert', slug: 'expert', goal: 'Complete todos os trechos! (100%)' },
    ])
  })
})

describe('isOldIPhone', () => {
  // Only the leading number of the version counts: "7.1.2" reads as 7.1 and is below 8, while
  // "8.0" is not. An agent naming an iPad is refused even when it also names an iPhone, and
  // "unknown" gives no number, so it counts as not old.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 7_1_2 like Mac OS X)', '7.1.2', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 8_0 like Mac OS X)', '8.0', false],
    ['Mozilla/5.0 (iPad; CPU OS 7_1_2 like Mac OS X) iPhone-compatible', '7.1.2', false],
    ['Mozilla/5.0 (Linux; Android 4.4)', '4.4', false],
    ['Mozilla/5.0 (iPhone)', 'unknown', false],
  ])('%s with %s: %s', (agent, version, old) => {
    expect(isOldIPhone(agent, version)).toBe(old)
  })
})

/**
 * Builds the controller with a song service under the test's control. The reply is what answer()
 * will deliver; configure changes the fakes first, because the controller looks at the network and
 * asks for the device while it is being created.
 */
function setup(
  reply: SongRecord | false | 'never' = song(),
  configure: (app: ReturnType<typeof appFakes>) => void = () => {},
) {
  const app = appFakes()
  configure(app)
  const pending: Array<LookupCallback<SongRecord>> = []
  const getSong = vi.fn((_a: string, _m: string, callback: LookupCallback<SongRecord>) => {
    pending.push(callback)
  })
  const screen = runScreen(
    () => usePlayModeController({ artUrl: 'adele', musUrl: 'hello' }),
    [...app.overrides, override(useArtistModel, { getSong } as unknown as ArtistModel)],
  )
  // Answers the oldest waiting request and takes it off the queue, so a second call does not
  // repeat the reply. No failure reason is passed along, so a false reply is handled as a song
  // that does not exist.
  const answer = () => {
    if (reply !== 'never') pending.shift()?.(reply)
  }
  return { ...app, controller: screen.value, end: screen.end, getSong, answer }
}

describe('PlayModeController', () => {
  it('shows the overlay while the song loads, then the level list of the chosen mode', () => {
    const { controller, overlays, getSong, answer } = setup()
    expect(getSong).toHaveBeenCalledWith('adele', 'hello', expect.any(Function))
    expect(overlays.loadingOpen).toBe(true)
    // A mode can be chosen before the song is there: the step changes at once and the level list
    // stays empty until the record arrives.
    controller.selectTab(2)
    expect(controller.step.value).toBe('game-level')
    expect([controller.isSelected(2), controller.isSelected(1)]).toEqual([true, false])
    expect(controller.finished.value).toBe(false)
    expect(controller.levels.value).toEqual([])
    answer()
    expect(overlays.loadingOpen).toBe(false)
    expect(controller.song.value?.musName).toBe('Hello')
    expect(controller.finished.value).toBe(true)
    // The list is computed from both the record and the mode, so the mode chosen during loading
    // decides that the goals are counted in lines.
    expect(controller.levels.value[0].goal).toBe('Complete 3 trechos de 30 (10%)')
  })

  it.each([
    [
      1,
      'Iniciante',
      { name: 'video', params: { artUrl: 'adele', musUrl: 'hello', level: 'iniciante', subID: '' } },
    ],
    [
      2,
      'Intermediário',
      { name: 'verse', params: { artUrl: 'adele', musUrl: 'hello', level: 'intermediario' } },
    ],
    [2, 'Avançado', { name: 'verse', params: { artUrl: 'adele', musUrl: 'hello', level: 'avancado' } }],
  ] as const)('mode %i, "%s" opens its game route', (mode, label, visit) => {
    const { controller, navigation, answer } = setup()
    answer()
    controller.selectTab(mode)
    const button = controller.levels.value.find((b) => b.label === label)
    // The button is found by its label but opened by its slug, the value the route needs. Only the
    // video route also carries subID.
    controller.openLevel(button!.slug)
    expect(navigation.visits).toEqual([visit])
  })

  it('shows the video game’s switches as the phone keeps them, and keeps a flip for the next visit', async () => {
    // One database serves both visits, but each visit gets its own GameSwitches. The second can
    // therefore learn of the flip only through what was stored, not from an object still in
    // memory.
    const db = new LocalDatabase()
    await db.open(createNodeSqlPort(), 'trevola.db')
    const visit = () =>
      runScreen(
        () => usePlayModeController({ artUrl: 'adele', musUrl: 'hello' }),
        [
          ...appFakes().overrides,
          override(useArtistModel, { getSong: () => undefined } as unknown as ArtistModel),
          override(useGameSwitches, new GameSwitches(db)),
        ],
      ).value
    const first = visit()
    expect(first.switches).toEqual({ typing: false, hideTranslation: false })
    first.flip('typing', true)
    const second = visit()
    // The stored value is read asynchronously, so the second screen also begins with typing off
    // and has to be waited for.
    await vi.waitFor(() => expect(second.switches.typing).toBe(true))
    expect(second.switches.hideTranslation).toBe(false)
  })

  it('goes home, without a message, when the catalogue has no such song', () => {
    const { navigation, overlays, getSong } = setup()
    // Calls the recorded callback itself, as answer() has no way to pass the reason 'missing'.
    getSong.mock.calls[0][2](false, 'missing')
    expect(overlays.loadingOpen).toBe(false)
    expect(overlays.dialogs).toEqual([])
    expect(navigation.visits).toEqual([{ name: 'trevola.home', params: {} }])
  })

  it('says the song could not be fetched when the catalogue is unreachable, and tries again on request', () => {
    const { controller, navigation, overlays, getSong } = setup()
    getSong.mock.calls[0][2](false, 'unreachable')
    expect(overlays.loadingOpen).toBe(false)
    expect(navigation.visits).toEqual([])
    expect(controller.unreachable.value).toBe(true)
    controller.retry()
    expect(controller.unreachable.value).toBe(false)
    expect(overlays.loadingOpen).toBe(true)
    // The retry made a second request, so its callback is in the second recorded call; the first
    // one has already been used.
    getSong.mock.calls[1][2](song())
    expect(controller.song.value?.musName).toBe('Hello')
    expect(controller.unreachable.value).toBe(false)
  })

  it('goes to the no-connection screen without asking for the song', () => {
    // The connection has to be cut before the screen is built, since the check that holds back
    // loadSong runs once, on entry.
    const { navigation, getSong, overlays } = setup(song(), (app) => (app.phone.connection = 'none'))
    expect(getSong).not.toHaveBeenCalled()
    expect(overlays.loadingShown).toBe(0)
    expect(navigation.visits).toEqual([{ name: 'trevola.no-connection', params: {} }])
  })

  it('an old iPhone cannot choose the video mode', async () => {
    const { controller } = setup(song(), (app) => {
      app.phone.device = {
        platform: 'ios',
        model: 'iPhone',
        osVersion: '7.1.2',
        userAgent: 'Mozilla (iPhone; CPU iPhone OS 7_1_2)',
      }
    })
    // The device is reported through a promise. Until it settles oldVersion is false and the video
    // mode could still be chosen.
    await flushPromises()
    expect(controller.oldVersion.value).toBe(true)
    controller.selectTab(1)
    // The refused choice returns before touching mode or step, so the player stays on the mode
    // list, where the text mode still works.
    expect(controller.step.value).toBe('game-mode')
    controller.selectTab(2)
    expect(controller.step.value).toBe('game-level')
  })

  it('a screen left before the reply hides the overlay and stays put', () => {
    // A false reply would send a live screen home, so the empty list of visits shows that the
    // ended scope stopped it.
    const { end, navigation, overlays, answer } = setup(false)
    end()
    expect(overlays.loadingOpen).toBe(false)
    answer()
    expect(navigation.visits).toEqual([])
  })
})
