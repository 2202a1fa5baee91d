// In-memory limits keyed by caller: both forget idle keys and hold at most `maxKeys`, so a flood of
// new keys costs memory only up to a bound (the oldest keys go first).

export function bounded<T>(maxKeys: number) {
  const entries = new Map<string, T>()
  return {
    get: (key: string) => entries.get(key),
    set(key: string, value: T) {
      entries.delete(key)
      entries.set(key, value)
      if (entries.size > maxKeys) entries.delete(entries.keys().next().value as string)
    },
    delete: (key: string) => entries.delete(key),
  }
}

export interface FailureThrottle {
  /** Milliseconds until `key` may try again (0: now). */
  wait(key: string, now: number): number
  fail(key: string, now: number): void
  succeed(key: string): void
}

export interface FailureRules {
  /** Failures allowed before the first delay. */
  free: number
  /** The first delay; each further failure doubles it. */
  baseMs: number
  maxMs: number
  /** A success forgets the failures (per login); per address they only fade with time. */
  resetOnSuccess: boolean
  /** Failures are forgotten this long after the last one. */
  forgetMs: number
  maxKeys?: number
}

/** A growing delay after repeated failures: after failure n >= free, base * 2^(n - free), capped. */
export function failureThrottle(rules: FailureRules): FailureThrottle {
  const entries = bounded<{ failures: number; until: number; last: number }>(rules.maxKeys ?? 10000)
  const current = (key: string, now: number) => {
    const entry = entries.get(key)
    return entry && now - entry.last < rules.forgetMs ? entry : undefined
  }
  return {
    wait: (key, now) => Math.max(0, (current(key, now)?.until ?? 0) - now),
    fail(key, now) {
      const failures = (current(key, now)?.failures ?? 0) + 1
      const delay =
        failures < rules.free ? 0 : Math.min(rules.maxMs, rules.baseMs * 2 ** (failures - rules.free))
      entries.set(key, { failures, until: now + delay, last: now })
    },
    succeed(key) {
      if (rules.resetOnSuccess) entries.delete(key)
    },
  }
}

export interface RateRules {
  /** Units a key may spend at once. */
  burst: number
  /** Milliseconds to earn back one unit. */
  refillMs: number
  maxKeys?: number
}

/** A token bucket per key: `take` spends `units` when the key has them. */
export function rateLimit(rules: RateRules) {
  const buckets = bounded<{ tokens: number; at: number }>(rules.maxKeys ?? 10000)
  return (key: string, now: number, units = 1): boolean => {
    const bucket = buckets.get(key)
    const tokens = bucket
      ? Math.min(rules.burst, bucket.tokens + (now - bucket.at) / rules.refillMs)
      : rules.burst
    const allowed = tokens >= units
    buckets.set(key, { tokens: allowed ? tokens - units : tokens, at: now })
    return allowed
  }
}
