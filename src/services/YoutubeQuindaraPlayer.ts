import type { CrossFrameCaller, PlayerFrameMessages } from './contracts'
import type { EventBus } from './eventBus'

export type PlayerState = 'none' | 'playing' | 'pausing' | 'paused' | 'ended'

declare module './eventBus' {
  interface BusEvents {
    'quindara.player.playing': []
    'quindara.player.ended': []
    'quindara.player.buffering': []
    'quindara.player.paused': []
    'quindara.player.ready': []
    'quindara.player.error': []
    'quindara.player.timescan': [scan: TimeScan, position: number]
    'quindara.player.pausing': [player: PlayerBridge]
  }
}

export const PLAYER_FRAME = '#iframeYoutube'
export const PLAYER_OBJECT = 'youtubePlayer'
const SCAN_INTERVAL = 100
const FADE_INTERVAL = 50
const FADE_STEPS = 10

/** One command to the page's player; the reply, when it comes, is its result. */
export type PlayerCall = (method: string, ...args: unknown[]) => Promise<unknown>

function playerCall(caller: CrossFrameCaller): PlayerCall {
  return (method, ...args) =>
    caller.callFunction(PLAYER_FRAME, PLAYER_OBJECT, method, ...args).catch(() => null)
}

export type LoopStep = (args: unknown[]) => void

let loopCount = 0

/** A step repeated every `interval` ms until stopped; the step may rewrite `args` for its next pass. */
export class Loop {
  running = false
  interval: number
  callback: LoopStep | undefined
  args: unknown[] = []
  id: string | number
  timeout: ReturnType<typeof setTimeout> | undefined = undefined

  constructor(callback: LoopStep | undefined, interval: number, name?: string) {
    this.callback = callback
    this.interval = interval
    this.id = name ?? ++loopCount
  }

  play(...args: unknown[]): void {
    this.args = args
    if (this.running) return
    this.running = true
    this.schedule()
  }

  stop(): void {
    if (!this.running) return
    this.running = false
    clearTimeout(this.timeout)
    this.timeout = undefined
    this.args = []
  }

  private schedule(): void {
    this.timeout = setTimeout(() => this.pass(), this.interval)
  }

  private pass(): void {
    this.timeout = undefined
    if (!this.running) return
    this.callback?.(this.args)
    if (this.running) this.schedule()
  }
}

/** Polls the playing position while the player plays; any other state ends the polling by itself. */
export class TimeScan {
  handle: ReturnType<typeof setTimeout> | undefined = undefined
  /** Each play or stop starts a new run, so that a reply to an earlier run schedules nothing. */
  private run = 0

  constructor(
    private readonly call: PlayerCall,
    private readonly bus: EventBus,
  ) {}

  play(): void {
    clearTimeout(this.handle)
    const run = ++this.run
    this.handle = setTimeout(() => void this.scan(run), SCAN_INTERVAL)
  }

  stop(): void {
    clearTimeout(this.handle)
    this.handle = undefined
    this.run += 1
  }

  private async scan(run: number): Promise<void> {
    this.handle = undefined
    const state = await this.call('getPlayerState')
    if (run !== this.run || state !== 1) return
    const time = await this.call('getCurrentTime')
    if (run !== this.run) return
    this.bus.emit(
      'quindara.player.timescan',
      this,
      typeof time === 'number' && Number.isFinite(time) ? time : 0,
    )
    // A listener that stopped the scan (a pause at a line's end) keeps it stopped.
    if (run === this.run) this.play()
  }
}

/** The game's side of the remote player: its state, the time scan and the commands. */
export class PlayerBridge {
  currentState: PlayerState = 'none'
  readonly timeLoop: TimeScan
  readonly volumeLoop: Loop

  constructor(
    private readonly call: PlayerCall,
    private readonly bus: EventBus,
  ) {
    this.timeLoop = new TimeScan(call, bus)
    this.volumeLoop = new Loop((args) => this.fadeStep(args), FADE_INTERVAL, 'volume')
  }

  pause(fade: boolean): this {
    this.timeLoop.stop()
    if (fade) {
      this.currentState = 'pausing'
      this.volumeLoop.play('pause', FADE_STEPS)
      this.bus.emit('quindara.player.pausing', this)
    } else {
      void this.call('pauseVideo')
    }
    return this
  }

  play(): this {
    this.timeLoop.play()
    void this.call('playVideo')
    this.currentState = 'playing'
    this.volumeLoop.stop()
    void this.call('setVolume', 100)
    return this
  }

  destroy(): void {
    this.timeLoop.stop()
  }

  reload(): this {
    this.currentState = 'none'
    return this
  }

  seekTo(time: number): this {
    void this.call('seekTo', time)
    return this
  }

  /** 1 is normal speed; a repeated line plays slower (0.75, 0.5). */
  setPlaybackRate(rate: number): this {
    void this.call('setPlaybackRate', rate)
    return this
  }

  private fadeStep(args: unknown[]): void {
    const [kind, left] = args
    if (typeof left !== 'number') return
    if (left > 0) {
      if (kind === 'pause') void this.call('setVolume', (left - 1) * 10)
      args[1] = left - 1
    } else if (kind === 'pause') {
      void this.call('pauseVideo')
      this.volumeLoop.stop()
    }
  }
}

export interface YoutubeQuindaraPlayerDeps {
  caller: CrossFrameCaller
  messages: PlayerFrameMessages
  bus: EventBus
}

const STATE_MESSAGES = ['playing', 'ended', 'buffering', 'paused', 'ready', 'error'] as const
type StateMessage = (typeof STATE_MESSAGES)[number]

function isStateMessage(data: unknown): data is StateMessage {
  return typeof data === 'string' && (STATE_MESSAGES as readonly string[]).includes(data)
}

/** Builds the one player bridge on first request; listens to the page's state messages from the start. */
export class YoutubeQuindaraPlayer {
  private bridge: PlayerBridge | undefined
  private readonly call: PlayerCall
  private readonly bus: EventBus

  constructor(deps: YoutubeQuindaraPlayerDeps) {
    this.call = playerCall(deps.caller)
    this.bus = deps.bus
    deps.messages.listen((data) => this.onMessage(data))
  }

  create(): PlayerBridge {
    if (!this.bridge) this.bridge = new PlayerBridge(this.call, this.bus).reload()
    return this.bridge
  }

  /** Route-change duty: the time scan stops; the bridge stays for the next game. */
  onRouteChange(): void {
    this.bridge?.destroy()
  }

  private onMessage(data: unknown): void {
    if (!isStateMessage(data)) return
    const bridge = this.bridge
    switch (data) {
      case 'playing':
        if (!bridge) return
        bridge.currentState = 'playing'
        bridge.timeLoop.play()
        break
      case 'ended':
        if (!bridge) return
        bridge.timeLoop.stop()
        bridge.currentState = 'ended'
        break
      case 'paused':
        if (!bridge) return
        bridge.timeLoop.stop()
        bridge.currentState = 'paused'
        break
    }
    this.bus.emit(`quindara.player.${data}`)
  }
}
