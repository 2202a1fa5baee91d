/**
 * Every routed screen is its layout inside a small host. The host is the view that Ionic's
 * outlet keeps; it builds the layout again whenever `screenBuilds` says so.
 */
import { defineComponent, h, shallowRef, type Component, type ComponentPublicInstance } from 'vue'
import { useRoute } from 'vue-router'
import MenuShell from '../app/Shared/trevola-menu.vue'
import Home from '../app/Home/trevola-home.vue'
import { currentBuild, screenId } from './screenBuilds'

type LayoutModule = { default: Component }

// The home and its side-menu shell come in the app's first chunk: most starts open on them, and a
// fetch of their own would hold up the first render.
const inEntry: Record<string, Component> = {
  '../app/Shared/trevola-menu.vue': MenuShell,
  '../app/Home/trevola-home.vue': Home,
}

// The route table's other layouts, each fetched on first entry with the pieces it imports. Named
// one by one: a glob would also make a lazy entry of every piece.
const lazy = import.meta.glob<LayoutModule>([
  '../app/Home/no-connection.vue',
  '../app/Game/game-mode.vue',
  '../app/Game/Video/game-video.vue',
  '../app/Game/Verse/game-verse.vue',
  '../app/Game/Random/game-random-mode.vue',
  '../app/Rank/rank.vue',
  '../app/Suggest/search.vue',
  '../app/Rules/rules.vue',
  '../app/Auth/login.vue',
  '../app/Auth/register.vue',
  '../app/Lang/lang.vue',
  '../app/Review/review.vue',
])
// The review works offline too, all but its sound.
const offlineScreens = ['../app/Home/no-connection.vue', '../app/Review/review.vue']

/**
 * The screens shown without a network, loaded after the first paint: a browser that loses the
 * network later cannot fetch them then.
 */
export function preloadOfflineScreens(): Promise<unknown> {
  return Promise.all(offlineScreens.map((file) => lazy[file]?.()))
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
          key: currentBuild(id),
          ref: (instance: unknown) => {
            inner.value = (instance as ComponentPublicInstance | null) ?? null
          },
        })
    },
  })
}

/** Whether the route table's layout exists as a file under `src/app`. */
export const hasLayout = (layout: string): boolean =>
  `../${layout}.vue` in inEntry || `../${layout}.vue` in lazy

/** Every layout a route can open, as `app/<Family>/<name>`. */
export const layouts = (): string[] =>
  [...Object.keys(inEntry), ...Object.keys(lazy)].map((file) => file.slice(3, -4))

/** Screen of a route, fetched on first entry unless the first chunk has it. */
export function screenLoader(entry: { name: string; layout: string }): () => Promise<Component> {
  const file = `../${entry.layout}.vue`
  const ready = inEntry[file]
  if (ready) {
    const screen = hostScreen(entry.name, ready)
    return () => Promise.resolve(screen)
  }
  const load = lazy[file]
  if (!load) throw new Error(`route ${entry.name} has no layout ${entry.layout}`)
  return async () => hostScreen(entry.name, (await load()).default)
}
