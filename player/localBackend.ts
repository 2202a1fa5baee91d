import type { Media } from './media'
import { MediaClock } from './mediaClock'
import { PlayerState, type Backend, type PlayerStateNumber, type Report } from './states'
import type { TuneLike } from './tune'

/** A short wait between "buffering" and "playing", as a streamed video would show. */
const BUFFER_MS = 150

/** Plays a song of the local catalogue: a clock, its tune, and the states the app listens to. */
export class LocalBackend implements Backend {
  private state: PlayerStateNumber = PlayerState.unstarted
  private volume = 100
  private endTimer: ReturnType<typeof setTimeout> | undefined
  private bufferTimer: ReturnType<typeof setTimeout> | undefined
  readonly clock: MediaClock

  constructor(
    readonly media: Media,
    private readonly report: Report,
    private readonly tune: TuneLike,
    now?: () => number,
  ) {
    this.clock = new MediaClock(media.duration, now)
  }

  getDuration(): number {
    return this.media.duration
  }

  getPlayerState(): PlayerStateNumber {
    return this.state
  }

  getCurrentTime(): number {
    return this.clock.position()
  }

  getVolume(): number {
    return this.volume
  }

  setVolume(volume: number): void {
    this.volume = volume
    this.tune.setVolume(volume / 100)
  }

  playVideo(): void {
    if (this.state === PlayerState.playing || this.state === PlayerState.buffering) return
    // After the end the clock stands at the duration, so a new play rewinds; after a pause halfway
    // it goes on from where it stopped.
    if (this.clock.remaining() <= 0) this.clock.seek(0)
    this.state = PlayerState.buffering
    this.report('buffering')
    void this.tune.resume().then(() => {
      this.bufferTimer = setTimeout(() => this.startPlaying(), BUFFER_MS)
    })
  }

  pauseVideo(): void {
    if (this.state !== PlayerState.playing && this.state !== PlayerState.buffering) return
    this.halt()
    this.state = PlayerState.paused
    this.report('paused')
  }

  seekTo(seconds: number): void {
    this.clock.seek(seconds)
    this.replay()
  }

  getPlaybackRate(): number {
    return this.clock.rate
  }

  /** The clock and the tune slow down together; the tune keeps its pitch. */
  setPlaybackRate(rate: number): void {
    if (rate === this.clock.rate) return
    this.clock.setRate(rate)
    this.replay()
  }

  /** A playing song goes on from its new position or at its new rate. */
  private replay(): void {
    if (this.state !== PlayerState.playing) return
    this.tune.start(this.clock.position(), this.clock.rate)
    this.watchEnd()
  }

  private startPlaying(): void {
    if (this.state !== PlayerState.buffering) return
    this.clock.start()
    this.state = PlayerState.playing
    this.tune.start(this.clock.position(), this.clock.rate)
    this.watchEnd()
    this.report('playing')
  }

  private watchEnd(): void {
    clearTimeout(this.endTimer)
    this.endTimer = setTimeout(() => {
      if (this.clock.remaining() > 0) return this.watchEnd()
      this.halt()
      this.state = PlayerState.ended
      this.report('ended')
    }, this.clock.msToEnd())
  }

  private halt(): void {
    clearTimeout(this.endTimer)
    clearTimeout(this.bufferTimer)
    this.clock.stop()
    this.tune.stop()
  }
}
