/**
 * A language page: a song search limited to the language and the songs featured for it.
 * A slug without a language sends the player home.
 */
import { computed, reactive } from 'vue'
import { useRequestModel } from '@/services'
import type { PlayedSong } from '@/services/types'
import { useService } from '@/shell/inject'
import { useNavigation } from '@/shell/navigation'
import { useScreenScope } from '@/shell/screenScope'
import { withSlugs, type SongSuggestion } from '../Shared/songSearch'
import { capitalised, languageOf, type Language } from './languages'

/** A refused highlights request is never answered: past this wait the page says it failed. */
export const FEATURED_WAIT_MS = 8000

export interface LangState {
  slug: string
  language: Language | undefined
  langID: number
  search: string
  songs: SongSuggestion[]
  /** The latest suggestion reply had entries. */
  hasEntries: boolean
  searchFailed: boolean
  /**
   * Starts as an empty array and turns false when a request is answered with a failure; a wait
   * that runs out leaves it as it was.
   */
  featured: PlayedSong[] | false
  featuredStatus: 'loading' | 'shown' | 'failed'
}

/** The page of the language `slug` (the route's). */
export function useLangController(slug: string) {
  const requestModel = useService(useRequestModel)
  const navigation = useService(useNavigation)
  const scope = useScreenScope()
  const language = languageOf(slug)
  const state: LangState = reactive({
    slug,
    language,
    langID: language?.langID ?? 0,
    search: '',
    songs: [],
    hasEntries: false,
    searchFailed: false,
    featured: [],
    featuredStatus: 'loading',
  })

  function loadFeatured(): void {
    state.featuredStatus = 'loading'
    let answered = false
    const cancelWait = scope.later(() => {
      if (!answered) state.featuredStatus = 'failed'
    }, FEATURED_WAIT_MS)
    requestModel.getLangVideos(state.slug, (songs) => {
      if (scope.ended) return
      answered = true
      cancelWait()
      state.featured = songs
      state.featuredStatus = songs === false ? 'failed' : 'shown'
    })
  }

  if (!language) void navigation.go('trevola.home')
  loadFeatured()

  return {
    state,
    retryFeatured: loadFeatured,

    /** Every change asks again; replies are applied in the order they arrive. */
    suggestLang(text: string): void {
      state.search = text
      requestModel.doSuggest(
        text,
        (reply) => {
          if (scope.ended) return
          state.searchFailed = reply === false
          const docs = reply === false ? [] : reply.response.docs
          state.hasEntries = docs.length > 0
          if (state.hasEntries) state.songs = withSlugs(docs)
        },
        state.langID,
      )
    },

    boxShown: computed(() => state.search !== '' && state.hasEntries),
    bandName: computed(() => (language ? capitalised(language.name) : '')),
    placeholder: computed(() =>
      language ? `Qual música você quer jogar em ${language.name}?` : 'Qual música você quer jogar?',
    ),

    openSong(artUrl: string, musUrl: string): void {
      void navigation.go('game-mode', { artUrl, musUrl })
    },

    close(): void {
      void navigation.go('trevola.home')
    },
  }
}

export type LangController = ReturnType<typeof useLangController>
