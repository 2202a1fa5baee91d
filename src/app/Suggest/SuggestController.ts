/** The search page: its own search, apart from the shell's, leading to the chosen song. */
import type { NavigationApi } from '@/shell/types'
import {
  createSuggestData,
  requestSuggestions,
  type SongSuggestion,
  type Suggester,
  type SuggestData,
} from '../Shared/songSearch'

export interface SuggestDeps {
  requestModel: Suggester
  navigation: Pick<NavigationApi, 'go'>
}

export class SuggestController {
  readonly suggestData: SuggestData = createSuggestData()

  constructor(private readonly deps: SuggestDeps) {}

  /** Every change of the text; this page asks without a connectivity check. */
  suggest(): void {
    requestSuggestions(this.suggestData, this.deps.requestModel)
  }

  chooseSong(song: SongSuggestion): void {
    void this.deps.navigation.go('game-mode', { artUrl: song.artUrl, musUrl: song.musUrl })
  }

  close(): void {
    void this.deps.navigation.go('trevola.home', {}, { root: true })
  }
}
