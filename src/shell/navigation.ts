import type { App } from 'vue'
import type { RouteLocationRaw, Router } from 'vue-router'
import { useIonRouter } from '@ionic/vue'
import { requestRebuild } from './screenBuilds'
import { toRouteInfo } from './routeInfo'
import type { NavigationApi } from './types'

export interface NavigationDeps {
  router: Router
  /** Starts a navigation; `root` shows the target without a transition and without a back step. */
  navigate(to: RouteLocationRaw, root: boolean): void
  reloadPage(): void
}

export function createNavigation({ router, navigate, reloadPage }: NavigationDeps): NavigationApi {
  // Resolves once the navigation started now has settled, whatever its outcome.
  function settled(): Promise<void> {
    return new Promise((done) => {
      const stops = [router.afterEach(() => finish()), router.onError(() => finish())]
      function finish() {
        for (const stop of stops) stop()
        done()
      }
    })
  }

  return {
    go(name, params = {}, options = {}) {
      const done = settled()
      navigate({ name, params, ...(options.query ? { query: options.query } : {}) }, options.root === true)
      return done
    },
    reloadRoute() {
      const done = settled()
      requestRebuild()
      // force: the same address counts as a route change, so its duties run.
      void router.replace({ path: router.currentRoute.value.fullPath, force: true })
      return done
    },
    reloadApp() {
      reloadPage()
    },
    current() {
      return toRouteInfo(router.currentRoute.value)
    },
  }
}

let appNavigation: NavigationApi | undefined

/** Builds the app's navigation on Ionic's navigation manager; call once the router is installed. */
export function installNavigation(app: App, router: Router): NavigationApi {
  const ionRouter = app.runWithContext(() => useIonRouter())
  appNavigation = createNavigation({
    router,
    navigate: (to, root) => (root ? ionRouter.navigate(to, 'root', 'replace') : ionRouter.push(to)),
    reloadPage: () => window.location.reload(),
  })
  return appNavigation
}

/** The app's navigation, as a service: `useService(useNavigation)`; a test provides its own. */
export function useNavigation(): NavigationApi {
  if (!appNavigation) throw new Error('Navigation is used before the app has installed its router')
  return appNavigation
}
