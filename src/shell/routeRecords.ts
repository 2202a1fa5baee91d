import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { menuShell, routeTable, type RouteEntry } from './routes'

export type LayoutLoader = (entry: { name: string; layout: string }) => () => Promise<Component>

/** Route records of the table; `load` gives each route its (lazy) screen. */
export function buildRoutes(load: LayoutLoader): RouteRecordRaw[] {
  const record = (entry: RouteEntry): RouteRecordRaw => ({
    name: entry.name,
    path: entry.path,
    component: load(entry),
    meta: { noCache: entry.noCache === true },
  })
  return [
    {
      name: menuShell.name,
      path: menuShell.path,
      component: load(menuShell),
      // Abstract: entering it by name opens its first child.
      redirect: { name: 'trevola.home' },
      children: routeTable.filter((entry) => entry.inMenu).map(record),
    },
    ...routeTable.filter((entry) => !entry.inMenu).map(record),
    { path: '/:unmatched(.*)*', redirect: '/' },
  ]
}
