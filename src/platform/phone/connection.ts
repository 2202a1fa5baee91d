import { Network, type ConnectionStatus } from '@capacitor/network'
import type { Unsubscribe } from '../ports'
import { pluginListener } from './quiet'

export interface ConnectionTracker {
  current(): string | null
  onChange(fn: (type: string) => void): Unsubscribe
}

/**
 * Keeps the last connection type the network plugin reported, so that it can be read
 * synchronously. A browser knows at once whether it is offline, so the start-up check sees an
 * offline browser before the plugin's first answer arrives.
 */
export function createConnectionTracker(isNative: boolean): ConnectionTracker {
  let type: string | null = null
  if (!isNative && typeof navigator !== 'undefined') type = navigator.onLine === false ? 'none' : 'unknown'
  let heardChange = false
  const listeners = new Set<(type: string) => void>()

  pluginListener(() =>
    Network.addListener('networkStatusChange', (status: ConnectionStatus) => {
      heardChange = true
      type = status.connectionType
      for (const fn of [...listeners]) fn(status.connectionType)
    }),
  )
  Network.getStatus().then(
    // A change heard meanwhile is newer than this first answer.
    (status) => {
      if (!heardChange) type = status.connectionType
    },
    () => undefined,
  )

  return {
    current: () => type,
    onChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
}
