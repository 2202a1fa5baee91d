/**
 * A language page: a song search limited to the language and the songs featured for it.
 * A slug without a language sends the player home.
 */
import { reactive } from 'vue'
import type { RequestModel } from '@/services/RequestModel'
import { suggestionSlugs } from '@/services/discovery'
import type { PlayedSong, SongSlugs, Suggestion } from '@/services/types'
import { useScreenScope, type ScreenScopeDeps } from '@/shell/screenScope'
import type { NavigationApi } from '@/shell/types'
import { capitalised, languageOf, type Language } from './languages'

/** A refused highlights request is never answered: past this wait the page says it failed. */
export const FEATURED_WAIT_MS = 8000

export type SuggestedSong = Suggestion & SongSlugs

export interface LangState {
  slug: string
  language: Language | undefined
  /**
   * Sent with each search; 0 when the slug matched no language.
   */
  langID: number
  search: string
  songs: SuggestedSong[]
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

export interface LangDeps {
  requestModel: Pick<RequestModel, 'getLangVideos' | 'doSuggest'>
  navigation: Pick<NavigationApi, 'go'>
  slug: string
  scope?: ScreenScopeDeps
}

/**
 * Nothing is requested until start is called. The result has getters, so read them on the returned
 * object: destructuring would copy the value of that moment.
 */
export function useLangController(deps: LangDeps) {
  const scope = useScreenScope(deps.scope)
  const state: LangState = reactive({
    slug: deps.slug,
    language: undefined,
    langID: 0,
    search: '',
    songs: [],
    hasEntries: false,
    searchFailed: false,
    featured: [],
    featuredStatus: 'loading',
  })

  // The wait is started before the request goes out, so cancelWait exists even if the answer comes
  // at once. An answer after the wait still counts and turns failed into shown.
  function loadFeatured(): void {
    state.featuredStatus = 'loading'
    let answered = false
    const cancelWait = scope.later(() => {
      if (!answered) state.featuredStatus = 'failed'
    }, FEATURED_WAIT_MS)
    deps.requestModel.getLangVideos(state.slug, (songs) => {
      if (scope.ended) return
      answered = true
      cancelWait()
      state.featured = songs
      state.featuredStatus = songs === false ? 'failed' : 'shown'
    })
  }

  return {
    state,

    start(): void {
      state.language = languageOf(state.slug)
      state.langID = state.language?.langID ?? 0
      // Navigation is not awaited, and the featured request below goes out for an unknown slug as
      // well.
      if (!state.language) void deps.navigation.go('trevola.home')
      loadFeatured()
    },

    retryFeatured: loadFeatured,

    /** Every change asks again; replies are applied in the order they arrive. */
    suggestLang(text: string): void {
      state.search = text
      deps.requestModel.doSuggest(
        text,
        (reply) => {
          if (scope.ended) return
          state.searchFailed = reply === false
          const docs = reply === false ? [] : reply.response.docs
          state.hasEntries = docs.length > 0
          // An empty or failed reply leaves the old songs in place; hasEntries hides them through
          // boxShown.
          if (state.hasEntries)
            state.songs = docs.flatMap((doc) => {
              // An entry whose url gives no slugs is dropped, because openSong needs both: two
              // docs with one such url leave one song.
              const slugs = suggestionSlugs(doc.url)
              return slugs ? [{ ...doc, ...slugs }] : []
            })
        },
        state.langID,
      )
    },

    get boxShown(): boolean {
      // Testing the text as well shuts the box as soon as the field is cleared, before any reply.
      return state.search !== '' && state.hasEntries
    },

    get bandName(): string {
      return state.language ? capitalised(state.language.name) : ''
    },

    get placeholder(): string {
      return state.language
        ? `Qual música você quer jogar em ${state.language.name}?`
        : 'Qual música você quer jogar?'
    },

    openSong(artUrl: string, musUrl: string): void {
      void deps.navigation.go('game-mode', { artUrl, musUrl })
    },

    close(): void {
      void deps.navigation.go('trevola.home')
    },
  }
}

export type LangController = ReturnType<typeof useLangController>
