/*
 * Keeps navigation in memory: `go` appends to `visits` and replaces `route`, which `current`
 * returns; the reload methods only count calls. A third `go` argument such as `{ root: true }` is
 * not recorded.
 */
import type { NavigationApi, RouteInfo, RouteName, RouteParams } from '../types'

export class FakeNavigation implements NavigationApi {
  route: RouteInfo = { name: 'trevola.home', params: {} }
  readonly visits: Array<{ name: RouteName; params: RouteParams }> = []
  routeReloads = 0
  appReloads = 0

  async go(name: RouteName, params: RouteParams = {}): Promise<void> {
    this.visits.push({ name, params })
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
