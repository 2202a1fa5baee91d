import type { PhonePort } from '@/platform/ports'
import type { NavigationApi } from '@/shell/types'

export function useLostConnectionController(deps: {
  phone: Pick<PhonePort, 'connectionType'>
  navigation: Pick<NavigationApi, 'go'>
}) {
  /** Back home once the phone reports a connection; otherwise nothing, and no message. */
  function tryConnection(): void {
    const type = deps.phone.connectionType()
    if (type !== null && type !== 'none') deps.navigation.go('trevola.home').catch(() => undefined)
  }

  return { tryConnection }
}
