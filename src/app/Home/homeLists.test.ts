/*
 * Checks how the home screen's two song tabs load, fail, retry and reuse their lists. `home()`
 * builds the whole screen, which asks for the most played songs at once, so
 * `rankModel.mostPlayed[0]` is there from the start; a higher index means that the list was asked
 * for again. Tests answer by calling these callbacks, or let `LIST_WAIT_MS` pass to play a request
 * that is never answered. Lists given to `home()` stand for those kept from the last start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlayedSong } from '@/services/types'
import { LIST_WAIT_MS } from './homeLists'
import { home, hotspot, played, songNames, top } from './testing/homeWorld'

// The time limit of a list runs on these timers, and so does the count of timers left in the last
// test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Written out rather than imported, so a change to the screen's wording has to be made here as
 * well.
 */
const FAILED = 'Não foi possível carregar a lista. Toque na aba para tentar de novo.'

describe('tabs', () => {
  it('loads "Top Jogadas" at once and each list only once; a second visit of a tab shows no overlay', () => {
    const { home: screen, rankModel, overlays } = home()
    expect(screen.tab.value).toBe('mostPlayed')
    expect(overlays.loadingOpen).toBe(true)
    // While a list is loading the overlay alone says so, and the line stays empty.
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
    // One overlay for the first load of each list; the two return visits add none.
    expect(overlays.loadingShown).toBe(2)
    expect(screen.rows.value).toEqual([
      expect.objectContaining({ song: 'Frère Jacques', artist: 'Tradicional Francês', picture: 'p.jpg' }),
    ])
  })

  it('hides the overlay with the first answer, whichever list it is for', () => {
    const { home: screen, rankModel, overlays } = home()
    screen.clickTab('songs')
    // The second list is requested while the overlay of the first is still open, so it is not
    // shown again.
    expect(overlays.loadingShown).toBe(1)
    rankModel.topSongs[0]([top])
    expect(overlays.loadingOpen).toBe(false)
    screen.clickTab('mostPlayed')
    // The most played songs are still unanswered here: no rows, but no failure text either.
    expect(screen.rows.value).toEqual([])
    expect(screen.listLine.value).toBe('')
  })

  it('says so when a list fails, and asks again the next time its tab is shown', () => {
    const { home: screen, rankModel, overlays } = home()
    rankModel.mostPlayed[0](false)
    expect(overlays.loadingOpen).toBe(false)
    expect(screen.listLine.value).toBe(FAILED)
    // Tapping the tab already in view is enough to ask again, as a failed list does not count as
    // loaded.
    screen.clickTab('mostPlayed')
    expect(rankModel.mostPlayed).toHaveLength(2)
    rankModel.mostPlayed[1]([played])
    expect(screen.listLine.value).toBe('')
    expect(songNames(screen)).toEqual(['Twinkle'])
  })

  it('says when a list is empty', () => {
    const { home: screen, rankModel } = home()
    rankModel.mostPlayed[0]([])
    // An empty reply is a valid answer and has its own text, apart from the failure line.
    expect(screen.listLine.value).toBe('Nenhuma música na lista por enquanto.')
  })

  it('gives up on an answer that never comes: the overlay goes, a late answer is ignored, the tab asks again', () => {
    const { home: screen, rankModel, overlays } = home()
    // A tap while the request is still open does not send a second one.
    screen.clickTab('mostPlayed')
    expect(rankModel.mostPlayed).toHaveLength(1)
    vi.advanceTimersByTime(LIST_WAIT_MS)
    expect(overlays.loadingOpen).toBe(false)
    expect(screen.listLine.value).toBe(FAILED)
    // This reply belongs to the request already given up, so the rows stay empty and the next tap
    // still has to ask.
    rankModel.mostPlayed[0]([played])
    expect(screen.rows.value).toEqual([])
    screen.clickTab('mostPlayed')
    expect(rankModel.mostPlayed).toHaveLength(2)
  })

  it('takes a cached list at once and leaves no overlay', () => {
    const { home: screen, rankModel, overlays } = home()
    rankModel.mostPlayed[0]([played])
    // Has to be set before the tap, since the list is fetched when its tab is opened.
    rankModel.cachedTopSongs = [top]
    screen.clickTab('songs')
    expect(songNames(screen)).toEqual(['Frère Jacques'])
    expect(overlays.loadingOpen).toBe(false)
  })

  describe('with the lists kept from the last start', () => {
    // Differs from `played` in slug, song and band, so the tests can tell the new reply from the
    // kept rows.
    const fresh: PlayedSong = { ...played, songSlug: 'ciranda', songName: 'Ciranda', bandName: 'Cantigas' }

    it('shows the kept rows at once, without an overlay, and the fresh reply in their place', () => {
      const { home: screen, rankModel, overlays } = home({ mostPlayed: [played] })
      expect(songNames(screen)).toEqual(['Twinkle'])
      expect(overlays.loadingShown).toBe(0)
      // Kept rows do not replace the request: the fresh list is asked for all the same.
      expect(rankModel.mostPlayed).toHaveLength(1)
      rankModel.mostPlayed[0]([fresh])
      expect(songNames(screen)).toEqual(['Ciranda'])
      screen.clickTab('mostPlayed')
      // Once the fresh reply is in, the list counts as loaded and its tab asks no more.
      expect(rankModel.mostPlayed).toHaveLength(1)
    })

    it('keeps them, saying nothing new, when the refresh fails or never answers; the tab asks again', () => {
      const { home: screen, rankModel, overlays } = home({ mostPlayed: [played], songs: [top] })
      rankModel.mostPlayed[0](false)
      expect(songNames(screen)).toEqual(['Twinkle'])
      expect(screen.listLine.value).toBe('')
      screen.clickTab('songs')
      // Lets the refresh of the second list run out of time, where the first one was answered with
      // a failure.
      vi.advanceTimersByTime(LIST_WAIT_MS)
      expect(songNames(screen)).toEqual(['Frère Jacques'])
      expect(screen.listLine.value).toBe('')
      expect(overlays.loadingShown).toBe(0)
      screen.clickTab('mostPlayed')
      // A failed refresh is hidden from the player but remembered, so the next visit of the tab
      // asks again.
      expect(rankModel.mostPlayed).toHaveLength(2)
      rankModel.mostPlayed[1]([fresh])
      expect(songNames(screen)).toEqual(['Ciranda'])
    })

    it('opens the kept row chosen before the fresh reply came', () => {
      const { home: screen, navigation } = home({ mostPlayed: [played] })
      // The refresh is still unanswered here, so the row comes from the kept list and must carry
      // its own slugs.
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
    // An answer arriving after the end must change nothing, so the slider stays hidden.
    rankModel.hotspots[0]([hotspot(2)])
    expect(screen.shown.value).toBe(false)
    // The list request was never answered, so its time limit would still be counted here if ending
    // the screen had not cleared it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
