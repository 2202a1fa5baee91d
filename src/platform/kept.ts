/** Kept values in the web view's local storage, as JSON under the game's own prefix. */
import type { KeptPort } from './ports'

type Store = Pick<Storage, 'getItem' | 'setItem'>

const PREFIX = 'trevola.kept.'

/** The web view's local storage, or none where the page may not use it. */
export function localStore(): Store | undefined {
  try {
    return globalThis.localStorage
  } catch {
    // A browser that forbids storage for this page throws on the mere access.
    return undefined
  }
}

export function createKeptPort(store: Store | undefined): KeptPort {
  return {
    read(key) {
      try {
        const raw = store?.getItem(PREFIX + key)
        return raw == null ? undefined : (JSON.parse(raw) as unknown)
      } catch {
        return undefined
      }
    },
    write(key, value) {
      try {
        store?.setItem(PREFIX + key, JSON.stringify(value))
      } catch {
        // Full or forbidden: the next start simply waits for the services.
      }
    },
  }
}
