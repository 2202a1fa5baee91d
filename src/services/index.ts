/**
 * The single instances of the app, each made on first request and kept until the app reloads.
 * Tests never go through here: they build fresh instances with fakes.
 */
import { EventBus } from './eventBus'
import { createRootState } from './rootState'
import { LocalDatabase } from './localDatabase'

export function single<T>(make: () => T): () => T {
  let made = false
  let value: T
  return () => {
    if (!made) {
      value = make()
      made = true
    }
    return value
  }
}

export const useEventBus = single(() => new EventBus())
export const useRootState = single(createRootState)

// ---- shell: the app-wide local database handle
export const useLocalDatabase = single(() => new LocalDatabase())
