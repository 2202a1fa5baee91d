/** The verse screen's controller run with fakes, and the steps its tests take with it. */
import { vi } from 'vitest'
import { useEventBus } from '@/services'
import { EventBus } from '@/services/eventBus'
import { useGamePhrase } from '@/services/gameEngines'
import { useCountdown } from '@/services/gameServices'
import { verseHarness, threeVerses } from '@/services/testing/verseHarness'
import type { VerseSet } from '@/services/types'
import { override } from '@/shell/inject'
import { runScreen } from '@/shell/testing/runScreen'
import '@/components/phraseOptions'
import { useGameVerseController } from '../Verse/GameVerseController'
import type { VerseGameView } from '../Verse/types'
import { useVerseKeySources, type VerseKeyPress } from '../Verse/verseKeys'
import { useLyricView } from '../Verse/verseLyrics'
import { gameScreenWorld } from './gameScreenWorld'

/** The window's key presses, pressed by the test; `overlay` is a dialog over the game. */
export class FakeVerseKeys {
  overlay = false
  readonly overlayOpen = () => this.overlay
  readonly listeners: ((event: VerseKeyPress) => void)[] = []
  readonly window = {
    addEventListener: (_type: 'keydown', fn: (event: VerseKeyPress) => void) => this.listeners.push(fn),
    removeEventListener: (_type: 'keydown', fn: (event: VerseKeyPress) => void) =>
      this.listeners.splice(this.listeners.indexOf(fn), 1),
  }

  /** Presses a key on the window; true when the game took it. */
  press(key: string, more: Partial<VerseKeyPress> = {}): boolean {
    let taken = false
    const event = { key, target: null, ...more, preventDefault: () => (taken = true) }
    for (const fn of [...this.listeners]) fn(event)
    return taken
  }
}

export function setup(level = 'iniciante', set: () => VerseSet | false = threeVerses, connection = 'wifi') {
  const harness = verseHarness(set)
  const bus = new EventBus()
  const keys = new FakeVerseKeys()
  const world = gameScreenWorld({
    route: { name: 'verse', params: { artUrl: 'banda', musUrl: 'musica', level } },
  })
  world.phone.connection = connection
  world.rootState.gameOver = true
  const lyric = { top: null as number | null, frame: 100, offset: 0, scrollTo: vi.fn() }
  const lyricView = {
    highlightedTop: () => lyric.top,
    frameTop: () => lyric.frame,
    scrollOffset: () => lyric.offset,
    scrollTo: lyric.scrollTo,
  }
  const run = runScreen(
    () => useGameVerseController(() => null),
    [
      ...world.overrides,
      override(useGamePhrase, harness.service),
      override(useEventBus, bus),
      override(useCountdown, harness.countdown),
      override(useLyricView, () => lyricView),
      override(useVerseKeySources, keys),
    ],
  )
  return {
    ...world,
    harness,
    bus,
    keys,
    lyric,
    screen: run.value,
    end: run.end,
    routeChange: () => world.routeChange('trevola.home'),
  }
}

/** Opened and loaded: the first verse is current. */
export async function loaded(level?: string) {
  const world = setup(level)
  await vi.advanceTimersByTimeAsync(1)
  const game = world.screen.game.value!
  return { ...world, game }
}

/** The player moves the word at `index` of the tray, as the tray does at the start of a move. */
export function move(world: { bus: EventBus; game: VerseGameView }, index = 0) {
  world.bus.emit('phraseOptions.move')
  const phrase = world.game.current!
  phrase.userList.push(...phrase.suggestList.splice(index, 1))
}

export function answerRight(world: { bus: EventBus; game: VerseGameView }) {
  const phrase = world.game.current!
  for (const word of phrase.answerList) move(world, phrase.suggestList.indexOf(word))
}
