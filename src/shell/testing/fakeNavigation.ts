/*
 * Stands in for navigation in tests: `go` logs the visit and switches the current route at once,
 * while the reloads only raise counters.
 */
import type { GoOptions, NavigationApi, RouteInfo, RouteName, RouteParams } from '../types'

export class FakeNavigation implements NavigationApi {
  route: RouteInfo = { name: 'trevola.home', params: {} }
  readonly visits: Array<{ name: RouteName; params: RouteParams; query?: GoOptions['query'] }> = []
  routeReloads = 0
  appReloads = 0

  async go(name: RouteName, params: RouteParams = {}, options: GoOptions = {}): Promise<void> {
    // `query` is left out when not given, so such a visit holds just `name` and `params`; `root`
    // is never recorded.
    this.visits.push({ name, params, ...(options.query ? { query: options.query } : {}) })
    this.route = { name, params }
  }
  async reloadRoute(): Promise<void> {
    this.routeReloads += 1
  }
  reloadApp(): void {
    this.appReloads += 1
  }
  current(): RouteInfo {
    return this.route
  }
}
