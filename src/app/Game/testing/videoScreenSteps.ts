/** The video screen run on fakes, as the app would run it, for the screen's tests. */
import { vi } from 'vitest'
import { useEventBus } from '@/services'
import type { EventBus } from '@/services/eventBus'
import { useGameVideo, useYoutubeQuindaraPlayer } from '@/services/gameEngines'
import type { GameSwitches, GameSwitchValues } from '@/services/gameSwitches'
import { useGameSwitches } from '@/services/sessionServices'
import { useVideoModel } from '@/services/gameServices'
import type { SubtitleOption, SubtitleReport, VerseSet } from '@/services/types'
import type { GameVideo } from '@/services/videoEngine/GameVideo'
import type { VideoModel } from '@/services/VideoModel'
import type { YoutubeQuindaraPlayer } from '@/services/YoutubeQuindaraPlayer'
import { override } from '@/shell/inject'
import { runScreen } from '@/shell/testing/runScreen'
import type { RouteInfo } from '@/shell/types'
import { useGameVideoController } from '../Video/GameVideoController'
import { useVideoDom } from '../Video/videoDom'
import { useVideoKeySources } from '../Video/videoKeys'
import { FakeBus, FakeDom, FakeKeys, fakeGame } from './videoFakes'
import { gameScreenWorld } from './gameScreenWorld'

/**
 * Two blanks, each with its right word at index 3, where `fakeGame` looks for it: "sun" answers
 * the first and "moon" the second.
 */
export const LINE = [
  ['a', 'b', 'c', 'sun'],
  ['d', 'e', 'f', 'moon'],
]

/**
 * Only the id and the votes are required; without a name, id 3 is shown as "Autor 3".
 */
export const subtitleOption = (
  sID: number,
  votes: number,
  photo = '',
  name = `Autor ${sID}`,
): SubtitleOption => ({
  sID,
  len_secs: 200,
  userData: { photo, name },
  vt_count: votes,
})

export const PLAYER_PAGE = 'http://player.test/player/'

/** Everything the screen takes from the app, faked; `route` is the video route it opens on. */
export function videoWorld(line = LINE.map((o) => [...o]), route: RouteInfo['params'] = {}) {
  const bus = new FakeBus()
  // The game uses up `line` as blanks are answered. That is why the default is a copy of `LINE`:
  // with the constant itself, one right answer would leave later tests a blank short.
  const { game, calls } = fakeGame(bus, line)
  const keys = new FakeKeys()
  const dom = new FakeDom()
  // Each request is kept with its `reply`, so the test decides when it is answered, or leaves it
  // open; `false` stands for a failed one.
  const subtitleOptions: Array<{
    args: unknown[]
    reply: (versions: { subtitles: SubtitleOption[] } | false) => void
  }> = []
  const subtitleReports: Array<{ args: unknown[]; reply: (report: SubtitleReport | false) => void }> = []
  /** The level step's switches as the phone keeps them, the rates the player page was asked for, the song's verses. */
  const switches: GameSwitchValues = { typing: false, hideTranslation: false }
  const rates: number[] = []
  // Unlike the subtitle requests, verses are answered within the call itself, with whatever `set`
  // holds at that moment; it is `false` until a test puts verses there.
  const verses: { set: VerseSet | false; asked: unknown[][] } = { set: false, asked: [] }
  const world = gameScreenWorld({
    route: {
      name: 'video',
      params: { artUrl: 'beatles', musUrl: 'yesterday', level: 'iniciante', ...route },
    },
    settings: { playerPageUrl: PLAYER_PAGE },
    gameModel: {
      getSubtitlesOptions: (id, lang, duration, reply) =>
        void subtitleOptions.push({ args: [id, lang, duration], reply }),
      denunciaSubtitle: (id, sID, reply) => void subtitleReports.push({ args: [id, sID], reply }),
      getVerses: (artUrl, musUrl, level, reply) => {
        // Noted before the reply, so the request is already on record when the callback runs.
        verses.asked.push([artUrl, musUrl, level])
        reply?.(verses.set)
      },
    },
  })
  const engine = {
    get: (...args: string[]) => {
      // Only a call with two arguments is logged; any other number returns the same game without a
      // trace.
      if (args.length === 2) world.log.push(`get ${args.join(' ')}`)
      return game
    },
  }
  const overrides = [
    ...world.overrides,
    override(useGameVideo, engine as unknown as GameVideo),
    override(useEventBus, bus as unknown as EventBus),
    override(useVideoDom, () => dom),
    override(useVideoKeySources, keys),
    override(useVideoModel, {
      getImage: (id: string, q: number) => `https://yt.example/${id}/${q}.jpg`,
    } as unknown as VideoModel),
    override(useGameSwitches, { read: async () => ({ ...switches }) } as unknown as GameSwitches),
    override(useYoutubeQuindaraPlayer, {
      // Every player created here writes to the one `rates` list, in the order the rates were
      // asked for.
      create: () => ({ setPlaybackRate: (rate: number) => rates.push(rate) }),
    } as unknown as YoutubeQuindaraPlayer),
  ]
  return {
    ...world,
    bus,
    game,
    calls,
    keys,
    dom,
    subtitleOptions,
    subtitleReports,
    switches,
    rates,
    verses,
    overrides,
  }
}

/** The screen built on a fresh world, as its layout's setup builds it. */
export function setup(
  line?: string[][],
  route?: RouteInfo['params'],
  before?: (world: ReturnType<typeof videoWorld>) => void,
) {
  const world = videoWorld(line, route)
  // Runs before the controller is built, the last chance to change a fake that the controller
  // reads during its setup.
  before?.(world)
  const run = runScreen(() => useGameVideoController(() => null), world.overrides)
  const screen = run.value
  // `motion` and `announcer` are lifted out of the screen for shorter tests; they are the same
  // objects.
  return { ...world, screen, motion: screen.motion, announcer: screen.announcer, unmount: run.end }
}

/** Loaded and playing, with the first line's options in the row. */
export async function playing(line?: string[][]) {
  // Needs fake timers already switched on by the test, since each wait below moves their clock.
  const world = setup(line)
  // Moving the clock by 0 lets the settled load promises run their callbacks before the player
  // reports that it is ready.
  await vi.advanceTimersByTimeAsync(0)
  world.bus.emit('quindara.player.ready')
  await vi.advanceTimersByTimeAsync(500)
  world.bus.emit('quindara.player.buffering')
  // Set by hand because the fake game never starts itself, and before the event so that its
  // listeners find the game started.
  world.game.flags.gameStarted = true
  world.bus.emit('quindara.player.playing')
  world.game.answerWait = false
  // The `true` sets this event apart from the one `scoreAnswer` sends after an answer, which
  // passes `false`.
  world.bus.emit('subtitleChangeOptions', world.game, true)
  await vi.advanceTimersByTimeAsync(30)
  // Emptied in place, because the fakes go on writing to these same arrays. A test then sees only
  // what happens after the opening.
  world.dom.log.length = 0
  world.calls.length = 0
  return world
}
