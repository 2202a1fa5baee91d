import { bounded, failureThrottle, rateLimit } from './limits'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE

/** A device that signed in to an account is known to it for this long after its last success. */
export const KNOWN_DEVICE_MS = 30 * 24 * HOUR

/**
 * Throttles password logins and registrations. Failures cost a growing delay, per login and per
 * client address; successes cost nothing, except that one address opens at most a burst of 20
 * accounts and then one a minute. While a delay runs the attempt is refused unread, so a guess
 * in that time learns nothing and costs no hash.
 *
 * A device is known to an account once it has signed in to it with the password: its address,
 * which is all the app's login request carries. A known device's failures count on their own, so
 * guesses from everywhere else slow the guessers, never the owner at a device they used before.
 */
export function loginGuard() {
  // Per login: free 5 failures in a row, then 1 s, 2 s, 4 s … up to 15 min; a success forgets them.
  const rules = { free: 5, baseMs: SECOND, maxMs: 15 * MINUTE, resetOnSuccess: true, forgetMs: 24 * HOUR }
  const byLogin = failureThrottle(rules)
  const byKnownDevice = failureThrottle({ ...rules, maxKeys: 50000 })
  const known = bounded<number>(50000)
  // Per address, across logins: 20 failures, then the same doubling up to 5 min; they fade after
  // 15 min without a failure, and no success wipes them.
  const byAddress = failureThrottle({
    free: 20,
    baseMs: SECOND,
    maxMs: 5 * MINUTE,
    resetOnSuccess: false,
    forgetMs: 15 * MINUTE,
  })
  const accountsPerAddress = rateLimit({ burst: 20, refillMs: MINUTE })
  const loginKey = (login: string) => `login:${login.toLowerCase()}`
  const addressKey = (address: string) => `address:${address}`
  /** The throttle and key that count this login's failures from this address. */
  const forLogin = (login: string, address: string, now: number) => {
    const device = `${loginKey(login)}|${address}`
    const lastSuccess = known.get(device)
    return lastSuccess !== undefined && now - lastSuccess < KNOWN_DEVICE_MS
      ? ([byKnownDevice, device] as const)
      : ([byLogin, loginKey(login)] as const)
  }

  return {
    /** Whether this address signed in to this login with its password before. */
    knownDevice: (login: string, address: string, now: number): boolean =>
      forLogin(login, address, now)[0] === byKnownDevice,
    /** Milliseconds until this login from this address may be tried again (0: now). */
    wait(login: string, address: string, now: number): number {
      const [throttle, key] = forLogin(login, address, now)
      return Math.max(throttle.wait(key, now), byAddress.wait(addressKey(address), now))
    },
    outcome(login: string, address: string, success: boolean, now: number): void {
      for (const [throttle, key] of [
        forLogin(login, address, now),
        [byAddress, addressKey(address)] as const,
      ]) {
        if (success) throttle.succeed(key)
        else throttle.fail(key, now)
      }
      if (success) known.set(`${loginKey(login)}|${address}`, now)
    },
    /** Spends one new account of the address's allowance. */
    newAccount: (address: string, now: number): boolean => accountsPerAddress(addressKey(address), now),
  }
}

export type LoginGuard = ReturnType<typeof loginGuard>
