/**
 * What the three song searches share (the shell's bar, the home field, the search page): the
 * search state and the request behind every change of the typed text.
 */
import { reactive } from 'vue'
import { suggestionSlugs } from '@/services/discovery'
import type { Callback, SongSlugs, Suggestion, SuggestReply } from '@/services/types'

export interface SongSuggestion extends Suggestion {
  artUrl: string
  musUrl: string
}

/** `status` says why the list is as it is, so an empty or failed answer never passes for rows. */
export type SearchStatus = 'idle' | 'found' | 'none' | 'failed'

export interface SuggestData {
  search: string
  songs: SongSuggestion[]
  status: SearchStatus
}

export interface Suggester {
  doSuggest(q: string, callback?: Callback<SuggestReply | false>, langID?: number): void
}

export function createSuggestData(): SuggestData {
  return reactive<SuggestData>({ search: '', songs: [], status: 'idle' })
}

/** The suggestion slug rule on every entry; the reader has already left out those that do not fit. */
export function withSlugs(docs: Suggestion[]): SongSuggestion[] {
  return docs.flatMap((doc) => {
    const slugs: SongSlugs | null = suggestionSlugs(doc.url)
    return slugs ? [{ ...doc, ...slugs }] : []
  })
}

/**
 * Sends one request for the current text. Every change sends its own and replies are applied in
 * the order they arrive; a failed one empties the list and says so rather than keep old rows.
 */
export function requestSuggestions(
  data: SuggestData,
  suggester: Suggester,
  onReply: (reply: SuggestReply | false) => void = () => {},
): void {
  suggester.doSuggest(data.search, (reply) => {
    if (reply === false) {
      data.songs = []
      data.status = 'failed'
    } else {
      data.songs = withSlugs(reply.response.docs)
      data.status = data.songs.length > 0 ? 'found' : 'none'
    }
    onReply(reply)
  })
}

/** The line under a list that has no rows to show, or none. */
export function statusLine(data: SuggestData): string {
  if (data.status === 'failed') return 'Não foi possível buscar músicas agora. Tente de novo.'
  if (data.status === 'none' && data.search.trim() !== '') return 'Nenhuma música encontrada.'
  return ''
}

let shellData: SuggestData | undefined

/** The shell's one search state, which the home screen's field shares. */
export function useShellSuggestData(): SuggestData {
  shellData ??= createSuggestData()
  return shellData
}
