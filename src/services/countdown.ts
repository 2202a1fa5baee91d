/** The one-second countdown shared by both games; the game built last owns its handler. */
export type CountdownEvent = 'play' | 'tick' | 'end' | 'stop'
export type CountdownHandler = (event: CountdownEvent) => void

export class Countdown {
  left = 0
  id: ReturnType<typeof setTimeout> | undefined = undefined
  on: CountdownHandler | undefined = undefined
  /** Bumped by every stop, so that a stop from inside a tick's handler cancels the next tick. */
  private run = 0

  play(seconds?: number): void {
    const count = seconds === 0 ? 0 : seconds ? seconds : this.left
    if (count === 0) {
      this.fire('stop')
      return
    }
    this.left = count
    if (this.id === undefined) {
      // Armed before the report, so a handler that stops on "play" really stops it.
      this.schedule()
      this.fire('play')
    }
  }

  stop(): void {
    if (this.id !== undefined) clearTimeout(this.id)
    this.id = undefined
    this.run += 1
  }

  fire(event: CountdownEvent): void {
    this.on?.(event)
  }

  private schedule(): void {
    const run = this.run
    this.id = setTimeout(() => this.tick(run), 1000)
  }

  private tick(run: number): void {
    this.left = Math.max(0, this.left - 1)
    if (this.left > 0) {
      // `id` still names the tick being handled, so the handler sees a running countdown;
      // a stop from inside the handler bumps `run` and no further tick follows.
      this.fire('tick')
      if (run === this.run) this.schedule()
    } else {
      this.id = undefined
      this.fire('end')
    }
  }
}
