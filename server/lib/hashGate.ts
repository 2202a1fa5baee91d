/**
 * A bound on password hashes: at most `running` at once (the thread pool has four threads, and
 * other work needs some), `waiting` more in line, and any beyond refused at once, so that a flood
 * of logins costs its senders a quick refusal rather than everyone a long wait.
 */
export function hashGate(bounds: { running: number; waiting: number }) {
  let running = 0
  const line: Array<() => void> = []
  const release = () => {
    const next = line.shift()
    if (next) next()
    else running--
  }
  /** The work's result, or undefined when the gate is full. */
  return async <T>(work: () => Promise<T>): Promise<T | undefined> => {
    if (running >= bounds.running) {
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
