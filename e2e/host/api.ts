import type { CallResult } from '../../src/protocol/postMessenger'

/** What the test page offers the browser tests, standing in for the video screen. */
export interface PlayerHost {
  /** Plain-text state messages from the player frame, in order. */
  messages: string[]
  load(id: string): void
  call(method: string, ...args: unknown[]): Promise<CallResult>
}

declare global {
  interface Window {
    playerHost: PlayerHost
  }
}
