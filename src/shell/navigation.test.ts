/*
 * Drives the navigation object over a test router, with the route-change hook installed as well.
 * Each call is awaited and then judged by the current route, the arguments given to `navigate` and
 * the routes the duty collected in `seen`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNavigation } from './navigation'
import { createRouteChangeHook } from './routeChange'
import { createTestRouter } from './testing/testRouter'
import type { RouteInfo } from './types'

/**
 * The hook and its duty are in place before the first push, so `seen` can already hold the start
 * route when a test begins.
 */
async function setUp(start = '/') {
  const router = createTestRouter()
  const hook = createRouteChangeHook()
  hook.install(router, { isHome: false, search: false })
  const seen: RouteInfo[] = []
  hook.addRouteChangeDuty((to) => seen.push(to))
  await router.push(start)
  // The router's own promise is dropped here, so the awaited result of `go` depends on the
  // navigation's own after-navigation and error hooks.
  const navigate = vi.fn((to, root: boolean) => void (root ? router.replace(to) : router.push(to)))
  const reloadPage = vi.fn()
  const navigation = createNavigation({ router, navigate, reloadPage })
  return { router, navigation, navigate, reloadPage, seen }
}

describe('navigation', () => {
  it('goes to a route by name and settles once it is shown', async () => {
    const { navigation, navigate } = await setUp()
    await navigation.go('game-mode', { artUrl: 'adele', musUrl: 'hello' })
    expect(navigation.current()).toEqual({ name: 'game-mode', params: { artUrl: 'adele', musUrl: 'hello' } })
    expect(navigate).toHaveBeenLastCalledWith(
      { name: 'game-mode', params: { artUrl: 'adele', musUrl: 'hello' } },
      false,
    )

    await navigation.go('trevola.rank', {}, { root: true })
    expect(navigate).toHaveBeenLastCalledWith({ name: 'trevola.rank', params: {} }, true)
    expect(navigation.current().name).toBe('trevola.rank')
  })

  // Vue Router refuses a push to the address already shown but still runs its `afterEach` hooks,
  // and that is what ends the wait.
  it('settles also when the target is the current route', async () => {
    const { navigation } = await setUp('/ranking/')
    await navigation.go('trevola.rank')
    expect(navigation.current().name).toBe('trevola.rank')
  })

  it('reloads the current route with its parameters and runs its route-change duties', async () => {
    const { navigation, seen } = await setUp('/jogar/a/b/video/iniciante/')
    // Clears what the opening navigation recorded, so the one entry expected below can come only
    // from the reload.
    seen.length = 0
    await navigation.reloadRoute()
    expect(seen).toEqual([
      { name: 'video', params: { artUrl: 'a', musUrl: 'b', level: 'iniciante', subID: '' } },
    ])
    expect(navigation.current().params.level).toBe('iniciante')
  })

  it('reloads the whole page for an app reload', async () => {
    const { navigation, reloadPage } = await setUp()
    navigation.reloadApp()
    expect(reloadPage).toHaveBeenCalledOnce()
  })
})
