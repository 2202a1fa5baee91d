/*
 * Tries to reconnect under three network states and expects a visit home only for "wifi"; "none"
 * and null, an unknown state, both stay put.
 */
import { describe, expect, it } from 'vitest'
import { appFakes } from '@/shell/testing/appFakes'
import { runScreen } from '@/shell/testing/runScreen'
import { useLostConnectionController } from './LostConnectionController'

describe('LostConnectionController.tryConnection', () => {
  it.each([
    ['still offline', 'none', false],
    ['without network-state information', null, false],
    ['back online', 'wifi', true],
  ])('%s', (_, connection, goesHome) => {
    const { phone, navigation, overrides } = appFakes()
    phone.connection = connection
    runScreen(() => useLostConnectionController(), overrides).value.tryConnection()
    expect(navigation.visits).toEqual(goesHome ? [{ name: 'trevola.home', params: {} }] : [])
    // Checked for each state: even a failed try shows no message.
    expect(phone.toasts).toEqual([])
  })
})
