/**
 * The home screen's search field and its box. The text and the rows are the shell's search state,
 * shared with the menu's search; whether the box is open is the root state's `search`.
 */
import { computed } from 'vue'
import type { AnalyticsPort, PhonePort } from '@/platform/ports'
import type { RootState } from '@/services/rootState'
import { requireNetwork } from '@/shell/connectivity'
import type { ScreenScope } from '@/shell/screenScope'
import type { NavigationApi } from '@/shell/types'
import {
  requestSuggestions,
  statusLine,
  type SongSuggestion,
  type Suggester,
  type SuggestData,
} from '../Shared/songSearch'
import { useSuggestCombobox } from '../Shared/suggestCombobox'

export interface HomeSearchDeps {
  suggestData: SuggestData
  suggester: Suggester
  rootState: Pick<RootState, 'search'>
  phone: Pick<PhonePort, 'connectionType' | 'toast'>
  analytics: Pick<AnalyticsPort, 'track'>
  navigation: Pick<NavigationApi, 'go'>
  scope: ScreenScope
  /** A row chosen, by a tap or by Enter. */
  choose(song: SongSuggestion): void
}

export function useHomeSearch({
  suggestData,
  suggester,
  rootState,
  phone,
  analytics,
  navigation,
  scope,
  choose,
}: HomeSearchDeps) {
  const boxOpen = computed(() => rootState.search === true)
  // Enter with no row chosen looks the text up on the search page.
  const { combobox, onKey } = useSuggestCombobox({
    listId: 'home-suggest-list',
    songs: () => suggestData.songs,
    text: () => suggestData.search,
    isOpen: () => boxOpen.value,
    setOpen: (open) => (rootState.search = open),
    choose,
    submit: (q) => void navigation.go('suggest', {}, { query: { q } }),
  })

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

  return {
    suggestData,
    suggestLine,
    boxOpen,
    combobox,
    searchKey: onKey,
    toggleSuggestBox,
    enableSearch,
    suggest,
    chooseSuggestion: choose,
  }
}
