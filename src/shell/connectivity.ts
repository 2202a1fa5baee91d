import type { PhonePort, ToastPosition } from '@/platform/ports'

export const noNetworkNotice = 'Verifique a conexão com a internet'

/** True only when the phone reports a connection type and that type is "none". */
export function isOffline(phone: Pick<PhonePort, 'connectionType'>): boolean {
  return phone.connectionType() === 'none'
}

/**
 * For an action that needs the network: without a connection, shows the short notice and
 * answers false, so the action is not carried out. Without network-state information the
 * check never fires.
 */
export function requireNetwork(
  phone: Pick<PhonePort, 'connectionType' | 'toast'>,
  position: ToastPosition = 'bottom',
): boolean {
  if (!isOffline(phone)) return true
  phone.toast(noNetworkNotice, position).catch(() => undefined)
  return false
}
