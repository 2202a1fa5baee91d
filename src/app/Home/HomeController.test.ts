/*
 * Runs the whole home screen on fakes and checks what a player can do from it: swipe and tap
 * banners, pick songs from the lists, and search by touch or keyboard. The fake rank and request
 * models keep the callback of each request, so a test answers one by calling it, as in
 * `rankModel.hotspots[0](...)`. The results are then read from the screen's refs, the recorded
 * visits, the tracked events and the toasts. Each test builds its own screen with `home()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { suggestReply } from '@/services/testing/fakeSuggester'
import type { Hotspot } from '@/services/types'
import type { Slide } from './homeSlides'
import { LANG_CARDS } from './langCards'
import { home, hotspot, played, top } from './testing/homeWorld'

/**
 * One flag for each slide, true once it has been given a background, which is how the tests see
 * which pictures were asked for.
 */
const pictures = (slides: Slide[]) => slides.map((s) => s.background !== undefined)

// Building the screen starts a list request with a time limit; fake timers keep that wait from
// running on in real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('banner slider', () => {
  it('shows the two fixed banners and the hotspots once they answer, with the first two pictures', () => {
    const { home: screen, rankModel } = home()
    // Nothing is shown before the hotspot answer, not even the two fixed banners.
    expect(screen.shown.value).toBe(false)
    rankModel.hotspots[0]([hotspot(2), hotspot(3), hotspot(4), hotspot(5)])
    const slides = screen.slides.value
    expect(screen.shown.value).toBe(true)
    expect(slides.map((s) => s.pic_src)).toEqual([
      'https://img.example/img/banner-idiomas.jpg',
      'https://img.example/img/bannerRandom.jpg',
      ...[2, 3, 4, 5].map((n) => `https://pic.example/banners/h${n}.png`),
    ])
    // At the start only slides 0 and 1 have pictures, the one in view and the next.
    expect(pictures(slides)).toEqual([true, true, false, false, false, false])
    // Swiped to slide 3, slide 4 has its picture and slide 5 not yet; going back keeps it.
    screen.slideHasChanged(1)
    // Reaching slide 1 adds the picture of slide 2, again one ahead.
    expect(pictures(slides)).toEqual([true, true, true, false, false, false])
    screen.slideHasChanged(2)
    screen.slideHasChanged(3)
    expect(pictures(slides)).toEqual([true, true, true, true, true, false])
    // Kept for comparison below: going on to slide 4 and back to 3 must leave the background of
    // slide 4 as it was.
    const given = slides[4].background
    screen.slideHasChanged(4)
    screen.slideHasChanged(3)
    expect(slides[4].background).toBe(given)
    expect(slides[5].background).toBe('url("https://pic.example/banners/h5.png")')
  })

  it('gives a slide reached by a jump its own picture too', () => {
    const { home: screen, rankModel } = home()
    rankModel.hotspots[0]([hotspot(2), hotspot(3), hotspot(4)])
    // Five slides in all, jumping from 0 to 3: slide 3 gets its own picture and slide 4 the one
    // ahead, while the skipped slide 2 stays without.
    screen.slideHasChanged(3)
    expect(pictures(screen.slides.value)).toEqual([true, true, false, true, true])
  })

  // A failed answer and an empty one give the same result; the inner empty array of the second row
  // is the answer itself.
  it.each([[false], [[]]] as const)('with the hotspot answer %j shows the fixed banners alone', (answer) => {
    const { home: screen, rankModel } = home()
    rankModel.hotspots[0](answer as Hotspot[] | false)
    expect(screen.slides.value).toHaveLength(2)
  })

  it('leads banner 0 to the language sheet, banner 1 to random play, and a hotspot to its song', () => {
    const { home: screen, navigation, analytics } = home()
    screen.clickBanner(0)
    expect(screen.langOpen.value).toBe(true)
    // The sheet's opening is tracked when it reports itself shown, not at the tap on the banner.
    screen.langModalShown()
    expect(analytics.named('Escolha de Idiomas')).toHaveLength(1)
    screen.chooseLang(LANG_CARDS[3])
    expect(screen.langOpen.value).toBe(false)
    expect(analytics.named('Idiomas')[0].props).toEqual({ idioma: 'Alemão' })
    screen.clickBanner(1)
    // There is no fixed banner at 7, so this tap leads nowhere. The slide without slugs two lines
    // down opens nothing either, which leaves three visits for five actions.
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

describe('rows and search', () => {
  it('tracks "Escolha de Modo" for suggestions and top songs, "Escolha de modo" for played songs', () => {
    const { home: screen, rankModel, analytics, navigation } = home()
    screen.chooseSuggestion({ url: '/a/b.html', title: 'B', band: 'A', artUrl: 'a', musUrl: 'b' })
    rankModel.mostPlayed[0]([played])
    screen.chooseRow(screen.rows.value[0])
    screen.clickTab('songs')
    // The second song has empty slugs, as when its address fitted no song link. Choosing it must
    // neither track nor navigate, so four choices make three events.
    rankModel.topSongs[0]([top, { ...top, url: 'elsewhere', descUrl: { artUrl: '', musUrl: '' } }])
    screen.rows.value.forEach(screen.chooseRow)
    // The two event names differ only in the capital M, and played songs have the small one. The
    // comparison is exact, so making them alike fails here.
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
    // The second call closes the box again; one event after two calls shows that closing is not
    // tracked.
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
    // Closes the box, so that the failed reply below has to open it by itself.
    screen.enableSearch()
    expect(screen.boxOpen.value).toBe(false)
    screen.suggest()
    requestModel.asked[1].answer(false)
    expect(rootState.search).toBe(true)
    expect(screen.suggestLine.value).toBe('Não foi possível buscar músicas agora. Tente de novo.')
    // From here the request count must stay at 2: the offline search ends in a toast before
    // anything is asked.
    phone.connection = 'none'
    screen.suggest()
    expect(requestModel.asked).toHaveLength(2)
    expect(phone.toasts).toEqual([{ text: 'Verifique a conexão com a internet', position: 'middle' }])
  })

  it('by keyboard: an arrow opens the box at the first row, Enter opens it, Escape closes the box, Enter with none goes to the search page', () => {
    const { home: screen, rootState, requestModel, navigation, analytics } = home()
    const press = (key: string) => screen.searchKey(new KeyboardEvent('keydown', { key }))
    screen.suggestData.search = 'frere'
    screen.suggest()
    requestModel.asked[0].answer(
      suggestReply(
        ['/tradicional-frances/frere-jacques.html', 'Frère Jacques', 'T'],
        ['/t/twinkle.html', 'Twinkle', 'T'],
      ),
    )
    // Closes the box but keeps the two songs found, so the arrow key has something to open.
    rootState.search = false
    press('ArrowUp')
    expect(screen.boxOpen.value).toBe(true)
    expect(screen.combobox.value.activeId).toBe('home-suggest-list-1')
    press('ArrowDown')
    press('Escape')
    expect(rootState.search).toBe(false)
    // After Escape the arrow opens the box afresh, and Enter takes "frere-jacques", the first song
    // of the reply.
    press('ArrowDown')
    press('Enter')
    // Escape leaves no row chosen, so the next Enter goes to the search page with the typed text
    // instead of opening a song.
    press('Escape')
    press('Enter')
    expect(analytics.named('Escolha de Modo')).toEqual([
      expect.objectContaining({ props: { artista: 'tradicional-frances', musica: 'frere-jacques' } }),
    ])
    expect(navigation.visits).toEqual([
      { name: 'game-mode', params: { artUrl: 'tradicional-frances', musUrl: 'frere-jacques' } },
      { name: 'suggest', params: {}, query: { q: 'frere' } },
    ])
  })
})
