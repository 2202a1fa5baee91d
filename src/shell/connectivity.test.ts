/*
 * Checks both connectivity functions on a fake phone whose connection type is set directly and
 * whose toasts are recorded. The type "none" blocks the action, while "unknown" and null let it
 * pass.
 */
import { describe, expect, it } from 'vitest'
import { FakePhone } from '@/platform/fakes/fakePhone'
import { isOffline, requireNetwork } from './connectivity'

describe('connectivity', () => {
  it.each([
    ['none', true, false],
    ['wifi', false, true],
    ['cellular', false, true],
    ['unknown', false, true],
    [null, false, true],
  ])('connection %s: offline %s, action allowed %s', (type, offline, allowed) => {
    const phone = new FakePhone()
    phone.connection = type
    expect(isOffline(phone)).toBe(offline)
    expect(requireNetwork(phone, 'middle')).toBe(allowed)
    // An allowed action must leave the list empty, so a needless notice fails the row too.
    expect(phone.toasts).toEqual(
      offline ? [{ text: 'Verifique a conexão com a internet', position: 'middle' }] : [],
    )
  })

  it('shows the notice at the bottom unless told otherwise', () => {
    const phone = new FakePhone()
    phone.connection = 'none'
    requireNetwork(phone)
    expect(phone.toasts[0].position).toBe('bottom')
  })
})
