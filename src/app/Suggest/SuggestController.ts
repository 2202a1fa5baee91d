/** The search page: its own search, apart from the shell's, leading to the chosen song. */
import { useRequestModel } from '@/services'
import { useService } from '@/shell/inject'
import { useNavigation } from '@/shell/navigation'
import { computed } from 'vue'
import { createSuggestData, requestSuggestions, statusLine, type SongSuggestion } from '../Shared/songSearch'

export function useSuggestController() {
  const suggester = useService(useRequestModel)
  const navigation = useService(useNavigation)
  const suggestData = createSuggestData()

  return {
    suggestData,
    suggestLine: computed(() => statusLine(suggestData)),
    /** Every change of the text; this page asks without a connectivity check. */
    suggest: (): void => requestSuggestions(suggestData, suggester),
    chooseSong(song: SongSuggestion): void {
      void navigation.go('game-mode', { artUrl: song.artUrl, musUrl: song.musUrl })
    },
    close(): void {
      void navigation.go('trevola.home', {}, { root: true })
    },
  }
}
