import type { RouteLocationNormalizedLoaded } from 'vue-router'

/** The named parameters of a game route as texts; a missing or repeated one reads as empty. */
export function routeTexts<K extends string>(
  route: Pick<RouteLocationNormalizedLoaded, 'params'>,
  ...keys: K[]
): Record<K, string> {
  const texts = {} as Record<K, string>
  for (const key of keys) {
    const value = route.params[key]
    texts[key] = typeof value === 'string' ? value : ''
  }
  return texts
}
