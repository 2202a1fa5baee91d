/**
 * The top bar's song search: its magnifier, its bar and its box, off the home screen only (which
 * has its own field). Its text and rows are the shell's search state, shared with the home field.
 */
import { computed, ref } from 'vue'
import type { AnalyticsPort, PhonePort } from '@/platform/ports'
import type { RootState } from '@/services/rootState'
import { requireNetwork } from '@/shell/connectivity'
import type { NavigationApi } from '@/shell/types'
import {
  requestSuggestions,
  statusLine,
  type SongSuggestion,
  type Suggester,
  type SuggestData,
} from './songSearch'
import { useSuggestCombobox } from './suggestCombobox'

export interface ShellSearchDeps {
  suggestData: SuggestData
  suggester: Suggester
  rootState: Pick<RootState, 'search' | 'isHome'>
  phone: Pick<PhonePort, 'connectionType' | 'toast'>
  analytics: Pick<AnalyticsPort, 'track'>
  navigation: Pick<NavigationApi, 'go'>
}

export function useShellSearch({
  suggestData,
  suggester,
  rootState,
  phone,
  analytics,
  navigation,
}: ShellSearchDeps) {
  /** Set true, it puts the keyboard focus into the bar's field. */
  const focusSearch = ref(false)

  // The shell starts closed and empty.
  rootState.search = false
  suggestData.search = ''
  suggestData.songs = []
  suggestData.status = 'idle'

  function enableSearch(): void {
    rootState.search = rootState.search !== true
  }

  function chooseSong(song: SongSuggestion): void {
    void navigation.go('game-mode', { artUrl: song.artUrl, musUrl: song.musUrl })
  }

  const searchOpen = computed(() => rootState.search === true && !rootState.isHome)
  // Escape closes the bar with its box; Enter with no row chosen looks the text up on the search page.
  const { combobox, onKey } = useSuggestCombobox({
    listId: 'shell-suggest-list',
    songs: () => suggestData.songs,
    text: () => suggestData.search,
    isOpen: () => searchOpen.value,
    setOpen: (open) => (rootState.search = open),
    choose: chooseSong,
    submit: (q) => void navigation.go('suggest', {}, { query: { q } }),
  })

  return {
    suggestData,
    suggestLine: computed(() => statusLine(suggestData)),
    focusSearch,
    searchButtonShown: computed(() => !rootState.isHome),
    searchOpen,
    combobox,
    searchKey: onKey,
    enableSearch,

    /** The magnifier of the top bar. */
    openSearch(): void {
      analytics.track('Suggest')
      enableSearch()
      focusSearch.value = true
    },

    /** Every change of the bar's text; a reply fills the list but does not open the box. */
    suggest(): void {
      if (rootState.isHome) return
      if (!requireNetwork(phone, 'middle')) return
      requestSuggestions(suggestData, suggester)
    },

    chooseSong,
  }
}
