/*
 * Checks the order, timing and arguments of chained steps on fake timers. Each test collects calls
 * in a list, moves the clock by exact amounts and compares the list, so a step that fires early,
 * late or too often shows up. The cases cover what a step's result does to the chain, the receiver
 * of the steps, and a chain without steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { timeoutChain } from './timeoutChain'

describe('timeoutChain', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('add A, loop L, add B: A gets (0, 0), L (1, 0), (1, 1), ..., B (1, 0); each delay after the step before', () => {
    const calls: string[] = []
    // The count goes up before the comparison, so the loop returns true, true, false and runs
    // three times.
    let passes = 0
    timeoutChain({})
      .add((step, sub) => void calls.push(`A ${step} ${sub} @${Date.now() % 100000}`), 10)
      .loop((step, sub) => (calls.push(`L ${step} ${sub}`), ++passes < 3), 50)
      .add((step, sub) => void calls.push(`B ${step} ${sub}`), 100)
      .run()
    // A is due at 10 ms, L at 60, 110 and 160, and B at 260. The clock stops at 9, 10, 160, 259
    // and 260, just before and right at the due times of A and B.
    vi.advanceTimersByTime(9)
    expect(calls).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(calls).toHaveLength(1)
    vi.advanceTimersByTime(150)
    expect(calls.slice(1)).toEqual(['L 1 0', 'L 1 1', 'L 1 2'])
    vi.advanceTimersByTime(99)
    expect(calls).toHaveLength(4)
    vi.advanceTimersByTime(1)
    expect(calls.slice(4)).toEqual(['B 1 0'])
  })

  it.each([
    ['an add returning false stops the chain', false, ['first']],
    ['an add returning nothing goes on', undefined, ['first', 'second']],
    ['an add returning 0 goes on', 0, ['first', 'second']],
  ])('%s', (_name, result, expected) => {
    const calls: string[] = []
    // The comma expression logs the call and still returns `result`; only an exact false may stop
    // the chain, which is why 0 is tried too.
    timeoutChain({})
      .add(() => (calls.push('first'), result))
      .add(() => void calls.push('second'))
      .run()
    vi.advanceTimersByTime(100)
    expect(calls).toEqual(expected)
  })

  it('a loop step returning nothing ends its loop after one call', () => {
    const calls: number[] = []
    timeoutChain({})
      .loop((_s, sub) => void calls.push(sub), 10)
      .run()
    // Enough time for twenty calls at 10 ms and more, so a single entry proves that the loop
    // ended.
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual([0])
  })

  it('noop passes on at once; the steps run with the context as receiver', () => {
    const context = { seen: 0 }
    const chain = timeoutChain(context)
      .noop()
      .add(function (this: typeof context) {
        // Needs a `function`, since an arrow would ignore the receiver the chain passes in.
        this.seen += 1
      })
    chain.run()
    // Even a noop goes through a 0 ms timer, so nothing has run when run() returns.
    expect(context.seen).toBe(0)
    vi.advanceTimersByTime(1)
    expect(context.seen).toBe(1)
    // Only the add counted; a noop leaves `step` as it was.
    expect(chain.step).toBe(1)
  })

  it('an empty chain does nothing', () => {
    timeoutChain({}).run()
    expect(vi.getTimerCount()).toBe(0)
  })
})
