/*
 * Checks `EventBus` with a test-only event: listeners run synchronously in subscription order, and
 * a subscription's `off` removes just that listener.
 */
import { describe, expect, it } from 'vitest'
import { EventBus } from './eventBus'

declare module './eventBus' {
  interface BusEvents {
    'test.ping': [n: number]
  }
}

describe('EventBus', () => {
  it('calls listeners at once, in subscription order, and a handle ends one subscription', () => {
    const bus = new EventBus()
    const seen: string[] = []
    const a = bus.on('test.ping', (n) => seen.push(`a${n}`))
    bus.on('test.ping', (n) => seen.push(`b${n}`))
    bus.emit('test.ping', 1)
    a.off()
    bus.emit('test.ping', 2)
    expect(seen).toEqual(['a1', 'b1', 'b2'])
  })

  it('keeps calling the others when a listener ends its own subscription during an emit', () => {
    const bus = new EventBus()
    const seen: string[] = []
    const first = bus.on('test.ping', () => {
      seen.push('first')
      // Removing itself here shifts the live list under the running emit; 'second' still gets the
      // first emit because `emit` walks a copy.
      first.off()
    })
    bus.on('test.ping', () => seen.push('second'))
    bus.emit('test.ping', 0)
    bus.emit('test.ping', 0)
    expect(seen).toEqual(['first', 'second', 'second'])
  })
})
