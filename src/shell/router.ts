/*
 * Builds the router from the route table and installs the rebuild guards before returning it,
 * ahead of its first navigation.
 */
import type { RouterHistory } from 'vue-router'
import { createRouter } from '@ionic/vue-router'
import { buildRoutes } from './routeRecords'
import { installScreenRebuilds } from './screenBuilds'
import { screenLoader } from './screenHost'

export function createTrevolaRouter(history: RouterHistory) {
  const router = createRouter({ history, routes: buildRoutes(screenLoader) })
  installScreenRebuilds(router)
  return router
}
