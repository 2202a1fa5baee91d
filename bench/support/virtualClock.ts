/**
 * Simulated time for the benchmarks: replaces the timer functions and Date.now, and runs the due
 * timers in order while letting promise replies settle between them.
 */
type Timer = { at: number; fn: () => void }

export function installVirtualClock() {
  let now = 0
  let seq = 0
  const timers = new Map<number, Timer>()
  const real = { setTimeout, clearTimeout, now: Date.now }
  // setImmediate is not replaced, so it still runs on the real event loop, after the waiting
  // promise callbacks have run.
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve))

  globalThis.setTimeout = ((fn: () => void, ms = 0) => {
    const id = ++seq
    timers.set(id, { at: now + Math.max(0, Number(ms) || 0), fn })
    return id
  }) as unknown as typeof setTimeout
  globalThis.clearTimeout = ((id: number | undefined) => {
    if (id !== undefined) timers.delete(id)
  }) as unknown as typeof clearTimeout
  Date.now = () => now

  function nextDue(until: number): [number, Timer] | undefined {
    let best: [number, Timer] | undefined
    for (const entry of timers) {
      if (entry[1].at > until) continue
      // The strict comparison keeps the first entry on a tie, and a Map iterates in insertion
      // order, so timers due together run in the order they were set.
      if (!best || entry[1].at < best[1].at) best = entry
    }
    return best
  }

  return {
    async advance(ms: number): Promise<void> {
      const end = now + ms
      for (;;) {
        await settle()
        const due = nextDue(end)
        if (!due) break
        timers.delete(due[0])
        // Time moves before the callback runs, so a timer set inside it counts from here: in
        // advance(100), a timer due at 30 that sets one of 50 has it run at 80.
        now = due[1].at
        due[1].fn()
      }
      now = end
    },
    pending: () => timers.size,
    uninstall() {
      globalThis.setTimeout = real.setTimeout
      globalThis.clearTimeout = real.clearTimeout
      Date.now = real.now
    },
  }
}
