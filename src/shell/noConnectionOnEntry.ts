/**
 * For a screen that needs data on entry: without a connection the no-connection screen opens.
 * Answers whether it did; without network-state information it never does.
 */
import { usePlatform } from '@/platform'
import { isOffline } from './connectivity'
import { useService } from './inject'
import { useNavigation } from './navigation'

export function useNoConnectionOnEntry(): boolean {
  const offline = isOffline(useService(usePlatform).phone)
  if (offline) void useService(useNavigation).go('trevola.no-connection')
  return offline
}
