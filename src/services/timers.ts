/** One-shot timers that can all be ended at once: a screen's own, or a game's. */
export interface TimerPort {
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(handle: never): void
}

export interface TimerGroup {
  /** Runs `run` once after `ms`, unless cancelled or cleared first; the result cancels it. */
  later(run: () => void, ms: number): () => void
  /** Cancels every timer still waiting. */
  clear(): void
}

export function timerGroup(timers: TimerPort = globalThis as TimerPort): TimerGroup {
  const pending = new Set<() => void>()
  return {
    later(run, ms) {
      const cancel = () => {
        pending.delete(cancel)
        timers.clearTimeout(handle as never)
      }
      const handle = timers.setTimeout(() => {
        pending.delete(cancel)
        run()
      }, ms)
      pending.add(cancel)
      return cancel
    },
    clear() {
      for (const cancel of [...pending]) cancel()
    },
  }
}
