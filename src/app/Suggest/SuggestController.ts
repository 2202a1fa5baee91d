/**
 * The search page: its own search, apart from the shell's, leading to the chosen song. It starts
 * with the text another search sent it, if any.
 */
import { useRequestModel } from '@/services'
import { useService } from '@/shell/inject'
import { useNavigation } from '@/shell/navigation'
import { computed } from 'vue'
import { createSuggestData, requestSuggestions, statusLine, type SongSuggestion } from '../Shared/songSearch'
import { useSuggestCombobox } from '../Shared/suggestCombobox'

export function useSuggestController(text = '') {
  const suggester = useService(useRequestModel)
  const navigation = useService(useNavigation)
  const suggestData = createSuggestData()

  /** Every change of the text; this page asks without a connectivity check. */
  const suggest = (): void => requestSuggestions(suggestData, suggester)
  function chooseSong(song: SongSuggestion): void {
    void navigation.go('game-mode', { artUrl: song.artUrl, musUrl: song.musUrl })
  }
  // The list is always shown; Enter with no row chosen has nowhere further to go.
  const { combobox, onKey } = useSuggestCombobox({
    listId: 'page-suggest-list',
    songs: () => suggestData.songs,
    text: () => suggestData.search,
    isOpen: () => true,
    setOpen: () => {},
    choose: chooseSong,
  })

  if (text.trim() !== '') {
    suggestData.search = text
    suggest()
  }

  return {
    suggestData,
    suggestLine: computed(() => statusLine(suggestData)),
    combobox,
    searchKey: onKey,
    suggest,
    chooseSong,
    close(): void {
      void navigation.go('trevola.home', {}, { root: true })
    },
  }
}
