import { markRaw, reactive } from 'vue'
import type { Round, AnswerKind, EndReason, GameVideoDeps } from './types'
import { PERCENT_DECREASE } from '../GameScore'
import { VideoRound } from './VideoRound'

declare module '../eventBus' {
  interface BusEvents {
    subtitleChangeOptions: [game: Round, first: boolean]
    subtitleChange: [game: Round]
    computeAnswer: [text: string, kind: AnswerKind, lineDone: boolean]
    endGame: [game: Round, reason: EndReason]
    endVideo: [game: Round]
    start: [game: Round]
    loadingVideo: []
  }
}

/** The video mode's engine: one current game, the followed game, and the player reports they act on. */
export class GameVideo {
  instance: VideoRound | undefined = undefined
  loopInstance: VideoRound | undefined = undefined
  readonly PERCENT_DECREASE = PERCENT_DECREASE
  readonly deps: GameVideoDeps

  constructor(deps: GameVideoDeps) {
    // The games it makes are reactive; the engine they hold must stay plain.
    markRaw(this)
    this.deps = deps
    const bus = deps.bus
    bus.on('quindara.player.timescan', (_scan, position) => this.onTimeScan(position))
    bus.on('quindara.player.playing', () => this.onPlaying())
    bus.on('quindara.player.paused', () => this.onPaused())
    bus.on('quindara.player.pausing', () => this.onPaused())
    bus.on('quindara.player.ended', () => this.onEnded())
    bus.on('quindara.player.buffering', () => bus.emit('loadingVideo'))
  }

  get(band: string, song: string): VideoRound
  get(): VideoRound | undefined
  get(...args: string[]): VideoRound | undefined {
    if (args.length !== 2) return this.instance
    const game = reactive(
      new VideoRound(this, args[0], args[1], this.deps.gameModel.getTimer()),
    ) as VideoRound
    game.installTimer()
    this.instance = game
    return game
  }

  startLoop(game: VideoRound): void {
    this.loopInstance = game
  }

  /** With a game: let go only if that game is the followed one. */
  stopLoop(game?: VideoRound): void {
    if (!game || this.loopInstance === game) this.loopInstance = undefined
  }

  /** Route-change duty: the current game releases the countdown; a game that was left stays silent. */
  onRouteChange(): void {
    const game = this.instance
    if (!game) return
    game.leave()
    this.stopLoop(game)
  }

  private onTimeScan(position: number): void {
    const game = this.loopInstance
    if (!game || !game.quindaraPlayer) {
      this.loopInstance = undefined
      return
    }
    if (!game.flags.gamePlaying) return
    const state = game.quindaraPlayer.currentState
    if (state === 'playing') game.onTimeUpdate(position || 0)
    else if (state === 'ended') this.loopInstance = undefined
  }

  private onPlaying(): void {
    const game = this.loopInstance
    if (!game) return
    if (!game.flags.gameStarted) {
      game.flags.gameStarted = true
      game.flags.gamePlaying = true
      this.deps.bus.emit('start', game)
    }
    game.flags.videoPlaying = true
    // A "start" listener may have let the game go; a playing video makes it followed again.
    this.loopInstance = game
    game.stopCountdown()
    this.deps.bus.emit('subtitleChange', game)
  }

  private onPaused(): void {
    const game = this.loopInstance
    if (!game || !game.flags.gamePlaying) return
    game.flags.videoPlaying = false
    game.resumeCountdown()
  }

  private onEnded(): void {
    this.loopInstance = undefined
    if (this.instance) this.deps.bus.emit('endVideo', this.instance)
  }
}
