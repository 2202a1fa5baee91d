/**
 * What a screen owns while it is shown: its timers, its bus subscriptions, its route-change
 * duties and any other clean-up. Everything ends together when the screen's effect scope ends
 * (the component unmounts, or a test stops the scope it ran the controller in), so no screen
 * keeps a `destroyed` flag of its own.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import type { Subscription } from '@/services/eventBus'
import { timerGroup, type TimerPort } from '@/services/timers'
import { useService } from './inject'
import { useAddRouteChangeDuty } from './routeChange'
import type { RouteChangeDuty } from './types'

export type ScreenTimers = TimerPort

export interface ScreenScopeDeps {
  timers: ScreenTimers
  addRouteChangeDuty: (duty: RouteChangeDuty) => Subscription
}

export interface ScreenScope {
  /** Runs `run` once after `ms`, unless the screen has gone by then; the result cancels it. */
  later(run: () => void, ms: number): () => void
  /** Ends `subscription` with the screen; hands it back for an earlier `off()`. */
  own(subscription: Subscription): Subscription
  /** Calls `duty` at the start of every route change while the screen lives. */
  onRouteChange(duty: RouteChangeDuty): Subscription
  /** Runs `cleanup` when the screen goes. */
  onEnd(cleanup: () => void): void
  /** Whether the screen has gone: late replies check it before they touch the screen. */
  readonly ended: boolean
}

const appDeps = (): ScreenScopeDeps => ({
  timers: globalThis as ScreenTimers,
  addRouteChangeDuty: useService(useAddRouteChangeDuty),
})

/** The scope of the screen being set up; call it in `setup()` or inside `effectScope().run()`. */
export function useScreenScope(deps: ScreenScopeDeps = appDeps()): ScreenScope {
  if (!getCurrentScope()) throw new Error('useScreenScope needs an active effect scope')
  const cleanups = new Set<() => void>()
  const timers = timerGroup(deps.timers)
  let ended = false

  const onEnd = (cleanup: () => void): void => {
    if (ended) cleanup()
    else cleanups.add(cleanup)
  }

  const own = (subscription: Subscription): Subscription => {
    const end = () => subscription.off()
    onEnd(end)
    return {
      off() {
        cleanups.delete(end)
        subscription.off()
      },
    }
  }

  onScopeDispose(() => {
    ended = true
    timers.clear()
    for (const cleanup of [...cleanups]) cleanup()
    cleanups.clear()
  })

  return {
    later: (run, ms) => (ended ? () => {} : timers.later(run, ms)),
    own,
    onRouteChange: (duty) => own(deps.addRouteChangeDuty(duty)),
    onEnd,
    get ended() {
      return ended
    },
  }
}
