/*
 * Tests the focus helper, which watches a flag and focuses a field when the flag becomes exactly
 * true. Fake timers hold back the deferred focus, so each test can look at the moment before it,
 * let it happen, or end the screen first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { focusField, useFocusMe, type FocusTarget } from './focusMe'

/**
 * The watcher runs inside an effect scope, so stopping the scope stands for the screen going away.
 */
function setUp(target: FocusTarget) {
  const field = ref<FocusTarget>(target)
  const flag = ref<unknown>(false)
  const scope = effectScope()
  scope.run(() => useFocusMe(field, flag))
  return { flag, scope }
}

describe('focusMe', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('focuses on the next turn and resets the flag, so true twice in a row focuses twice', async () => {
    const input = document.body.appendChild(document.createElement('input'))
    const focus = vi.spyOn(input, 'focus')
    const { flag } = setUp(input)

    flag.value = true
    // Nothing is focused during the assignment itself; the zero-length timer advance below lets
    // the deferred call run.
    expect(focus).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(focus).toHaveBeenCalledOnce()
    expect(flag.value).toBe(false)
    expect(document.activeElement).toBe(input)

    // Writing true to a ref that already holds true triggers nothing, so this second focus depends
    // on the reset checked above.
    flag.value = true
    vi.advanceTimersByTime(0)
    expect(focus).toHaveBeenCalledTimes(2)
  })

  it.each([1, 'x', 'true', false, null])('does nothing for %j', async (value) => {
    const input = document.body.appendChild(document.createElement('input'))
    const focus = vi.spyOn(input, 'focus')
    const { flag } = setUp(input)
    flag.value = value
    // Waits for Vue's queued watchers and then runs the timers, so a late focus would be caught as
    // well.
    await nextTick()
    vi.runAllTimers()
    expect(focus).not.toHaveBeenCalled()
    expect(flag.value).toBe(value)
  })

  it('counts a true that is taken back within the same turn', () => {
    const input = document.body.appendChild(document.createElement('input'))
    const focus = vi.spyOn(input, 'focus')
    const { flag } = setUp(input)
    flag.value = true
    // A batched watcher would compare false with false and miss the change; the single focus
    // expected below shows that the true was noticed at once.
    flag.value = false
    vi.advanceTimersByTime(0)
    expect(focus).toHaveBeenCalledOnce()
  })

  it('uses setFocus of an Ionic field, also through its component', () => {
    // A bare element with a setFocus of its own is enough here; the real Ionic component is not
    // loaded.
    const searchbar = Object.assign(document.createElement('ion-searchbar' as string), {
      setFocus: vi.fn(async () => {}),
    })
    focusField(searchbar)
    // Imitates a template ref to a component, where the element sits behind $el.
    focusField({ $el: searchbar } as unknown as FocusTarget)
    expect(searchbar.setFocus).toHaveBeenCalledTimes(2)
  })

  it('forgets a pending focus when its screen is gone', () => {
    const input = document.body.appendChild(document.createElement('input'))
    const focus = vi.spyOn(input, 'focus')
    const { flag, scope } = setUp(input)
    flag.value = true
    // Stopped after the flag was set but before the timer fires, so the focus already scheduled
    // has to be dropped.
    scope.stop()
    vi.runAllTimers()
    expect(focus).not.toHaveBeenCalled()
  })
})
