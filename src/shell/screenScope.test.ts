/*
 * Checks that whatever a screen registers through its scope ends with that scope, exactly once,
 * and that late registrations are harmless. Each case but the last builds a scope with `screen()`,
 * registers spies, stops it and counts the calls. Fake timers must be in place before the scope is
 * made, and real ones return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { override } from './inject'
import { useAddRouteChangeDuty } from './routeChange'
import { useScreenScope } from './screenScope'
import { runScreen } from './testing/runScreen'
import type { RouteChangeDuty } from './types'

describe('useScreenScope', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // `duties` stands in for the app's registry: adding puts a duty in the set and `off` removes it,
  // so its size shows what is still registered.
  function screen() {
    const duties = new Set<RouteChangeDuty>()
    const addRouteChangeDuty = (duty: RouteChangeDuty) => {
      duties.add(duty)
      return { off: () => duties.delete(duty) }
    }
    // The app's duties, provided in their place as a test of a screen would.
    const { value: screenScope, end } = runScreen(useScreenScope, [
      override(useAddRouteChangeDuty, addRouteChangeDuty),
    ])
    return { scope: { stop: end }, screenScope, duties }
  }

  it('ends its timers, subscriptions, duties and clean-ups when the screen goes', () => {
    const { scope, screenScope } = screen()
    const ran = vi.fn()
    const off = vi.fn()
    const cleanup = vi.fn()
    screenScope.later(ran, 100)
    screenScope.own({ off })
    screenScope.onEnd(cleanup)
    expect(screenScope.ended).toBe(false)

    scope.stop()
    vi.advanceTimersByTime(1000)

    expect(ran).not.toHaveBeenCalled()
    expect(off).toHaveBeenCalledTimes(1)
    expect(cleanup).toHaveBeenCalledTimes(1)
    expect(screenScope.ended).toBe(true)
  })

  it('runs a timer once, and a cancelled or late one never', () => {
    const { scope, screenScope } = screen()
    const ran = vi.fn()
    const cancelled = vi.fn()
    screenScope.later(ran, 100)
    // The trailing call cancels the timer straight away, before the clock moves.
    screenScope.later(cancelled, 100)()
    vi.advanceTimersByTime(100)
    expect(ran).toHaveBeenCalledTimes(1)
    expect(cancelled).not.toHaveBeenCalled()

    scope.stop()
    const late = vi.fn()
    // After the end `later` schedules nothing and returns an empty cancel function, so even a
    // delay of 0 does not fire.
    screenScope.later(late, 0)
    vi.runAllTimers()
    expect(late).not.toHaveBeenCalled()
  })

  it('hands back a subscription that can end early, once', () => {
    const { scope, screenScope } = screen()
    const off = vi.fn()
    // The early `off` also removes the stored clean-up; otherwise stopping the scope would make it
    // two calls.
    screenScope.own({ off }).off()
    scope.stop()
    expect(off).toHaveBeenCalledTimes(1)
  })

  it('keeps its route-change duty until the screen goes; a clean-up added later runs at once', () => {
    const { scope, screenScope, duties } = screen()
    const duty = vi.fn()
    screenScope.onRouteChange(duty)
    expect([...duties]).toEqual([duty])
    scope.stop()
    expect(duties.size).toBe(0)
    const cleanup = vi.fn()
    screenScope.onEnd(cleanup)
    expect(cleanup).toHaveBeenCalledTimes(1)
  })

  it('refuses to run outside a scope', () => {
    // The default `deps` are evaluated before the scope check, so `useService` runs first here and
    // must not throw a different message.
    expect(() => useScreenScope()).toThrow(/effect scope/)
  })
})
