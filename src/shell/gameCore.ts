/**
 * The game core in its own chunk: loaded, and the video engine made (with the player bridge and
 * the window-message listeners), after the first paint or before a game route opens, whichever
 * comes first. Until then no game exists, so the shell finds none and leaving a route has nothing
 * to release.
 */
import type { Router } from 'vue-router'
import type { CurrentGame } from '@/services/contracts'
import type { PausableVerseGame, PausableVideoGame } from './types'

type GameCore = typeof import('@/services/gameEngines')

const gameRoutes: ReadonlySet<unknown> = new Set(['video', 'verse'])
let core: GameCore | undefined
let loading: Promise<GameCore> | undefined

export function loadGameCore(): Promise<GameCore> {
  loading ??= import('@/services/gameEngines').then((loaded) => {
    loaded.useGameVideo()
    core = loaded
    return loaded
  })
  // A failed load (no network) may be tried again by the next game route.
  loading.catch(() => (loading = undefined))
  return loading
}

/** The game core's route-change duties, once it is there. */
export function gameCoreRouteChange(): void {
  core?.gameCoreRouteChange()
}

export const currentVideoGame: CurrentGame<PausableVideoGame> = { get: () => core?.useGameVideo().get() }
export const currentVerseGame: CurrentGame<PausableVerseGame> = { get: () => core?.useGamePhrase().get() }

/** A game route waits for the game core, so its screen finds the engine made. */
export function loadGameCoreBeforeGames(router: Router): void {
  router.beforeEach(async (to) => {
    if (gameRoutes.has(to.name)) await loadGameCore().catch(() => undefined)
  })
}
