/*
 * Walks the late-loaded game core through one pass of a test router, with the engines module
 * replaced by stubs that log their calls in `made`. The home route comes first, while nothing is
 * loaded, then a video route, whose guard waits for the load. The core stays loaded in its module
 * afterwards, so the steps depend on this order.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestRouter } from './testing/testRouter'

const made: string[] = []
const game = { answerWait: false, pause: vi.fn(), unpause: vi.fn(), repeat: vi.fn() }
vi.mock('@/services/gameEngines', () => ({
  useGameVideo: () => {
    made.push('video engine')
    return { get: () => game }
  },
  useGamePhrase: () => ({ get: () => undefined }),
  gameCoreRouteChange: () => made.push('route change'),
}))

const { currentVideoGame, gameCoreRouteChange, loadGameCoreBeforeGames } = await import('./gameCore')

describe('the game core, loaded late', () => {
  it('is absent at launch, and made before a game route opens; its duties then run', async () => {
    const router = createTestRouter()
    loadGameCoreBeforeGames(router)
    await router.push('/')
    gameCoreRouteChange()
    expect(currentVideoGame.get()).toBeUndefined()
    expect(made).toEqual([])

    const shown: string[] = []
    // Added after the first push, so it logs the game navigation alone. An afterEach hook runs
    // once the guards have settled: a guard that did not wait would log `0 made`.
    router.afterEach(() => shown.push(`${made.length} made`))
    await router.push('/jogar/adele/hello/video/iniciante/')
    // The engine existed when the route was confirmed, so its screen finds it.
    expect(shown).toEqual(['1 made'])
    expect(made).toEqual(['video engine'])
    // Reading the game calls `useGameVideo` again, and the stub logs that too, so the exact check
    // of `made` has to come before this line and the later one looks at the last entry.
    expect(currentVideoGame.get()).toBe(game)
    gameCoreRouteChange()
    expect(made.at(-1)).toBe('route change')
  })
})
