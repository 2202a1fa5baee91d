/**
 * Which build of each screen is current. A screen is rebuilt when its route is reloaded, and
 * on every entry of a route that is never cached, even when its view is still in the history.
 */
import { shallowReactive } from 'vue'
import type { Router } from 'vue-router'

const builds = shallowReactive(new Map<string, number>())
let rebuildRequested = false

export const screenId = (name: unknown, path: string) => `${String(name)} ${path}`

export function currentBuild(id: string): number {
  return builds.get(id) ?? 0
}

/** The next route change rebuilds its screen, even when the target is the current route. */
export function requestRebuild(): void {
  rebuildRequested = true
}

export function installScreenRebuilds(router: Router): void {
  // Before the route is confirmed, so the outlet shows the new build and not the old one.
  router.beforeResolve((to) => {
    if (to.meta.noCache === true || rebuildRequested) {
      const id = screenId(to.name, to.path)
      builds.set(id, currentBuild(id) + 1)
    }
    rebuildRequested = false
  })
  router.afterEach(() => {
    rebuildRequested = false
  })
}
