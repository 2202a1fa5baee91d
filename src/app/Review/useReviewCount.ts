/**
 * The number of cards due, for the side menu's "Revisar": the bank is loaded after the first
 * paint, and the count follows the player (signing in or out) and each change of screen.
 */
import { computed, shallowRef, watch } from 'vue'
import { afterFirstPaint } from '@/platform/afterFirstPaint'
import type { RootState } from '@/services/rootState'
import type { WordBank } from '@/services/wordBank/WordBank'
import { playerKey } from '@/services/wordBank/player'
import { useScreenScope } from '@/shell/screenScope'

export function useReviewCount(
  rootState: Pick<RootState, 'loggedUser' | 'userInfo'>,
  loadBank: () => Promise<WordBank> = () =>
    afterFirstPaint()
      .then(() => import('@/services/wordBank/useWordBank'))
      .then((m) => m.useWordBank()),
) {
  const bank = shallowRef<WordBank | null>(null)
  const refresh = () => void bank.value?.refreshDue()
  loadBank().then(
    (loaded) => {
      bank.value = loaded
      refresh()
    },
    // Without the bank's chunk (no network on a first visit) the entry shows no count.
    () => undefined,
  )
  watch(() => playerKey(rootState), refresh)
  // Cards fall due as days go by: the count is read again on the way to every screen.
  useScreenScope().onRouteChange(refresh)
  return { due: computed(() => bank.value?.state.due ?? 0) }
}
