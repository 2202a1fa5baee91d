/** The playing position of a local song: it moves only while running, and never past the end. */
export class MediaClock {
  private base = 0
  private since: number | null = null

  constructor(
    private readonly duration: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  position(): number {
    const moved = this.since === null ? 0 : (this.now() - this.since) / 1000
    return Math.min(this.duration, this.base + moved)
  }

  remaining(): number {
    return this.duration - this.position()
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
}
