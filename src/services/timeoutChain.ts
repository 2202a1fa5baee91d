/** A queue of timed steps run one after another; each delay counts from the end of the step before. */
export type ChainStep<C> = (this: C, step: number, substep: number) => unknown

type Entry<C> = { kind: 'noop' } | { kind: 'add' | 'loop'; fn: ChainStep<C>; delay: number }

export class TimeoutChain<C> {
  step = 0
  substep = 0
  private readonly queue: Entry<C>[] = []

  constructor(private readonly context: C) {}

  noop(): this {
    this.queue.push({ kind: 'noop' })
    return this
  }

  /** A one-shot step; returning exactly false stops the whole chain. */
  add(fn: ChainStep<C>, delay = 0): this {
    this.queue.push({ kind: 'add', fn, delay })
    return this
  }

  /** A step repeated while it returns a true value. */
  loop(fn: ChainStep<C>, delay = 0): this {
    this.queue.push({ kind: 'loop', fn, delay })
    return this
  }

  run(): void {
    this.next()
  }

  private next(): void {
    const entry = this.queue[0]
    if (!entry) return
    setTimeout(() => this.fire(entry), entry.kind === 'noop' ? 0 : entry.delay)
  }

  private fire(entry: Entry<C>): void {
    if (entry.kind === 'add') {
      this.substep = 0
      const result = entry.fn.call(this.context, this.step, 0)
      this.step += 1
      if (result === false) return
    } else if (entry.kind === 'loop') {
      const again = entry.fn.call(this.context, this.step, this.substep)
      this.substep += 1
      if (again) {
        setTimeout(() => this.fire(entry), entry.delay)
        return
      }
      this.substep = 0
    }
    this.queue.shift()
    this.next()
  }
}

export function timeoutChain<C>(context: C): TimeoutChain<C> {
  return new TimeoutChain(context)
}
