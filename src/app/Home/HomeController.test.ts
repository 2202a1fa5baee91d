import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useRankModel, useRequestModel } from '@/services'
import type { RankModel } from '@/services/RankModel'
import type { RequestModel } from '@/services/RequestModel'
import { FakeSuggester, suggestReply } from '@/services/testing/fakeSuggester'
import type { Hotspot, PlayedSong, TopSong } from '@/services/types'
import { override } from '@/shell/inject'
import { appFakes } from '@/shell/testing/appFakes'
import { runScreen } from '@/shell/testing/runScreen'
import { createSuggestData, useShellSuggestData } from '../Shared/songSearch'
import { useHomeController } from './HomeController'
import { LIST_WAIT_MS } from './homeLists'
import type { Slide } from './homeSlides'
import { LANG_CARDS } from './langCards'

type Answer<T> = (value: T | false) => void

/** The discovery client, answered by hand; a filled cache answers at once, as the real one does. */
class FakeRankModel {
  hotspots: Array<Answer<Hotspot[]>> = []
  mostPlayed: Array<Answer<PlayedSong[]>> = []
  topSongs: Array<Answer<TopSong[]>> = []
  cachedTopSongs: TopSong[] | undefined
  /** The lists kept from the last start. */
  kept: { mostPlayed?: PlayedSong[]; songs?: TopSong[] } = {}
  keptMostPlayed = () => this.kept.mostPlayed
  keptTopSongs = () => this.kept.songs
  getHotSpots(callback: Answer<Hotspot[]>) {
    this.hotspots.push(callback)
  }
  getMostPlayed(callback: Answer<PlayedSong[]>) {
    this.mostPlayed.push(callback)
  }
  getTopSongs(callback: Answer<TopSong[]>) {
    if (this.cachedTopSongs) callback(this.cachedTopSongs)
    else this.topSongs.push(callback)
  }
}

const hotspot = (n: number): Hotspot => ({
  type: 'music',
  pic_src: `https://pic.example/banners/h${n}.png`,
  musTitle: `Song ${n}`,
  title: `Line ${n}`,
  artUrl: `artist-${n}`,
  musUrl: `song-${n}`,
})
const played: PlayedSong = {
  bandSlug: 'tradicional',
  songSlug: 'twinkle',
  songName: 'Twinkle',
  bandName: 'Tradicional',
}
const top: TopSong = {
  name: 'Frère Jacques',
  url: 'https://site.example/tradicional-frances/frere-jacques.html',
  art: { name: 'Tradicional Francês', pic_medium: 'p.jpg' },
  descUrl: { artUrl: 'tradicional-frances', musUrl: 'frere-jacques' },
}

function home(kept: FakeRankModel['kept'] = {}) {
  const rankModel = new FakeRankModel()
  rankModel.kept = kept
  const requestModel = new FakeSuggester()
  const app = appFakes()
  const screen = runScreen(
    () => useHomeController(),
    [
      ...app.overrides,
      override(useRankModel, rankModel as unknown as RankModel),
      override(useRequestModel, requestModel as unknown as RequestModel),
      override(useShellSuggestData, createSuggestData()),
    ],
  )
  return { home: screen.value, rankModel, requestModel, ...app, end: screen.end }
}

const pictures = (slides: Slide[]) => slides.map((s) => s.background !== undefined)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('banner slider', () => {
  it('shows the two fixed banners and the hotspots once they answer, with the first two pictures', () => {
    const { home: screen, rankModel } = home()
    expect(screen.shown.value).toBe(false)
    rankModel.hotspots[0]([hotspot(2), hotspot(3), hotspot(4), hotspot(5)])
    const slides = screen.slides.value
    expect(screen.shown.value).toBe(true)
    expect(slides.map((s) => s.pic_src)).toEqual([
      'https://img.example/img/banner-idiomas.jpg',
      'https://img.example/img/bannerRandom.jpg',
      ...[2, 3, 4, 5].map((n) => `https://pic.example/banners/h${n}.png`),
    ])
    expect(pictures(slides)).toEqual([true, true, false, false, false, false])
    // Swiped to slide 3, slide 4 has its picture and slide 5 not yet; going back keeps it.
    screen.slideHasChanged(1)
    expect(pictures(slides)).toEqual([true, true, true, false, false, false])
    screen.slideHasChanged(2)
    screen.slideHasChanged(3)
    expect(pictures(slides)).toEqual([true, true, true, true, true, false])
    const given = slides[4].background
    screen.slideHasChanged(4)
    screen.slideHasChanged(3)
    expect(slides[4].background).toBe(given)
    expect(slides[5].background).toBe('url("https://pic.example/banners/h5.png")')
  })

  it('gives a slide reached by a jump its own picture too', () => {
    const { home: screen, rankModel } = home()
    rankModel.hotspots[0]([hotspot(2), hotspot(3), hotspot(4)])
    screen.slideHasChanged(3)
    expect(pictures(screen.slides.value)).toEqual([true, true, false, true, true])
  })

  it.each([[false], [[]]] as const)('with the hotspot answer %j shows the fixed banners alone', (answer) => {
    const { home: screen, rankModel } = home()
    rankModel.hotspots[0](answer as Hotspot[] | false)
    expect(screen.slides.value).toHaveLength(2)
  })

  it('leads banner 0 to the language sheet, banner 1 to random play, and a hotspot to its song', () => {
    const { home: screen, navigation, analytics } = home()
    screen.clickBanner(0)
    expect(screen.langOpen.value).toBe(true)
    screen.langModalShown()
    expect(analytics.named('Escolha de Idiomas')).toHaveLength(1)
    screen.chooseLang(LANG_CARDS[3])
    expect(screen.langOpen.value).toBe(false)
    expect(analytics.named('Idiomas')[0].props).toEqual({ idioma: 'Alemão' })
    screen.clickBanner(1)
    screen.clickBanner(7)
    screen.playHotspot({ ...hotspot(2), background: undefined })
    screen.playHotspot({ pic_src: 'x.png', musTitle: '', title: '' })
    expect(navigation.visits).toEqual([
      { name: 'lang', params: { lang: 'alemao' } },
      { name: 'random-mode', params: {} },
      { name: 'game-mode', params: { artUrl: 'artist-2', musUrl: 'song-2' } },
    ])
  })
})

const FAILED = 'Não foi possível carregar a lista. Toque na aba para tentar de novo.'
const songNames = (screen: ReturnType<typeof home>['home']) => screen.rows.value.map((r) => r.song)

describe('tabs', () => {
  it('loads "Top Jogadas" at once and each list only once; a second visit of a tab shows no overlay', () => {
    const { home: screen, rankModel, overlays } = home()
    expect(screen.tab.value).toBe('mostPlayed')
    expect(overlays.loadingOpen).toBe(true)
    expect(screen.listLine.value).toBe('')
    rankModel.mostPlayed[0]([played])
    expect(overlays.loadingOpen).toBe(false)
    expect(screen.rows.value).toEqual([
      expect.objectContaining({
        song: 'Twinkle',
        artist: 'Tradicional',
        picture: 'https://img.example/tradicional/images/tradicional.jpg',
      }),
    ])
    screen.clickTab('songs')
    rankModel.topSongs[0]([top])
    screen.clickTab('mostPlayed')
    screen.clickTab('songs')
    expect(rankModel.mostPlayed).toHaveLength(1)
    expect(rankModel.topSongs).toHaveLength(1)
    expect(overlays.loadingShown).toBe(2)
    expect(screen.rows.value).toEqual([
      expect.objectContaining({ song: 'Frère Jacques', artist: 'Tradicional Francês', picture: 'p.jpg' }),
    ])
  })

  it('hides the overlay with the first answer, whichever list it is for', () => {
    const { home: screen, rankModel, overlays } = home()
    screen.clickTab('songs')
    expect(overlays.loadingShown).toBe(1)
    rankModel.topSongs[0]([top])
    expect(overlays.loadingOpen).toBe(false)
    screen.clickTab('mostPlayed')
    expect(screen.rows.value).toEqual([])
    expect(screen.listLine.value).toBe('')
  })

  it('says so when a list fails, and asks again the next time its tab is shown', () => {
    const { home: screen, rankModel, overlays } = home()
    rankModel.mostPlayed[0](false)
    expect(overlays.loadingOpen).toBe(false)
    expect(screen.listLine.value).toBe(FAILED)
    screen.clickTab('mostPlayed')
    expect(rankModel.mostPlayed).toHaveLength(2)
    rankModel.mostPlayed[1]([played])
    expect(screen.listLine.value).toBe('')
    expect(songNames(screen)).toEqual(['Twinkle'])
  })

  it('says when a list is empty', () => {
    const { home: screen, rankModel } = home()
    rankModel.mostPlayed[0]([])
    expect(screen.listLine.value).toBe('Nenhuma música na lista por enquanto.')
  })

  it('gives up on an answer that never comes: the overlay goes, a late answer is ignored, the tab asks again', () => {
    const { home: screen, rankModel, overlays } = home()
    screen.clickTab('mostPlayed')
    expect(rankModel.mostPlayed).toHaveLength(1)
    vi.advanceTimersByTime(LIST_WAIT_MS)
    expect(overlays.loadingOpen).toBe(false)
    expect(screen.listLine.value).toBe(FAILED)
    rankModel.mostPlayed[0]([played])
    expect(screen.rows.value).toEqual([])
    screen.clickTab('mostPlayed')
    expect(rankModel.mostPlayed).toHaveLength(2)
  })

  it('takes a cached list at once and leaves no overlay', () => {
    const { home: screen, rankModel, overlays } = home()
    rankModel.mostPlayed[0]([played])
    rankModel.cachedTopSongs = [top]
    screen.clickTab('songs')
    expect(songNames(screen)).toEqual(['Frère Jacques'])
    expect(overlays.loadingOpen).toBe(false)
  })

  describe('with the lists kept from the last start', () => {
    const fresh: PlayedSong = { ...played, songSlug: 'ciranda', songName: 'Ciranda', bandName: 'Cantigas' }

    it('shows the kept rows at once, without an overlay, and the fresh reply in their place', () => {
      const { home: screen, rankModel, overlays } = home({ mostPlayed: [played] })
      expect(songNames(screen)).toEqual(['Twinkle'])
      expect(overlays.loadingShown).toBe(0)
      expect(rankModel.mostPlayed).toHaveLength(1)
      rankModel.mostPlayed[0]([fresh])
      expect(songNames(screen)).toEqual(['Ciranda'])
      screen.clickTab('mostPlayed')
      expect(rankModel.mostPlayed).toHaveLength(1)
    })

    it('keeps them, saying nothing new, when the refresh fails or never answers; the tab asks again', () => {
      const { home: screen, rankModel, overlays } = home({ mostPlayed: [played], songs: [top] })
      rankModel.mostPlayed[0](false)
      expect(songNames(screen)).toEqual(['Twinkle'])
      expect(screen.listLine.value).toBe('')
      screen.clickTab('songs')
      vi.advanceTimersByTime(LIST_WAIT_MS)
      expect(songNames(screen)).toEqual(['Frère Jacques'])
      expect(screen.listLine.value).toBe('')
      expect(overlays.loadingShown).toBe(0)
      screen.clickTab('mostPlayed')
      expect(rankModel.mostPlayed).toHaveLength(2)
      rankModel.mostPlayed[1]([fresh])
      expect(songNames(screen)).toEqual(['Ciranda'])
    })

    it('opens the kept row chosen before the fresh reply came', () => {
      const { home: screen, navigation } = home({ mostPlayed: [played] })
      screen.chooseRow(screen.rows.value[0])
      expect(navigation.visits).toEqual([
        { name: 'game-mode', params: { artUrl: 'tradicional', musUrl: 'twinkle' } },
      ])
    })
  })

  it('ends its overlay and its wait with the screen', () => {
    const { home: screen, rankModel, overlays, end } = home()
    end()
    expect(overlays.loadingOpen).toBe(false)
    rankModel.hotspots[0]([hotspot(2)])
    expect(screen.shown.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('rows and search', () => {
  it('tracks "Escolha de Modo" for suggestions and top songs, "Escolha de modo" for played songs', () => {
    const { home: screen, rankModel, analytics, navigation } = home()
    screen.chooseSuggestion({ url: '/a/b.html', title: 'B', band: 'A', artUrl: 'a', musUrl: 'b' })
    rankModel.mostPlayed[0]([played])
    screen.chooseRow(screen.rows.value[0])
    screen.clickTab('songs')
    rankModel.topSongs[0]([top, { ...top, url: 'elsewhere', descUrl: { artUrl: '', musUrl: '' } }])
    screen.rows.value.forEach(screen.chooseRow)
    expect(analytics.events.map((e) => [e.event, e.props])).toEqual([
      ['Escolha de Modo', { artista: 'a', musica: 'b' }],
      ['Escolha de modo', { artista: 'tradicional', musica: 'twinkle' }],
      ['Escolha de Modo', { artista: 'tradicional-frances', musica: 'frere-jacques' }],
    ])
    expect(navigation.visits.map((v) => v.params)).toEqual([
      { artUrl: 'a', musUrl: 'b' },
      { artUrl: 'tradicional', musUrl: 'twinkle' },
      { artUrl: 'tradicional-frances', musUrl: 'frere-jacques' },
    ])
  })

  it('turns the box over on focus, tracking "Suggest" when it opens', () => {
    const { home: screen, rootState, analytics } = home()
    screen.toggleSuggestBox()
    expect(screen.boxOpen.value).toBe(true)
    screen.toggleSuggestBox()
    expect(rootState.search).toBe(false)
    expect(analytics.named('Suggest')).toHaveLength(1)
  })

  it('opens the box with every reply, a failed one included, and sends nothing offline', () => {
    const { home: screen, rootState, requestModel, phone } = home()
    screen.suggestData.search = 'frere'
    screen.suggest()
    requestModel.asked[0].answer(
      suggestReply(['/tradicional-frances/frere-jacques.html', 'Frère Jacques', 'T']),
    )
    expect(screen.boxOpen.value).toBe(true)
    expect(screen.suggestData.songs[0].musUrl).toBe('frere-jacques')
    screen.enableSearch()
    expect(screen.boxOpen.value).toBe(false)
    screen.suggest()
    requestModel.asked[1].answer(false)
    expect(rootState.search).toBe(true)
    expect(screen.suggestLine.value).toBe('Não foi possível buscar músicas agora. Tente de novo.')
    phone.connection = 'none'
    screen.suggest()
    expect(requestModel.asked).toHaveLength(2)
    expect(phone.toasts).toEqual([{ text: 'Verifique a conexão com a internet', position: 'middle' }])
  })
})
