/** A small stand-in of the video engine, its events and the screen's elements, for the screen's tests. */
import { reactive } from 'vue'
import { GameScore } from '@/services/GameScore'
import { createRootState } from '@/services/rootState'
import type { Subscription } from '@/services/eventBus'
import type { ScreenScope } from '@/shell/screenScope'
import type { RouteChangeDuty } from '@/shell/types'
import { FakeAnalytics } from '@/platform/fakes/fakeAnalytics'
import { FakePhone } from '@/platform/fakes/fakePhone'
import type { WindowKeyEvent } from './videoKeys'
import type { GameVideoDeps, HitBoxes, VideoGameView, VideoScreenBus, VideoScreenDom } from './types'

/**
 * Parameters of type `never` let a listener of any signature be stored in the same list.
 */
type Fn = (...args: never[]) => void

/**
 * Keeps listeners by event name and calls them synchronously in the order they subscribed, so
 * whatever they change at once is visible when `emit` returns.
 */
class FakeBus {
  private readonly listeners = new Map<string, Fn[]>()

  on(name: string, fn: Fn): Subscription {
    // Stores a new array rather than pushing, and `off` filters into a new one too. An `emit`
    // under way therefore finishes over the list it started with, even if a listener subscribes or
    // leaves meanwhile.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn])
    return {
      off: () =>
        this.listeners.set(
          name,
          (this.listeners.get(name) ?? []).filter((f) => f !== fn),
        ),
    }
  }

  emit(name: string, ...args: unknown[]): void {
    for (const fn of this.listeners.get(name) ?? []) (fn as (...a: unknown[]) => void)(...args)
  }

  /**
   * Falls to 0 once all subscriptions are off, which lets a test see that a closed screen left
   * none behind; emptied lists stay in the map but add nothing.
   */
  count(): number {
    return [...this.listeners.values()].reduce((sum, list) => sum + list.length, 0)
  }
}

/**
 * A game whose current line holds `line`: one option list per blank, the right word at 3.
 * Answers emit what the engine emits, in the engine's order.
 */
function fakeGame(bus: FakeBus, line: string[][] = []) {
  const calls: string[] = []
  // The methods go through this reactive proxy, and the events carry it too, so listeners that
  // compare games by identity have to unwrap it with `toRaw`.
  const game = reactive({
    songName: 'Canção',
    bandName: 'Banda',
    videoId: undefined as string | undefined,
    videoList: ['v1', 'v2', 'v3'],
    subtitle: null,
    score: GameScore.create(),
    progressTotal: 7,
    currentVerseIndex: -2,
    answerWait: false,
    videoPlaying: true,
    currentItem: undefined as
      { verse: string; start: number; end: number; lines: number; words: string[][] } | undefined,
    line,
    video: Promise.resolve('v1') as Promise<string>,
    subtitles: Promise.resolve({}) as Promise<unknown>,
    // Hands out the promise the field holds at that moment, so a test can put a pending or
    // rejected one in `video` before the load.
    loadVideo() {
      calls.push('loadVideo')
      return game.video
    },
    loadSubtitles(level: string, sID: string | number | false) {
      calls.push(`loadSubtitles ${level} ${String(sID)}`)
      return game.subtitles
    },
    getAnswerOptions() {
      // Copied before `reverse`, which works in place: options a, b, c, d are offered as d, c, b,
      // a, while `setAnswer` still finds the right word d at index 3.
      return game.line.length ? [...game.line[0]].reverse() : []
    },
    // A wrong word returns false without score or event. A skip is scored and announced like a hit
    // but also returns false, so the result tells only whether the word was right.
    setAnswer(text: string) {
      calls.push(`setAnswer ${text}`)
      const waiting = game.line[0]
      if (!waiting) return false
      const hit = text !== '' && waiting[3] === text
      if (!hit && text !== '') return false
      game.score.count(hit ? 'hit' : 'skip')
      // Sent before the `shift`, while the answered blank is still in `line`; hence one list left
      // means the line is done. With two blanks the first answer sends false and leaves
      // `answerWait` true, the second sends true and leaves it false.
      bus.emit('computeAnswer', text, hit ? 'hit' : 'skip', game.line.length <= 1)
      game.line.shift()
      game.answerWait = game.line.length > 0
      bus.emit('subtitleChangeOptions', game, false)
      return hit
    },
    repeat: () => calls.push('repeat'),
    pause: (fade: boolean) => calls.push(`pause ${String(fade)}`),
    replay: () => calls.push('replay'),
  })
  return { game: game as typeof game & VideoGameView, calls }
}

class FakeDom implements VideoScreenDom {
  portrait = true
  /**
   * With these boxes the flying word starts at x 110 - 10 = 100, y 500 - 400 = 100 and ends at x
   * 60 - 10 = 50, y 250 - 400 = -150. Setting null leaves out the flight.
   */
  boxes: HitBoxes | null = {
    area: { left: 10, top: 400 },
    blank: { left: 60, top: 250 },
    button: { left: 110, top: 500 },
  }
  readonly log: string[] = []

  putMarks(): void {
    this.log.push('put')
  }
  clearMarks(): void {
    this.log.push('clear')
  }
  measureHit(answer: string): HitBoxes | null {
    this.log.push(`measure ${answer}`)
    return this.boxes
  }
  isPortrait(): boolean {
    return this.portrait
  }
  /**
   * Already resolved, yet a `then` on it still runs as a microtask, so a test has to yield before
   * it sees the effect.
   */
  settle(): Promise<void> {
    return Promise.resolve()
  }
}

/** The window's key presses and the player frame's messages, pressed by hand. */
class FakeKeys {
  overlay = false
  readonly overlayOpen = () => this.overlay
  readonly listeners: ((event: WindowKeyEvent) => void)[] = []
  readonly frameListeners: ((data: unknown) => void)[] = []
  readonly window = {
    addEventListener: (_type: 'keydown', fn: (event: WindowKeyEvent) => void) => this.listeners.push(fn),
    removeEventListener: (_type: 'keydown', fn: (event: WindowKeyEvent) => void) =>
      this.listeners.splice(this.listeners.indexOf(fn), 1),
  }
  readonly frame = {
    listen: (fn: (data: unknown) => void) => {
      this.frameListeners.push(fn)
      return () => void this.frameListeners.splice(this.frameListeners.indexOf(fn), 1)
    },
  }

  /** Presses `key` on the window with the focus on `target`; true when the game took it. */
  press(key: string, target: unknown = null): boolean {
    let taken = false
    // Walks a copy, because a handler that removes itself splices the live array and would make
    // the loop pass over the next one. A handler claims the key by calling `preventDefault`.
    for (const fn of [...this.listeners]) fn({ key, target, preventDefault: () => (taken = true) })
    return taken
  }

  fromFrame(data: unknown): void {
    for (const fn of [...this.frameListeners]) fn(data)
  }

  count(): number {
    return this.listeners.length + this.frameListeners.length
  }
}

/**
 * Game and screen share one bus, so an answer given to the fake game reaches the screen's own
 * listeners. `satisfies` checks the shape yet keeps the fakes' types, so tests can still reach
 * `deps.dom.log` or `deps.keys.press`.
 */
export function fakeDeps(line?: string[][]) {
  const bus = new FakeBus()
  const { game, calls } = fakeGame(bus, line)
  const duties: RouteChangeDuty[] = []
  const log: string[] = []
  const keys = new FakeKeys()
  const deps = {
    engine: {
      get: (band: string, song: string) => {
        log.push(`get ${band} ${song}`)
        return game
      },
    },
    bus: bus as unknown as VideoScreenBus,
    root: createRootState(),
    nav: {
      go: async (name: string) => {
        log.push(`go ${name}`)
      },
    },
    addRouteChangeDuty: (duty: RouteChangeDuty) => {
      duties.push(duty)
      return { off: () => void duties.splice(duties.indexOf(duty), 1) }
    },
    phone: new FakePhone(),
    analytics: new FakeAnalytics(),
    shell: {
      quitGame: (mode: string) => log.push(`quitGame ${mode}`),
      menuPopup: (mode: string) => log.push(`menuPopup ${mode}`),
    },
    route: { artUrl: 'beatles', musUrl: 'yesterday', level: 'iniciante' },
    playerPageUrl: 'http://player.test/player/',
    dom: new FakeDom(),
    keys,
    buildSummary: (scope: ScreenScope) => {
      // Logged when the scope ends, so a test can tell that the summary goes away with the screen.
      scope.onEnd(() => log.push('summary ended'))
      return { open: () => log.push('summary open') }
    },
  } satisfies GameVideoDeps
  return { deps, bus, game, calls, duties, log, keys }
}
