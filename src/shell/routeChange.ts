/**
 * Work done at the start of every route change, a change to the same route with other
 * parameters and a reload of the current route included: the shell's own two fields, then
 * the duties that other parts of the game register (releasing the countdown, stopping the
 * player's time scan, clearing a chosen subtitle).
 */
import type { Router } from 'vue-router'
import type { RootState } from '@/services/rootState'
import type { Subscription } from '@/services/eventBus'
import { toRouteInfo } from './routeInfo'
import type { RouteChangeDuty } from './types'

export function createRouteChangeHook() {
  const duties: RouteChangeDuty[] = []

  function addRouteChangeDuty(duty: RouteChangeDuty): Subscription {
    duties.push(duty)
    return {
      off() {
        const at = duties.indexOf(duty)
        if (at >= 0) duties.splice(at, 1)
      },
    }
  }

  function install(router: Router, state: Pick<RootState, 'isHome' | 'search'>): () => void {
    return router.beforeEach((to, from) => {
      state.isHome = to.name === 'trevola.home'
      state.search = false
      const target = toRouteInfo(to)
      const origin = toRouteInfo(from)
      for (const duty of [...duties]) {
        // A failing duty must not keep the player on the screen being left.
        try {
          duty(target, origin)
        } catch (error) {
          globalThis.reportError?.(error)
        }
      }
    })
  }

  return { addRouteChangeDuty, install }
}

const appHook = createRouteChangeHook()

export const addRouteChangeDuty = appHook.addRouteChangeDuty
export const installRouteChangeHook = appHook.install

/** The app's route-change duties as a service, so that a test can run route changes of its own. */
export const useAddRouteChangeDuty = () => addRouteChangeDuty
