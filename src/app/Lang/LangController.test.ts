/*
 * Runs the language page's controller against a request client that records each call with its
 * callback and answers only when a test says so. `page` builds one controller per call, and the
 * tests pick requests by index in the order they were sent. Fake timers must be on before `page`
 * runs, because building the controller already asks for the featured songs and starts their wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useRequestModel } from '@/services'
import type { RequestModel } from '@/services/RequestModel'
import type { PlayedSong, SuggestReply } from '@/services/types'
import { override } from '@/shell/inject'
import { appFakes } from '@/shell/testing/appFakes'
import { runScreen } from '@/shell/testing/runScreen'
import { FEATURED_WAIT_MS, useLangController } from './LangController'

/**
 * The address carries both slugs: "/banda/ozz.html" gives artUrl "banda" and musUrl "ozz". Called
 * with no titles it makes a successful but empty reply, which the controller treats differently
 * from `false`.
 */
const docs = (...titles: string[]): SuggestReply => ({
  response: { docs: titles.map((title) => ({ url: `/banda/${title}.html`, title, band: 'Banda' })) },
})
const entchen: PlayedSong = {
  bandSlug: 'tradicional-alemao',
  songSlug: 'alle-meine-entchen',
  songName: 'Alle meine Entchen',
  bandName: 'Tradicional Alemão',
}

function page(slug: string) {
  const suggests: Array<{ q: string; langID?: number; answer: (r: SuggestReply | false) => void }> = []
  const featured: Array<{ lang: string; answer: (r: PlayedSong[] | false) => void }> = []
  const { navigation, overrides } = appFakes()
  const requestModel: Pick<RequestModel, 'getLangVideos' | 'doSuggest'> = {
    // The callback may be absent, so a function that does nothing takes its place and every
    // recorded request can be answered.
    getLangVideos: (lang, answer) => void featured.push({ lang, answer: answer ?? (() => {}) }),
    doSuggest: (q, answer, langID) => void suggests.push({ q, langID, answer: answer ?? (() => {}) }),
  }
  const { value: controller } = runScreen(
    () => useLangController(slug),
    [...overrides, override(useRequestModel, requestModel as RequestModel)],
  )
  return { controller, state: controller.state, suggests, featured, navigation }
}

describe('LangController', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The band name is the capitalised form of the name that the placeholder uses in lower case,
  // "Alemão" against "alemão". The IDs are the languages' own numbers, not their places in the
  // table.
  it.each([
    ['alemao', 'Trevola Alemão', 'Alemão', 5, 'Qual música você quer jogar em alemão?'],
    ['portugues', 'Trevola Português', 'Português', 1, 'Qual música você quer jogar em português?'],
    ['ingles', 'Trevola Inglês', 'Inglês', 2, 'Qual música você quer jogar em inglês?'],
  ])(
    'the %s page is titled, asks and searches for its language',
    (slug, title, band, langID, placeholder) => {
      const { controller, state, suggests, featured, navigation } = page(slug)
      expect(state.language?.title).toBe(title)
      expect(controller.bandName.value).toBe(band)
      expect(controller.placeholder.value).toBe(placeholder)
      expect(featured.map((f) => f.lang)).toEqual([slug])
      controller.suggestLang('o')
      // Matching against an array also checks its length, so this proves that one change of text
      // sends exactly one request.
      expect(suggests).toMatchObject([{ q: 'o', langID }])
      expect(navigation.visits).toEqual([])
    },
  )

  // Leaving for home does not stop the construction: the featured songs are still requested, and
  // the missing language falls back to ID 0 in the search.
  it('sends an unknown slug home, still asking with no language', () => {
    const { controller, suggests, featured, navigation } = page('klingon')
    expect(navigation.visits).toEqual([{ name: 'trevola.home', params: {} }])
    expect(featured).toHaveLength(1)
    controller.suggestLang('x')
    expect(suggests[0].langID).toBe(0)
  })

  it('shows the box while the text is filled and the latest reply had entries', () => {
    const { controller, state, suggests } = page('alemao')
    controller.suggestLang('o')
    suggests[0].answer(docs('o-tannenbaum'))
    expect(controller.boxShown.value).toBe(true)
    expect(state.songs).toMatchObject([{ artUrl: 'banda', musUrl: 'o-tannenbaum', title: 'o-tannenbaum' }])

    // An empty reply clears only `hasEntries`; the songs of the earlier reply stay in the state,
    // so the box has to be hidden by the flag and not by the list.
    controller.suggestLang('ozz')
    suggests[1].answer(docs())
    expect(controller.boxShown.value).toBe(false)

    controller.suggestLang('o')
    suggests[2].answer(docs('o-tannenbaum'))
    // The latest reply still had entries, so here the empty text alone hides the box. This call
    // sends a request too, number 3, which stays unanswered; that is why the next one is answered
    // at index 4.
    controller.suggestLang('')
    expect(controller.boxShown.value).toBe(false)

    controller.suggestLang('o')
    suggests[4].answer(false)
    expect(controller.boxShown.value).toBe(false)
    expect(state.searchFailed).toBe(true)
  })

  it('lists the featured songs, and says so when they fail or never come', () => {
    const shown = page('alemao')
    shown.featured[0].answer([entchen])
    expect(shown.state).toMatchObject({ featured: [entchen], featuredStatus: 'shown' })

    const failed = page('alemao')
    failed.featured[0].answer(false)
    expect(failed.state.featuredStatus).toBe('failed')

    // Nobody answers this page, so only the wait can settle it. The pages built above share the
    // same clock, but their answers have already cancelled their waits.
    const silent = page('alemao')
    vi.advanceTimersByTime(FEATURED_WAIT_MS)
    expect(silent.state.featuredStatus).toBe('failed')
    silent.controller.retryFeatured()
    expect(silent.state.featuredStatus).toBe('loading')
    // Index 1 is the retry. Letting the full wait pass after its answer shows that the answer
    // cancelled the timer, which would otherwise be able to turn "shown" into "failed".
    silent.featured[1].answer([entchen])
    vi.advanceTimersByTime(FEATURED_WAIT_MS)
    expect(silent.state.featuredStatus).toBe('shown')
  })

  it('opens the song picker of a chosen song', () => {
    const { controller, navigation } = page('alemao')
    controller.openSong(entchen.bandSlug, entchen.songSlug)
    expect(navigation.visits).toEqual([
      { name: 'game-mode', params: { artUrl: 'tradicional-alemao', musUrl: 'alle-meine-entchen' } },
    ])
  })
})
