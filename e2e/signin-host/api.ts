import type { SessionIds } from '../../src/services/rootState'
import type { LoginResult } from '../../src/services/types'

/** What the test page offers the browser tests, standing in for the login screen. */
export interface SignInHost {
  /** Whether the local database is open, so a login can store its session. */
  ready: boolean
  /** Login results handed to the `connect` callbacks, in order. */
  results: LoginResult[]
  userInfo(): SessionIds | undefined
  track(event: string, props?: Record<string, string>): void
}

declare global {
  interface Window {
    signinHost: SignInHost
  }
}
