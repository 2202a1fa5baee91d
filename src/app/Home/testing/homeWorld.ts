/** The home screen run on fakes: a discovery client answered by hand, and the lists it answers with. */
import { useRankModel, useRequestModel } from '@/services'
import type { RankModel } from '@/services/RankModel'
import type { RequestModel } from '@/services/RequestModel'
import { FakeSuggester } from '@/services/testing/fakeSuggester'
import type { Hotspot, PlayedSong, TopSong } from '@/services/types'
import { override } from '@/shell/inject'
import { appFakes } from '@/shell/testing/appFakes'
import { runScreen } from '@/shell/testing/runScreen'
import { createSuggestData, useShellSuggestData } from '../../Shared/songSearch'
import { useHomeController } from '../HomeController'

/**
 * `false` stands for a failed request, as in the services' own callbacks, so a test can fail any
 * list by answering its request with it.
 */
type Answer<T> = (value: T | false) => void

/** The discovery client, answered by hand; a filled cache answers at once, as the real one does. */
export class FakeRankModel {
  /**
   * Requests queue in the order they were asked and are not removed once answered, so index 0 is
   * the first request and the length counts how often the list was asked for.
   */
  hotspots: Array<Answer<Hotspot[]>> = []
  mostPlayed: Array<Answer<PlayedSong[]>> = []
  topSongs: Array<Answer<TopSong[]>> = []
  /**
   * While this is undefined a request waits in `topSongs`. Once set, even to an empty array,
   * requests are answered from it and leave no entry in `topSongs`.
   */
  cachedTopSongs: TopSong[] | undefined
  /** The lists kept from the last start. */
  kept: { mostPlayed?: PlayedSong[]; songs?: TopSong[] } = {}
  /**
   * Reads `kept` at the time of the call, so replacing the whole object after construction, as
   * `home` does, still takes effect.
   */
  keptMostPlayed = () => this.kept.mostPlayed
  keptTopSongs = () => this.kept.songs
  getHotSpots(callback: Answer<Hotspot[]>) {
    this.hotspots.push(callback)
  }
  getMostPlayed(callback: Answer<PlayedSong[]>) {
    this.mostPlayed.push(callback)
  }
  getTopSongs(callback: Answer<TopSong[]>) {
    // The cached answer runs before `getTopSongs` returns, so the caller must have its wait and
    // token set up before it asks.
    if (this.cachedTopSongs) callback(this.cachedTopSongs)
    else this.topSongs.push(callback)
  }
}

export const hotspot = (n: number): Hotspot => ({
  type: 'music',
  pic_src: `https://pic.example/banners/h${n}.png`,
  musTitle: `Song ${n}`,
  title: `Line ${n}`,
  artUrl: `artist-${n}`,
  musUrl: `song-${n}`,
})
export const played: PlayedSong = {
  bandSlug: 'tradicional',
  songSlug: 'twinkle',
  songName: 'Twinkle',
  bandName: 'Tradicional',
}
/**
 * The row's slugs come from `descUrl` and its key from `url`, so the two have to describe the same
 * song.
 */
export const top: TopSong = {
  name: 'Frère Jacques',
  url: 'https://site.example/tradicional-frances/frere-jacques.html',
  art: { name: 'Tradicional Francês', pic_medium: 'p.jpg' },
  descUrl: { artUrl: 'tradicional-frances', musUrl: 'frere-jacques' },
}

/**
 * The kept lists are in place before the controller is built, so even the first tab chosen can
 * show them. Each call also makes its own search state, so text typed in one test does not reach
 * the next.
 */
export function home(kept: FakeRankModel['kept'] = {}) {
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

export type HomeScreen = ReturnType<typeof home>['home']
export const songNames = (screen: HomeScreen) => screen.rows.value.map((r) => r.song)
