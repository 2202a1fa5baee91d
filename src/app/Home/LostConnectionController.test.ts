/*
 * Runs tryConnection once per kind of answer from a fake phone and checks whether the player goes
 * home, with no toast in either case.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakePhone } from '@/platform/fakes/fakePhone'
import { useLostConnectionController } from './LostConnectionController'

describe('LostConnectionController.tryConnection', () => {
  it.each([
    ['still offline', 'none', false],
    ['without network-state information', null, false],
    ['back online', 'wifi', true],
  ])('%s', (_, connection, goesHome) => {
    const phone = new FakePhone()
    phone.connection = connection
    // Async because tryConnection calls catch on what go returns.
    const navigation = { go: vi.fn(async () => {}) }
    useLostConnectionController({ phone, navigation }).tryConnection()
    expect(navigation.go.mock.calls).toEqual(goesHome ? [['trevola.home']] : [])
    expect(phone.toasts).toEqual([])
  })
})
