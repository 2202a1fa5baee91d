import type { PluginListenerHandle } from '@capacitor/core'
import type { Unsubscribe } from '../ports'

/**
 * Runs a plugin call and swallows its failure: many calls have no implementation on some
 * platforms (status bar, keyboard and app info in a browser) and the game goes on without them.
 */
export async function quietly(call: () => Promise<unknown>): Promise<void> {
  try {
    await call()
  } catch {
    // Not available here; nothing to do.
  }
}

/** A plugin listener whose handle arrives later; ending it before then still removes it. */
export function pluginListener(add: () => Promise<PluginListenerHandle>): Unsubscribe {
  let handle: Promise<PluginListenerHandle | null>
  try {
    handle = add().catch(() => null)
  } catch {
    handle = Promise.resolve(null)
  }
  let ended = false
  return () => {
    if (ended) return
    ended = true
    void handle.then((h) => quietly(async () => h?.remove()))
  }
}
