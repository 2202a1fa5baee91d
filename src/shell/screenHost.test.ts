/* eslint-disable vue/one-component-per-file -- small screens made for the test */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, onMounted, ref } from 'vue'
import { createMemoryHistory, createRouter, RouterView, useRoute } from 'vue-router'
import { mount, flushPromises } from '@vue/test-utils'
import { installScreenRebuilds, requestRebuild } from './screenBuilds'
import { menuShell, routeTable } from './routes'
import { hasLayout, hostScreen, layouts, screenLoader } from './screenHost'

/**
 * Makes a layout that logs its own life: `builds` gains the label at each mount, `levels` the
 * `level` param read during setup. A view that `KeepAlive` brings back mounts nothing, so the
 * length of `builds` tells a rebuild from a return.
 */
function counted(label: string) {
  const builds: string[] = []
  const levels: unknown[] = []
  const layout = defineComponent({
    props: { note: { type: String, default: '' } },
    setup(props, { expose }) {
      levels.push(useRoute().params.level)
      onMounted(() => builds.push(label))
      expose({ ionViewWillEnter: () => `${label} enters`, note: props.note })
      return () => h('div', label)
    },
  })
  return { layout, builds, levels }
}

/**
 * Navigates before mounting, so the first screen rendered is `/m/a/` and `mode.builds` already
 * holds one entry when a test starts.
 */
async function setUp() {
  const video = counted('video')
  const mode = counted('mode')
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        name: 'video',
        path: '/v/:level/',
        component: hostScreen('video', video.layout),
        meta: { noCache: true },
      },
      { name: 'game-mode', path: '/m/:song/', component: hostScreen('game-mode', mode.layout) },
    ],
  })
  installScreenRebuilds(router)
  const host = ref<Record<string, unknown> | null>(null)
  // Like Ionic's outlet: one view per address, kept for a later return.
  const root = defineComponent({
    render: () =>
      h(RouterView, null, {
        // `Component` arrives as a vnode, which `h` clones with the extra ref and key. The path as
        // key gives `/m/a/` and `/m/b/` separate kept views.
        default: ({ Component, route }: { Component: unknown; route: { path: string } }) =>
          h(KeepAlive, null, [h(Component as never, { ref: host, key: route.path })]),
      }),
  })
  await router.push('/m/a/')
  mount(root, { global: { plugins: [router] } })
  await flushPromises()
  return { router, video, mode, host }
}

describe('screen host', () => {
  it('builds the screen again when its route is reloaded, and only then', async () => {
    const { router, mode } = await setUp()
    await router.push('/m/b/')
    await nextTick()
    expect(mode.builds).toEqual(['mode', 'mode'])

    // The request has to come before the navigation that uses it up. `force` is needed because
    // vue-router drops a navigation to the current address before `beforeResolve` runs.
    requestRebuild()
    await router.replace({ path: '/m/b/', force: true })
    await flushPromises()
    expect(mode.builds).toHaveLength(3)

    // The same forced replace without a new request: the flag was cleared by the previous one, the
    // build number stays, and the count remains 3.
    await router.replace({ path: '/m/b/', force: true })
    await flushPromises()
    expect(mode.builds).toHaveLength(3)
  })

  it('builds a route that is never cached anew on every entry, while others return to their view', async () => {
    const { router, video, mode } = await setUp()
    for (const path of ['/v/iniciante/', '/m/a/', '/v/iniciante/', '/m/a/']) {
      await router.push(path)
      await flushPromises()
    }
    // Two entries of the `noCache` route give builds 1 and 2, hence two mounts; `/m/a/` stays at
    // build 0 and keeps its first mount.
    expect(video.builds).toHaveLength(2)
    expect(mode.builds).toHaveLength(1)

    // Entering again and then replacing the current address each raise the build of a `noCache`
    // route: 2 + 2 = 4.
    await router.push('/v/iniciante/')
    await router.replace({ path: '/v/iniciante/', force: true })
    await flushPromises()
    expect(video.builds).toHaveLength(4)
  })

  it('a screen built again on a return to its kept view reads the route it returns to', async () => {
    const { router, video } = await setUp()
    for (const path of ['/v/iniciante/', '/m/a/', '/v/iniciante/']) {
      await router.push(path)
      await flushPromises()
    }
    // `/m/a/` has no `level`, so a setup that ran while that route was still current would record
    // undefined here.
    expect(video.levels).toEqual(['iniciante', 'iniciante'])
  })

  it("hands the layout's own members (Ionic's lifecycle hooks) to the outlet", async () => {
    const { host } = await setUp()
    const enter = host.value?.ionViewWillEnter as () => string
    expect(enter()).toBe('mode enters')
    // The `has` trap needs its own check, since a lookup with `in` does not go through `get`.
    expect('ionViewWillEnter' in (host.value ?? {})).toBe(true)
  })

  it('has a layout for every route of the table and no other, and refuses a route without one', () => {
    const missing = [menuShell, ...routeTable].filter((entry) => !hasLayout(entry.layout))
    expect(missing).toEqual([])
    // Compared as sorted lists, so a layout without a route fails too, as would two routes sharing
    // one layout.
    expect(layouts().sort()).toEqual([menuShell, ...routeTable].map((entry) => entry.layout).sort())
    expect(() => screenLoader({ name: 'random-mode', layout: 'app/Nowhere/missing' })).toThrow(
      /random-mode has no layout/,
    )
  })
})
