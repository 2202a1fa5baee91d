import { usePlatform } from '@/platform'
import { useService } from '@/shell/inject'
import { useNavigation } from '@/shell/navigation'

export function useLostConnectionController() {
  const { phone } = useService(usePlatform)
  const navigation = useService(useNavigation)

  /** Back home once the phone reports a connection; otherwise nothing, and no message. */
  function tryConnection(): void {
    const type = phone.connectionType()
    if (type !== null && type !== 'none') navigation.go('trevola.home').catch(() => undefined)
  }

  return { tryConnection }
}
