/*
 * Runs the home screen's controller on fakes and checks its banners, its song tabs and its search
 * box. The home helper builds and starts a controller, so the first hotspot and most-played
 * requests are already recorded when it returns. A test answers them by calling the stored
 * callbacks with data, or with false for a failure, and reads the controller's state straight
 * away. Fake timers stand in for the limit on how long a list may take, and ending the screen must
 * leave none of them behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeAnalytics } from '@/platform/fakes/fakeAnalytics'
import { FakePhone } from '@/platform/fakes/fakePhone'
import { createRootState } from '@/services/rootState'
import type { Hotspot, PlayedSong, TopSong } from '@/services/types'
import { FakeNavigation } from '@/shell/testing/fakeNavigation'
import { FakeOverlays } from '@/shell/testing/fakeOverlays'
import { createSuggestData } from '../Shared/songSearch'
import { FakeSuggester, inScreen, suggestReply } from '../Shared/testing'
import { HomeController } from './HomeController'
import { LANG_CARDS } from './langCards'

// Hoisted above the imports by Vitest, so the overlays module is empty for everything loaded here;
// home passes in FakeOverlays instead.
vi.mock('@/shell/overlays', () => ({}))

type Answer<T> = (value: T | false) => void

/** The discovery client, answered by hand; a filled cache answers at once, as the real one does. */
class FakeRankModel {
  /**
   * Each array keeps the callbacks in the order of the requests, so its length tells how often a
   * list was asked for, and index 1 is a second attempt.
   */
  hotspots: Array<Answer<Hotspot[]>> = []
  mostPlayed: Array<Answer<PlayedSong[]>> = []
  topSongs: Array<Answer<TopSong[]>> = []
  cachedTopSongs: TopSong[] | undefined
  getHotSpots(callback: Answer<Hotspot[]>) {
    this.hotspots.push(callback)
  }
  getMostPlayed(callback: Answer<PlayedSong[]>) {
    this.mostPlayed.push(callback)
  }
  getTopSongs(callback: Answer<TopSong[]>) {
    // With a cache the callback runs before getTopSongs returns, and no request is recorded.
    if (this.cachedTopSongs) callback(this.cachedTopSongs)
    else this.topSongs.push(callback)
  }
}

/**
 * The number goes into every text, so an expected value such as h2.png or song-2 names the hotspot
 * it came from.
 */
const hotspot = (n: number): Hotspot => ({
  type: 'music',
  pic_src: `https://img.example/banners/h${n}.png`,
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
/**
 * The two slugs in descUrl are what tracking and navigation are expected to use; they match the
 * last two parts of url.
 */
const top: TopSong = {
  name: 'Frère Jacques',
  url: 'https://site.example/tradicional-frances/frere-jacques.html',
  art: { name: 'Tradicional Francês', pic_medium: 'p.jpg' },
  descUrl: { artUrl: 'tradicional-frances', musUrl: 'frere-jacques' },
}

/**
 * The list wait is a parameter so that a test can shorten it; the others keep ten seconds and
 * answer before it runs out.
 */
function home(listWaitMs = 10_000) {
  const rankModel = new FakeRankModel()
  const requestModel = new FakeSuggester()
  const rootState = createRootState()
  const phone = new FakePhone()
  const analytics = new FakeAnalytics()
  const navigation = new FakeNavigation()
  const overlays = new FakeOverlays()
  // inScreen supplies the scope that the controller ties its clean-up to, and its end function
  // closes it as leaving the screen would.
  const screen = inScreen(
    (scope) =>
      new HomeController({
        rankModel,
        requestModel,
        rootState,
        phone,
        analytics,
        navigation,
        overlays,
        scope,
        suggestData: createSuggestData(),
        imageHostBase: 'https://img.example/',
        listWaitMs,
      }),
  )
  const controller = screen.value
  // Starting here sends the hotspot request and the one for the first tab, which is why the tests
  // can use index 0 of both at once.
  controller.start()
  return {
    controller,
    rankModel,
    requestModel,
    rootState,
    phone,
    analytics,
    navigation,
    overlays,
    end: screen.end,
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('banner slider', () => {
  it('shows the two fixed banners and the hotspots once they answer, with the first two pictures', () => {
    const { controller, rankModel } = home()
    // Even the fixed banners stay hidden until the hotspots have answered, so the slider appears
    // once with all of its slides.
    expect(controller.slider.shown).toBe(false)
    // The hotspots start at 2 because the fixed banners take slides 0 and 1; h4, for example, is
    // slide 4.
    rankModel.hotspots[0]([hotspot(2), hotspot(3), hotspot(4), hotspot(5)])
    const { slides } = controller.slider
    expect(controller.slider.shown).toBe(true)
    expect(slides.map((s) => s.pic_src.split('/').pop())).toEqual([
      'banner-idiomas.jpg',
      'bannerRandom.jpg',
      'h2.png',
      'h3.png',
      'h4.png',
      'h5.png',
    ])
    // A background is set only for slides about to be seen, which puts off loading the later
    // pictures.
    expect(slides.map((s) => s.background !== undefined)).toEqual([true, true, false, false, false, false])
    // Swiped to slide 3, slide 4 has its picture and slide 5 not yet; going back keeps it.
    controller.slideHasChanged(1)
    // Arriving at slide 1 prepares slide 2, one ahead of the one shown.
    expect(slides.map((s) => s.background !== undefined)).toEqual([true, true, true, false, false, false])
    controller.slideHasChanged(2)
    controller.slideHasChanged(3)
    expect(slides.map((s) => s.background !== undefined)).toEqual([true, true, true, true, true, false])
    const given = slides[4].background
    // Slide 4 prepares slide 5, the last one. Going back to 3 touches slide 4 again, which must
    // keep the background it already has.
    controller.slideHasChanged(4)
    controller.slideHasChanged(3)
    expect(slides[4].background).toBe(given)
    expect(slides[5].background).toBe('url("https://img.example/banners/h5.png")')
  })

  it('gives a slide reached by a jump its own picture too', () => {
    const { controller, rankModel } = home()
    rankModel.hotspots[0]([hotspot(2), hotspot(3), hotspot(4)])
    // Jumping from the start to slide 3 skips slide 2, which stays without a picture, while 3
    // itself and the next one, 4, get theirs.
    controller.slideHasChanged(3)
    expect(controller.slider.slides.map((s) => s.background !== undefined)).toEqual([
      true,
      true,
      false,
      true,
      true,
    ])
  })

  // Each row is an argument list, so the two answers are false, for a failed request, and an empty
  // list. Both must still let the slider appear with its own two banners.
  it.each([[false], [[]]] as const)('with the hotspot answer %j shows the fixed banners alone', (answer) => {
    const { controller, rankModel } = home()
    rankModel.hotspots[0](answer as Hotspot[] | false)
    expect(controller.slider.slides).toHaveLength(2)
  })

  it('leads banner 0 to the language sheet, banner 1 to random play, and a hotspot to its song', () => {
    const { controller, navigation, analytics } = home()
    controller.clickBanner(0)
    expect(controller.slider.langOpen).toBe(true)
    // Opening the sheet and tracking it are separate steps: the event is sent when the sheet
    // reports that it is shown.
    controller.langModalShown()
    expect(analytics.named('Escolha de Idiomas')).toHaveLength(1)
    controller.chooseLang(LANG_CARDS[3])
    expect(controller.slider.langOpen).toBe(false)
    expect(analytics.named('Idiomas')[0].props).toEqual({ idioma: 'Alemão' })
    controller.clickBanner(1)
    // Index 7 belongs to no fixed banner and must lead nowhere, which is why the list of visits
    // below has just three entries.
    controller.clickBanner(7)
    controller.playHotspot({ ...hotspot(2), background: undefined })
    expect(navigation.visits).toEqual([
      { name: 'lang', params: { lang: 'alemao' } },
      { name: 'random-mode', params: {} },
      { name: 'game-mode', params: { artUrl: 'artist-2', musUrl: 'song-2' } },
    ])
  })
})

describe('tabs', () => {
  it('loads "Top Jogadas" at once and each list only once; a second visit of a tab shows no overlay', () => {
    const { controller, rankModel, overlays } = home()
    expect(controller.tabs.tab).toBe('mostPlayed')
    // The overlay is already open because start asked for the first tab's list.
    expect(overlays.loadingOpen).toBe(true)
    rankModel.mostPlayed[0]([played])
    expect(overlays.loadingOpen).toBe(false)
    controller.clickTab('songs')
    rankModel.topSongs[0]([top])
    // Both lists are loaded by now, so switching back and forth must neither ask again nor show
    // the overlay; its count stays at 2, one for each first load.
    controller.clickTab('mostPlayed')
    controller.clickTab('songs')
    expect(rankModel.mostPlayed).toHaveLength(1)
    expect(rankModel.topSongs).toHaveLength(1)
    expect(overlays.loadingShown).toBe(2)
    expect(controller.tabs.songs).toEqual([top])
  })

  it('hides the overlay with the first answer, whichever list it is for', () => {
    const { controller, rankModel, overlays } = home()
    // The first list is still awaited, so the overlay is already open and must not be shown a
    // second time.
    controller.clickTab('songs')
    expect(overlays.loadingShown).toBe(1)
    rankModel.topSongs[0]([top])
    expect(overlays.loadingOpen).toBe(false)
    // The most-played list is still unanswered, so it remains false although the overlay has gone.
    expect(controller.tabs.mostPlayed).toBe(false)
  })

  it('asks again for a failed list the next time its tab is shown', () => {
    const { controller, rankModel, overlays } = home()
    rankModel.mostPlayed[0](false)
    expect(overlays.loadingOpen).toBe(false)
    expect(controller.tabs.failed.mostPlayed).toBe(true)
    // The tab is already the current one; clicking it again is still enough to repeat the failed
    // request.
    controller.clickTab('mostPlayed')
    expect(rankModel.mostPlayed).toHaveLength(2)
    rankModel.mostPlayed[1]([played])
    expect(controller.tabs.failed.mostPlayed).toBe(false)
  })

  it('gives up on an answer that never comes: the overlay goes, a late answer is ignored, the tab asks again', () => {
    const { controller, rankModel, overlays } = home(5000)
    // While the first request is still out, a click on its tab must not send another.
    controller.clickTab('mostPlayed')
    expect(rankModel.mostPlayed).toHaveLength(1)
    vi.advanceTimersByTime(5000)
    expect(overlays.loadingOpen).toBe(false)
    expect(controller.tabs.failed.mostPlayed).toBe(true)
    // The answer belongs to a request that was given up, so the list stays false and the tab still
    // counts as failed.
    rankModel.mostPlayed[0]([played])
    expect(controller.tabs.mostPlayed).toBe(false)
    controller.clickTab('mostPlayed')
    expect(rankModel.mostPlayed).toHaveLength(2)
  })

  it('takes a cached list at once and leaves no overlay', () => {
    const { controller, rankModel, overlays } = home()
    // Answering the first list closes the overlay that start opened, so the check at the end is
    // about the songs tab alone.
    rankModel.mostPlayed[0]([played])
    rankModel.cachedTopSongs = [top]
    // The cached list arrives inside this call. An overlay opened after that would have no answer
    // left to close it.
    controller.clickTab('songs')
    expect(controller.tabs.songs).toEqual([top])
    expect(overlays.loadingOpen).toBe(false)
  })

  it('ends its overlay and its wait with the screen', () => {
    const { rankModel, overlays, end } = home()
    end()
    expect(overlays.loadingOpen).toBe(false)
    // An answer after the end must start nothing new, and the timer for the unanswered list has to
    // be cleared too, so no timer at all may remain.
    rankModel.hotspots[0]([hotspot(2)])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('rows and search', () => {
  // The two event names differ only in the capital M of "Modo". They are separate names to the
  // analytics, so making them alike would break this test.
  it('tracks "Escolha de Modo" for suggestions and top songs, "Escolha de modo" for played songs', () => {
    const { controller, analytics, navigation } = home()
    controller.chooseSuggestion({ url: '/a/b.html', title: 'B', band: 'A', artUrl: 'a', musUrl: 'b' })
    controller.chooseTopSong(top)
    controller.choosePlayed(played)
    expect(analytics.events.map((e) => [e.event, e.props])).toEqual([
      ['Escolha de Modo', { artista: 'a', musica: 'b' }],
      ['Escolha de Modo', { artista: 'tradicional-frances', musica: 'frere-jacques' }],
      ['Escolha de modo', { artista: 'tradicional', musica: 'twinkle' }],
    ])
    expect(navigation.visits.map((v) => v.params.musUrl)).toEqual(['b', 'frere-jacques', 'twinkle'])
  })

  it('turns the box over on focus, tracking "Suggest" when it opens', () => {
    const { controller, rootState, analytics } = home()
    controller.toggleSuggestBox()
    // The second call closes the box again and must not be tracked, so one event remains after two
    // calls.
    controller.toggleSuggestBox()
    expect(rootState.search).toBe(false)
    expect(analytics.named('Suggest')).toHaveLength(1)
  })

  it('opens the box with every reply, a failed one included, and sends nothing offline', () => {
    const { controller, rootState, requestModel, phone } = home()
    controller.suggestData.search = 'frere'
    controller.suggest()
    requestModel.asked[0].answer(
      suggestReply(['/tradicional-frances/frere-jacques.html', 'Frère Jacques', 'T']),
    )
    expect(rootState.search).toBe(true)
    expect(controller.suggestData.songs[0].musUrl).toBe('frere-jacques')
    // The box is closed by hand so that the next check can show that a failed reply opens it
    // again.
    rootState.search = false
    controller.suggest()
    requestModel.asked[1].answer(false)
    expect(rootState.search).toBe(true)
    expect(controller.suggestData.status).toBe('failed')
    // Without a connection the request count stays at 2, and the user gets a toast in the middle
    // of the screen instead.
    phone.connection = 'none'
    controller.suggest()
    expect(requestModel.asked).toHaveLength(2)
    expect(phone.toasts.map((t) => t.position)).toEqual(['middle'])
  })
})
