/*
 * Turns the reports of the video player into steps of the current game. `get` with two names makes
 * a game and stores it in `instance`, but reports reach a game only through `loopInstance`, which
 * `startLoop` sets. A first playing report starts the followed game, time scans then drive it, and
 * pauses hand it back to its countdown. The end of the video drops the followed game and is
 * announced for the current one, so the two fields must be kept apart.
 */
import { markRaw, reactive } from 'vue'
import type { ArtistModelApi, CrossFrameCaller, GameModelApi, VideoModelApi } from './contracts'
import type { EventBus } from './eventBus'
import { PERCENT_DECREASE, VideoGame, type AnswerKind, type EndReason } from './gameVideo/VideoGame'
import type { RootState } from './rootState'
import type { YoutubeQuindaraPlayer } from './YoutubeQuindaraPlayer'

export {
  HIT_POINTS,
  PERCENT_DECREASE,
  VideoGame,
  type AnswerKind,
  type EndReason,
  type LoopMode,
  type PendingChange,
} from './gameVideo/VideoGame'
export { offsetSeconds } from './gameVideo/lines'
export { LOAD_TIME_LIMIT } from './gameVideo/loading'

declare module './eventBus' {
  interface BusEvents {
    subtitleChangeOptions: [game: VideoGame, first: boolean]
    subtitleChange: [game: VideoGame]
    computeAnswer: [text: string, kind: AnswerKind, lineDone: boolean]
    endGame: [game: VideoGame, reason: EndReason]
    endVideo: [game: VideoGame]
    start: [game: VideoGame]
    loadingVideo: []
  }
}

export interface GameVideoDeps {
  artistModel: ArtistModelApi
  videoModel: VideoModelApi
  gameModel: GameModelApi
  messenger: CrossFrameCaller
  player: YoutubeQuindaraPlayer
  bus: EventBus
  rootState: RootState
}

/** The video mode's engine: one current game, the followed game, and the player reports they act on. */
export class GameVideo {
  instance: VideoGame | undefined = undefined
  loopInstance: VideoGame | undefined = undefined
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

  get(band: string, song: string): VideoGame
  get(): VideoGame | undefined
  /**
   * Chooses by the number of arguments, not their values: exactly two make a new game that
   * replaces the current one, any other number returns the current one. The followed game is left
   * as it was.
   */
  get(...args: string[]): VideoGame | undefined {
    if (args.length !== 2) return this.instance
    const game = reactive(new VideoGame(this, args[0], args[1], this.deps.gameModel.getTimer())) as VideoGame
    // Called on the reactive proxy, not on the raw game, so that what the timer changes through
    // `this` can be tracked by Vue.
    game.installTimer()
    this.instance = game
    return game
  }

  startLoop(game: VideoGame): void {
    this.loopInstance = game
  }

  /** With a game: let go only if that game is the followed one. */
  stopLoop(game?: VideoGame): void {
    if (!game || this.loopInstance === game) this.loopInstance = undefined
  }

  /** Route-change duty: the current game releases the countdown; a game that was left stays silent. */
  onRouteChange(): void {
    const game = this.instance
    if (!game) return
    // `instance` keeps the game after this, so `get()` without arguments still returns it.
    game.leave()
    this.stopLoop(game)
  }

  private onTimeScan(position: number): void {
    const game = this.loopInstance
    if (!game || !game.quindaraPlayer) {
      this.loopInstance = undefined
      return
    }
    // A followed game that is not being played ignores the scan but stays followed.
    if (!game.gamePlaying) return
    const state = game.quindaraPlayer.currentState
    // A missing or NaN position counts as 0.
    if (state === 'playing') game.onTimeUpdate(position || 0)
    else if (state === 'ended') this.loopInstance = undefined
  }

  private onPlaying(): void {
    const game = this.loopInstance
    if (!game) return
    // Only the first playing report starts the game; resuming after a pause skips this block. Both
    // flags are set before the event, so "start" listeners see a started game.
    if (!game.gameStarted) {
      game.gameStarted = true
      game.gamePlaying = true
      this.deps.bus.emit('start', game)
    }
    game.videoPlaying = true
    // A "start" listener may have let the game go; a playing video makes it followed again.
    this.loopInstance = game
    game.stopCountdown()
    this.deps.bus.emit('subtitleChange', game)
  }

  private onPaused(): void {
    const game = this.loopInstance
    // A pause before the game has started, or after it has stopped playing, must not set the
    // countdown going.
    if (!game || !game.gamePlaying) return
    game.videoPlaying = false
    game.resumeCountdown()
  }

  private onEnded(): void {
    // Cleared before the event goes out, so listeners already find no followed game. The event
    // carries `instance`, whether or not that game was the followed one.
    this.loopInstance = undefined
    if (this.instance) this.deps.bus.emit('endVideo', this.instance)
  }
}
