/**
 * A bound on password hashes: at most `running` at once (the thread pool has four threads, and
 * other work needs some), `waiting` more in line, and any beyond refused at once, so that a flood
 * of logins costs its senders a quick refusal rather than everyone a long wait. Work marked first
 * (a device that signed in before) has a line of its own, as long, served before the other.
 */
export function hashGate(bounds: { running: number; waiting: number }) {
  let running = 0
  const lines = { first: [] as Array<() => void>, rest: [] as Array<() => void> }
  const release = () => {
    const next = lines.first.shift() ?? lines.rest.shift()
    if (next) next()
    else running--
  }
  /** The work's result, or undefined when the gate is full. */
  return async <T>(work: () => Promise<T>, first = false): Promise<T | undefined> => {
    if (running >= bounds.running) {
      const line = first ? lines.first : lines.rest
      if (line.length >= bounds.waiting) return undefined
      await new Promise<void>((turn) => line.push(turn))
    } else running++
    try {
      return await work()
    } finally {
      release()
    }
  }
}

export type HashGate = ReturnType<typeof hashGate>
