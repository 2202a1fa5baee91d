/**
 * The home screen: the search field with live suggestions, the banner slider, the tabs "Top
 * Jogadas" and "Top Músicas", and the language sheet.
 */
import { reactive } from 'vue'
import type { AnalyticsPort, PhonePort } from '@/platform/ports'
import { bandPicture } from '@/services/pictures'
import type { RootState } from '@/services/rootState'
import type { Callback, Hotspot, PlayedSong, TopSong } from '@/services/types'
import { requireNetwork } from '@/shell/connectivity'
import type { Overlays } from '@/shell/overlays'
import type { ScreenScope } from '@/shell/screenScope'
import type { NavigationApi } from '@/shell/types'
import {
  requestSuggestions,
  type SongSuggestion,
  type Suggester,
  type SuggestData,
} from '../Shared/songSearch'
import { useHomeLists, type HomeListSource, type HomeTab } from './homeLists'
import { fixedBanners, hotspotSlide, showPicture, type Slide } from './homeSlides'
import type { LangCard } from './langCards'

export interface HomeDeps {
  rankModel: HomeListSource & { getHotSpots(callback: Callback<Hotspot[] | false>): unknown }
  requestModel: Suggester
  rootState: Pick<RootState, 'search'>
  phone: Pick<PhonePort, 'connectionType' | 'toast'>
  analytics: Pick<AnalyticsPort, 'track'>
  navigation: Pick<NavigationApi, 'go'>
  overlays: Overlays
  scope: ScreenScope
  suggestData: SuggestData
  imageHostBase: string
  listWaitMs?: number
}

export class HomeController {
  readonly slider = reactive({ slides: [] as Slide[], index: 0, shown: false, langOpen: false })
  private readonly lists

  constructor(private readonly deps: HomeDeps) {
    this.lists = useHomeLists({
      source: deps.rankModel,
      overlays: deps.overlays,
      scope: deps.scope,
      waitMs: deps.listWaitMs,
    })
  }

  get tabs() {
    return this.lists.state
  }

  get suggestData(): SuggestData {
    return this.deps.suggestData
  }

  get boxOpen(): boolean {
    return this.deps.rootState.search === true
  }

  start(): void {
    this.slider.index = 0
    this.slider.shown = false
    this.deps.rankModel.getHotSpots((list) => this.hotspotResult(list))
    this.clickTab('mostPlayed')
  }

  clickTab(tab: HomeTab, force = false): void {
    this.lists.clickTab(tab, force)
  }

  clickBanner(position: number): void {
    if (position === 0) this.openLangModal()
    else if (position === 1) void this.deps.navigation.go('random-mode')
  }

  openLangModal(): void {
    this.slider.langOpen = true
  }

  /** The sheet has slid in. */
  langModalShown(): void {
    this.deps.analytics.track('Escolha de Idiomas')
  }

  closeLangModal(): void {
    this.slider.langOpen = false
  }

  chooseLang(card: LangCard): void {
    void this.deps.navigation.go('lang', { lang: card.slug })
    this.closeLangModal()
    this.deps.analytics.track('Idiomas', { idioma: card.text })
  }

  /**
   * The slider has come to rest on `index`: the next slide's picture loads now at the latest. A
   * bullet can jump past slides, so the slide shown gets its own picture too if it lacks one.
   */
  slideHasChanged(index: number): void {
    this.slider.index = index
    showPicture(this.slider.slides[index])
    showPicture(this.slider.slides[index + 1])
  }

  playHotspot(slide: Slide): void {
    if (slide.artUrl && slide.musUrl) this.openSong(slide.artUrl, slide.musUrl)
  }

  toggleSuggestBox(): void {
    this.deps.rootState.search = this.deps.rootState.search !== true
    if (this.deps.rootState.search) this.deps.analytics.track('Suggest')
  }

  /** Closes the box: a tap anywhere in it, rows included. */
  enableSearch(): void {
    this.deps.rootState.search = this.deps.rootState.search !== true
  }

  /** Every change of the field's text; a reply opens the box, also a failed one, which says so. */
  suggest(): void {
    if (!requireNetwork(this.deps.phone, 'middle')) return
    requestSuggestions(this.deps.suggestData, this.deps.requestModel, () => {
      if (!this.deps.scope.ended) this.deps.rootState.search = true
    })
  }

  chooseSuggestion(song: SongSuggestion): void {
    this.deps.analytics.track('Escolha de Modo', { artista: song.artUrl, musica: song.musUrl })
    this.openSong(song.artUrl, song.musUrl)
  }

  choosePlayed(song: PlayedSong): void {
    this.deps.analytics.track('Escolha de modo', { artista: song.bandSlug, musica: song.songSlug })
    this.openSong(song.bandSlug, song.songSlug)
  }

  chooseTopSong(song: TopSong): void {
    const { artUrl, musUrl } = song.descUrl
    this.deps.analytics.track('Escolha de Modo', { artista: artUrl, musica: musUrl })
    this.openSong(artUrl, musUrl)
  }

  artistPicture(slug: string): string {
    return bandPicture(this.deps.imageHostBase, slug)
  }

  private hotspotResult(list: Hotspot[] | false): void {
    if (this.deps.scope.ended) return
    const slides = [...fixedBanners(this.deps.imageHostBase), ...(list || []).map(hotspotSlide)]
    showPicture(slides[0])
    showPicture(slides[1])
    this.slider.slides = slides
    this.slider.shown = true
  }

  private openSong(artUrl: string, musUrl: string): void {
    // A top song whose address fitted no song link has no slugs: nothing to open.
    if (artUrl && musUrl) void this.deps.navigation.go('game-mode', { artUrl, musUrl })
  }
}
