import type { CrossFrameCaller, PlayerFrameMessages } from '../contracts'

/**
 * A stand-in for the remote player page in its frame: it answers the player calls, keeps a clock
 * that runs while it plays (or stands still, for tests that set positions themselves), and posts
 * its state messages as the real page does, a turn after the command that caused them.
 */
export class SimPlayerPage {
  /** Seconds of video played when the clock last stopped or was set. */
  private base = 0
  private since: number | undefined = undefined
  private endTimer: ReturnType<typeof setTimeout> | undefined = undefined
  private readonly listeners: Array<(data: unknown) => void> = []
  volume = 100
  readonly calls: Array<[method: string, ...args: unknown[]]> = []
  /** When false the clock never moves by itself; tests set `position` instead. */
  running: boolean
  /** Set to false to leave every call unanswered, as a page that does not speak the protocol. */
  answering = true
  /** Set to false to keep no call log (long simulated games). */
  recording = true

  constructor(
    readonly length: number,
    options: { running?: boolean } = {},
  ) {
    this.running = options.running ?? true
  }

  get playing(): boolean {
    return this.since !== undefined
  }

  get position(): number {
    const moved = this.since !== undefined && this.running ? (Date.now() - this.since) / 1000 : 0
    return Math.min(this.length, this.base + moved)
  }

  set position(seconds: number) {
    this.base = seconds
    if (this.since !== undefined) this.since = Date.now()
    this.armEnd()
  }

  readonly messages: PlayerFrameMessages = {
    listen: (listener) => {
      this.listeners.push(listener)
      return () => {
        const at = this.listeners.indexOf(listener)
        if (at >= 0) this.listeners.splice(at, 1)
      }
    },
  }

  readonly caller: CrossFrameCaller = {
    callFunction: (_target, _object, method, ...args) => {
      if (this.recording) this.calls.push([method, ...args])
      if (!this.answering) return new Promise<unknown>(() => {})
      return Promise.resolve(this.answer(method, args))
    },
  }

  post(message: string): void {
    for (const listener of [...this.listeners]) listener(message)
  }

  /** The player's tap on the video inside the page. */
  tap(): void {
    this.post('buffering')
    this.start()
  }

  commands(...methods: string[]): Array<[string, ...unknown[]]> {
    return this.calls.filter(([method]) => methods.includes(method))
  }

  private answer(method: string, args: unknown[]): unknown {
    switch (method) {
      case 'getDuration':
        return this.length
      case 'getPlayerState':
        return this.playing ? 1 : 2
      case 'getCurrentTime':
        // The protocol turns a 0 result into null.
        return this.position || null
      case 'playVideo':
        if (!this.playing) setTimeout(() => this.start(), 0)
        return null
      case 'pauseVideo':
        if (this.playing) {
          this.stop()
          setTimeout(() => this.post('paused'), 0)
        }
        return null
      case 'seekTo':
        this.position = Number(args[0])
        return null
      case 'setVolume':
        this.volume = Number(args[0])
        return null
      default:
        return null
    }
  }

  private start(): void {
    if (this.playing) return
    this.since = Date.now()
    this.armEnd()
    this.post('playing')
  }

  private stop(): void {
    this.base = this.position
    this.since = undefined
    clearTimeout(this.endTimer)
  }

  private armEnd(): void {
    clearTimeout(this.endTimer)
    if (this.since === undefined || !this.running) return
    this.endTimer = setTimeout(
      () => {
        this.stop()
        this.base = this.length
        this.post('ended')
      },
      (this.length - this.base) * 1000,
    )
  }
}
