/**
 * The home screen's search field and its box. The text and the rows are the shell's search state,
 * shared with the menu's search; whether the box is open is the root state's `search`.
 */
import { computed } from 'vue'
import type { AnalyticsPort, PhonePort } from '@/platform/ports'
import type { RootState } from '@/services/rootState'
import { requireNetwork } from '@/shell/connectivity'
import type { ScreenScope } from '@/shell/screenScope'
import { requestSuggestions, statusLine, type Suggester, type SuggestData } from '../Shared/songSearch'

export interface HomeSearchDeps {
  suggestData: SuggestData
  suggester: Suggester
  rootState: Pick<RootState, 'search'>
  phone: Pick<PhonePort, 'connectionType' | 'toast'>
  analytics: Pick<AnalyticsPort, 'track'>
  scope: ScreenScope
}

export function useHomeSearch({
  suggestData,
  suggester,
  rootState,
  phone,
  analytics,
  scope,
}: HomeSearchDeps) {
  const boxOpen = computed(() => rootState.search === true)

  /** Focusing the field turns the box over. */
  function toggleSuggestBox(): void {
    rootState.search = rootState.search !== true
    if (rootState.search) analytics.track('Suggest')
  }

  /** A tap anywhere in the box, rows included, closes it. */
  function enableSearch(): void {
    rootState.search = rootState.search !== true
  }

  /** Every change of the field's text; a reply opens the box, also a failed one, which says so. */
  function suggest(): void {
    if (!requireNetwork(phone, 'middle')) return
    requestSuggestions(suggestData, suggester, () => {
      if (!scope.ended) rootState.search = true
    })
  }

  const suggestLine = computed(() => statusLine(suggestData))

  return { suggestData, suggestLine, boxOpen, toggleSuggestBox, enableSearch, suggest }
}
