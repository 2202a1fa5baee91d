/**
 * Every routed screen is its layout inside a small host. The host keeps the view that Ionic's
 * outlet caches, and rebuilds the layout (a new key) when its route is reloaded or when a
 * route that is never cached is entered again.
 */
import {
  defineComponent,
  h,
  shallowReactive,
  shallowRef,
  type Component,
  type ComponentPublicInstance,
} from 'vue'
import { useRoute, type Router } from 'vue-router'
import RoutePlaceholder from '@/app/RoutePlaceholder.vue'

const layouts = import.meta.glob<{ default: Component }>('../app/**/*.vue')

const builds = shallowReactive(new Map<string, number>())
let rebuildRequested = false

const screenId = (name: unknown, path: string) => `${String(name)} ${path}`

/** The next route change rebuilds its screen, even when the target is the current route. */
export function requestRebuild(): void {
  rebuildRequested = true
}

export function installScreenRebuilds(router: Router): void {
  // Before the route is confirmed, so the outlet shows the new build and not the old one.
  router.beforeResolve((to) => {
    if (to.meta.noCache === true || rebuildRequested) {
      const id = screenId(to.name, to.path)
      builds.set(id, (builds.get(id) ?? 0) + 1)
    }
    rebuildRequested = false
  })
  router.afterEach(() => {
    rebuildRequested = false
  })
}

export function hostScreen(name: string, layout: Component, props: Record<string, unknown> = {}): Component {
  return defineComponent({
    name: `Screen:${name}`,
    inheritAttrs: false,
    setup(_, { attrs, expose }) {
      const id = screenId(name, useRoute().path)
      const inner = shallowRef<ComponentPublicInstance | null>(null)
      // Ionic's outlet looks up a page's lifecycle hooks on the host: hand it the layout's.
      expose(
        new Proxy(
          {},
          {
            has: (target, key) => key in target || (inner.value !== null && key in inner.value),
            get: (target, key) =>
              key in target
                ? Reflect.get(target, key)
                : (inner.value as Record<PropertyKey, unknown> | null)?.[key],
          },
        ),
      )
      return () =>
        h(layout, {
          ...attrs,
          ...props,
          key: builds.get(id) ?? 0,
          ref: (instance: unknown) => {
            inner.value = (instance as ComponentPublicInstance | null) ?? null
          },
        })
    },
  })
}

/** Lazy screen of a route; a layout that does not exist yet shows a titled empty page. */
export function screenLoader(entry: { name: string; layout: string }): () => Promise<Component> {
  const load = layouts[`../${entry.layout}.vue`]
  return async () =>
    load
      ? hostScreen(entry.name, (await load()).default)
      : hostScreen(entry.name, RoutePlaceholder, { title: entry.name })
}
