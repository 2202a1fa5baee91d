/*
 * Reduces a vue-router location to a table name and plain string params; a name outside the table
 * becomes undefined.
 */
import type { RouteLocationNormalized } from 'vue-router'
import { routeTable } from './routes'
import type { RouteInfo, RouteName } from './types'

const names = new Set<string>(routeTable.map((entry) => entry.name))

export function toRouteInfo(route: Pick<RouteLocationNormalized, 'name' | 'params'>): RouteInfo {
  const params: Record<string, string> = {}
  for (const [key, value] of Object.entries(route.params)) {
    // A repeated param such as ['a', 'b'] becomes 'a/b'.
    params[key] = Array.isArray(value) ? value.join('/') : (value ?? '')
  }
  const name = typeof route.name === 'string' && names.has(route.name) ? (route.name as RouteName) : undefined
  return { name, params }
}
