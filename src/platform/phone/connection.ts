import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network'
import type { Unsubscribe } from '../ports'
import { pluginListener } from './quiet'

export interface ConnectionTracker {
  current(): string | null
  onChange(fn: (type: string) => void): Unsubscribe
}

/**
 * Keeps the last connection type the network plugin reported, so that it can be read
 * synchronously. A browser knows at once whether it is offline, so the start-up check sees an
 * offline browser before the plugin's first answer arrives. The plugin comes in its module: a
 * Capacitor plugin answers every property, `then` too, so a promise must never resolve to one.
 */
export function createConnectionTracker(
  isNative: boolean,
  plugins: Promise<{ Network: NetworkPlugin }>,
): ConnectionTracker {
  let type: string | null = null
  if (!isNative && typeof navigator !== 'undefined') type = navigator.onLine === false ? 'none' : 'unknown'
  let heardChange = false
  const listeners = new Set<(type: string) => void>()

  pluginListener(() =>
    plugins.then(({ Network }) =>
      Network.addListener('networkStatusChange', (status: ConnectionStatus) => {
        heardChange = true
        type = status.connectionType
        for (const fn of [...listeners]) fn(status.connectionType)
      }),
    ),
  )
  plugins
    .then(({ Network }) => Network.getStatus())
    .then(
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
