/** Stand-ins of the video engine, its events, the screen's elements and keys, for the screen's tests. */
import { reactive } from 'vue'
import type { VideoAnswerOutcome } from '@/services/answerOutcome'
import { GameScore } from '@/services/GameScore'
import type { Subscription } from '@/services/eventBus'
import type { Verse } from '@/services/types'
import type { WindowKeyEvent } from '../Video/videoKeys'
import type { HitBoxes, VideoGameView, VideoScreenDom } from '../Video/types'

type Fn = (...args: never[]) => void

export class FakeBus {
  /**
   * Lists are replaced and never changed in place. An `emit` under way therefore finishes on the
   * list it started with: a listener added meanwhile waits for the next event, and one removed
   * meanwhile is still called this time.
   */
  private readonly listeners = new Map<string, Fn[]>()

  on(name: string, fn: Fn): Subscription {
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
    // Listeners run synchronously in the order they subscribed, and an event nobody listens to
    // does nothing.
    for (const fn of this.listeners.get(name) ?? []) (fn as (...a: unknown[]) => void)(...args)
  }

  count(): number {
    // An event whose listeners have all gone keeps an empty list, which adds 0, so the sum is 0
    // once every subscription is off.
    return [...this.listeners.values()].reduce((sum, list) => sum + list.length, 0)
  }
}

/**
 * A game whose current line holds `line`: one option list per blank, the right word at 3.
 * Answers score and emit what the engine does, in the engine's order.
 */
export function fakeGame(bus: FakeBus, line: string[][] = []) {
  const calls: string[] = []
  // The methods below go through `game`, the reactive proxy, rather than `this`, so their writes
  // are tracked by Vue and they still work when called detached.
  const game = reactive({
    songId: '77',
    songLangId: 2,
    songName: 'Canção',
    bandName: 'Banda',
    duration: 215,
    sID: 11 as string | number | undefined,
    videoId: undefined as string | undefined,
    videoList: ['v1', 'v2', 'v3'],
    allVideoList: ['v1', 'v2', 'v3'],
    subtitle: undefined,
    score: GameScore.create(),
    progressTotal: 7,
    answerWait: false,
    clock: { currentVerseIndex: 0, currentItem: undefined as Verse | undefined },
    flags: { videoPlaying: true, gameStarted: false },
    line,
    video: Promise.resolve('v1') as Promise<string>,
    subtitles: Promise.resolve({}) as Promise<unknown>,
    loadVideo() {
      calls.push('loadVideo')
      // Read at the time of the call, so a test can put a pending or rejected promise in `video`
      // before the screen loads it.
      return game.video
    },
    loadSubtitles(level: string, sID: string | number | false) {
      calls.push(`loadSubtitles ${level} ${String(sID)}`)
      return game.subtitles
    },
    waitingBlank() {
      // The waiting blank is at 0 whatever was answered before, because `scoreAnswer` takes each
      // finished blank off the front of `line`.
      return game.line.length ? { line: game.clock.currentVerseIndex, blank: 0 } : null
    },
    getAnswerOptions() {
      // Copied before reversing, as `reverse` works in place and would move the right word away
      // from index 3. For a, b, c, sun the row offers sun, c, b, a.
      return game.line.length ? [...game.line[0]].reverse() : []
    },
    scoreAnswer(text: string): VideoAnswerOutcome | null {
      calls.push(`scoreAnswer ${text}`)
      const waiting = game.line[0]
      if (!waiting) return null
      // With a, b, c, sun waiting, "sun" is a hit, "a" is wrong and the empty text is a skip.
      const kind = text === '' ? 'skip' : waiting[3] === text ? 'hit' : 'wrong'
      // The score sheet's name for a wrong answer is `fail`; the other two kinds go by the same
      // name in both places.
      game.score.count(kind === 'wrong' ? 'fail' : kind)
      // Taken before the `shift` below, so a single list left means that this blank is the last of
      // the line.
      const lineDone = game.line.length <= 1
      // A function, so that the score and the next options are read when it is called: after the
      // `shift` they belong to the next blank, while `right` still comes from the answered one.
      const outcome = (ended: VideoAnswerOutcome['ended'] = null): VideoAnswerOutcome => ({
        mode: 'video',
        kind,
        chosen: text,
        right: waiting[3],
        at: { line: game.clock.currentVerseIndex, blank: 0 },
        verse: '',
        lineDone,
        ended,
        score: game.score.score,
        nextOptions: game.getAnswerOptions(),
      })
      // A wrong answer leaves the blank in place and emits nothing, so the same options come back
      // as `nextOptions`.
      if (kind === 'wrong') return outcome()
      // Sent while the answered blank is still at the front of `line`; the options event follows
      // only after it is gone, so its listeners read the next blank.
      bus.emit('computeAnswer', text, kind, lineDone)
      game.line.shift()
      game.answerWait = game.line.length > 0
      bus.emit('subtitleChangeOptions', game, false)
      // A total of 0 chances means the game has no limit, so running out can end it only when the
      // total is above 0.
      if (game.score.chancesLeft > 0 || game.score.chancesTotal === 0) return outcome()
      bus.emit('endGame', game, 'blankEnd')
      return outcome('blankEnd')
    },
    repeat: () => calls.push('repeat'),
    pause: (fade?: boolean) => calls.push(`pause ${String(fade)}`),
    unpause: () => calls.push('unpause'),
    replay: () => calls.push('replay'),
  })
  return { game: game as typeof game & VideoGameView, calls }
}

export class FakeDom implements VideoScreenDom {
  portrait = true
  /**
   * Fixed positions for the three measured places; a test sets null to play a screen where nothing
   * could be measured.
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
  settle(): Promise<void> {
    // Already resolved, so code awaiting it goes on in a microtask with no timer to advance.
    return Promise.resolve()
  }
}

/** The window's key presses and the player frame's messages, pressed by hand. */
export class FakeKeys {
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
      // Returns the function that ends the listening, unlike the window above, which has a
      // separate remove call.
      return () => void this.frameListeners.splice(this.frameListeners.indexOf(fn), 1)
    },
  }

  /** Presses `key` on the window with the focus on `target`; true when the game took it. */
  press(key: string, target: unknown = null): boolean {
    let taken = false
    // Runs over a copy, since a handler that removes itself would shift the live list and make the
    // loop skip the next one.
    for (const fn of [...this.listeners]) fn({ key, target, preventDefault: () => (taken = true) })
    return taken
  }

  fromFrame(data: unknown): void {
    for (const fn of [...this.frameListeners]) fn(data)
  }

  count(): number {
    // Counts key and frame listeners together, so 0 means the screen has let go of both sources.
    return this.listeners.length + this.frameListeners.length
  }
}
