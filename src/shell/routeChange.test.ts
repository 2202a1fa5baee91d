/*
 * Drives the route-change hook through a test router and watches its two effects: the fields it
 * writes on the root state and the duties it calls. `setUp` builds a new router, state and hook
 * and registers a recording duty before the first push. Awaiting a push runs the guard, so the
 * state and the recorded calls can be checked straight after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRootState } from '@/services/rootState'
import { createRouteChangeHook } from './routeChange'
import { createTestRouter } from './testing/testRouter'
import type { RouteInfo } from './types'

function setUp() {
  const router = createTestRouter()
  const state = createRootState()
  const hook = createRouteChangeHook()
  hook.install(router, state)
  const seen: Array<[RouteInfo, RouteInfo]> = []
  hook.addRouteChangeDuty((to, from) => seen.push([to, from]))
  return { router, state, hook, seen }
}

describe('route-change hook', () => {
  it('keeps isHome true only on the home route', async () => {
    const { router, state } = setUp()
    await router.push('/')
    expect(state.isHome).toBe(true)
    await router.push('/ranking/')
    expect(state.isHome).toBe(false)
    await router.push('/ingles/')
    expect(state.isHome).toBe(false)
    // No route matches two unknown segments, so the catch-all redirects to '/' and the guard
    // already sees the home route as its target.
    await router.push('/um/dois/')
    expect(state.isHome).toBe(true)
  })

  it.each([
    ['another route', '/ranking/', '/regras/'],
    ['the same route with other parameters', '/jogar/a/b/', '/jogar/a/c/'],
    ['another language page', '/ingles/', '/frances/'],
  ])('closes the search box on a change to %s', async (_, first, second) => {
    const { router, state } = setUp()
    await router.push(first)
    state.search = true
    await router.push(second)
    expect(state.search).toBe(false)
  })

  it('runs duties with both routes, also on a forced change to the same address', async () => {
    const { router, state, seen } = setUp()
    await router.push('/jogar/a/b/video/iniciante/')
    await router.push('/jogar/a/b/video/expert/')
    state.search = true
    // Without `force`, vue-router drops a change to the address it is already on as a duplicate
    // and runs no guards.
    await router.replace({ path: '/jogar/a/b/video/expert/', force: true })
    expect(state.search).toBe(false)
    const video = (level: string) => ({
      name: 'video',
      params: { artUrl: 'a', musUrl: 'b', level, subID: '' },
    })
    expect(seen.slice(1)).toEqual([
      [video('expert'), video('iniciante')],
      [video('expert'), video('expert')],
    ])
    // The router's start location has no name or params, so the first change reports an undefined
    // origin.
    expect(seen[0][1]).toEqual({ name: undefined, params: {} })
  })

  it('stops a duty that was turned off and goes on past a failing one', async () => {
    const { router, hook, seen } = setUp()
    const reportError = vi.fn()
    vi.stubGlobal('reportError', reportError)
    const failing = hook.addRouteChangeDuty(() => {
      throw new Error('duty failed')
    })
    const after = vi.fn()
    // Registered after the failing duty, so its call proves that the loop went on past the throw.
    hook.addRouteChangeDuty(after)
    await router.push('/ranking/')
    expect(router.currentRoute.value.name).toBe('trevola.rank')
    expect(after).toHaveBeenCalledOnce()
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'duty failed' }))

    failing.off()
    await router.push('/regras/')
    expect(reportError).toHaveBeenCalledOnce()
    // The recording duty ran on both pushes, so `off` removed the failing duty alone.
    expect(seen).toHaveLength(2)
    vi.unstubAllGlobals()
  })
})
