/**
 * The single instances of the app, each made on first request and kept until the app reloads.
 * Screens name a service by its maker here (`useService(useRankModel)`), so that a test can
 * provide a fake in its place; a test never calls a maker itself. What the shell and the
 * first screens need is here; the session (`./sessionServices`), the song's client
 * (`./songServices`) and the games' clients (`./gameServices`) are in modules of their own, out of
 * the app's first chunk.
 */
import { usePlatform } from '@/platform'
import { settings } from '@/settings'
import { EventBus } from './eventBus'
import { RankModel } from './RankModel'
import { RequestModel } from './RequestModel'
import { createRootState } from './rootState'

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

export const useRankModel = single(() => {
  const { http, kept } = usePlatform()
  return new RankModel({ http, settings, kept })
})
export const useRequestModel = single(() => new RequestModel({ http: usePlatform().http, settings }))

// The game core (engines, player bridge, cross-frame calls) is in `./gameEngines`, its own chunk.
