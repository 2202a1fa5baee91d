/*
 * Drives the gate with hashes that finish on demand, so the order of running, waiting and refusal
 * shows without real hashing.
 */
import { describe, expect, it } from 'vitest'
import { hashGate } from './hashGate'

/** A hash that finishes when the test says. */
function pending() {
  const hashes: Array<() => void> = []
  const hash = (name: string) => () => new Promise<string>((done) => hashes.push(() => done(name)))
  return { hash, finishNext: () => hashes.shift()?.() }
}

describe('the bound on password hashes', () => {
  it('runs two at once, lines up the next, refuses at once beyond, and serves the first line first', async () => {
    const gate = hashGate({ running: 2, waiting: 2 })
    const { hash, finishNext } = pending()
    const order: string[] = []
    const run = (name: string, first = false) =>
      gate(hash(name), first).then((result) => (order.push(result ?? `${name} refused`), result))
    // a and b take the slots, c and d fill the ordinary line, e finds it full; known waits in the
    // other line.
    const all = [run('a'), run('b'), run('c'), run('d'), run('e'), run('known', true)]
    await Promise.resolve()
    expect(order).toEqual(['e refused'])
    for (let n = 0; n < 5; n++) {
      finishNext()
      // Lets the freed slot's next work start and queue its hash before the following finishNext.
      await new Promise((r) => setTimeout(r, 0))
    }
    await Promise.all(all)
    expect(order).toEqual(['e refused', 'a', 'b', 'known', 'c', 'd'])
    // Had the slots not come back, this call would wait forever.
    expect(await gate(() => Promise.resolve('later'))).toBe('later')
  })
})
