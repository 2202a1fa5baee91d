import { failureThrottle, rateLimit } from './limits'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE

/**
 * Throttles password logins and registrations. Failures cost a growing delay, per login and per
 * client address; successes cost nothing, except that one address opens at most a burst of 20
 * accounts and then one a minute. While a delay runs the attempt is refused unread, so a guess
 * in that time learns nothing and costs no hash.
 */
export function loginGuard() {
  // Per login: free 5 failures in a row, then 1 s, 2 s, 4 s … up to 15 min; a success forgets them.
  const byLogin = failureThrottle({
    free: 5,
    baseMs: SECOND,
    maxMs: 15 * MINUTE,
    resetOnSuccess: true,
    forgetMs: 24 * HOUR,
  })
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

  return {
    /** Milliseconds until this login from this address may be tried again (0: now). */
    wait: (login: string, address: string, now: number): number =>
      Math.max(byLogin.wait(loginKey(login), now), byAddress.wait(addressKey(address), now)),
    outcome(login: string, address: string, success: boolean, now: number): void {
      for (const [throttle, key] of [
        [byLogin, loginKey(login)],
        [byAddress, addressKey(address)],
      ] as const) {
        if (success) throttle.succeed(key)
        else throttle.fail(key, now)
      }
    },
    /** Spends one new account of the address's allowance. */
    newAccount: (address: string, now: number): boolean => accountsPerAddress(addressKey(address), now),
  }
}

export type LoginGuard = ReturnType<typeof loginGuard>
