/**
 * The playing position of a local song: it moves only while running, at the playing rate, and
 * never past the end.
 */
export class MediaClock {
  private base = 0
  private since: number | null = null
  private speed = 1

  constructor(
    private readonly duration: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Song seconds per real second. */
  get rate(): number {
    return this.speed
  }

  position(): number {
    const moved = this.since === null ? 0 : ((this.now() - this.since) / 1000) * this.speed
    return Math.min(this.duration, this.base + moved)
  }

  remaining(): number {
    return this.duration - this.position()
  }

  /** Real milliseconds until the end, at the present rate. */
  msToEnd(): number {
    return (this.remaining() / this.speed) * 1000
  }

  start(): void {
    if (this.since === null) this.since = this.now()
  }

  stop(): void {
    this.base = this.position()
    this.since = null
  }

  seek(seconds: number): void {
    this.base = Math.min(this.duration, Math.max(0, seconds))
    if (this.since !== null) this.since = this.now()
  }

  setRate(rate: number): void {
    this.base = this.position()
    if (this.since !== null) this.since = this.now()
    this.speed = rate
  }
}
