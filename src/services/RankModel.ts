import type { HttpPort, KeptPort, QueryPairs } from '@/platform/ports'
import type { Settings } from '@/settings'
import {
  filledEntry,
  musicHotspots,
  playedSongs,
  rankingsByPeriod,
  ranking,
  TOP_SONGS_QUERY,
  toTopSong,
  topSongList,
} from './discovery'
import { envelopeOk, isList, joinUrl, once } from './reply'
import type { Callback, Hotspot, PlayedSong, Ranking, TopSong } from './types'

export interface RankModelDeps {
  http: HttpPort
  settings: Pick<Settings, 'catalogueApiBase' | 'gameApiBase'>
  /** Where the home's last lists are kept for the next start. */
  kept?: KeptPort
}

const MOST_PLAYED_QUERY: QueryPairs = [
  ['action', 'getMostPlayedSongs'],
  ['limit', '15'],
]

/** Rankings and home-page lists; hotspots, highlights and top songs are kept for the life of the app. */
export class RankModel {
  private readonly deps: RankModelDeps
  private hotSpots: Hotspot[] | undefined
  private destaques: unknown[] | undefined
  private topSongs: TopSong[] | undefined
  /** The most played list asked for before its screen was built, until that screen takes it. */
  private earlyMostPlayed: ((callback: Callback<PlayedSong[] | false>) => void) | undefined

  constructor(deps: RankModelDeps) {
    this.deps = deps
  }

  getHotSpots(callback?: Callback<Hotspot[] | false>): Hotspot[] {
    const done = once(callback)
    if (this.hotSpots) {
      // With a kept list the callback runs before this method returns, so callers must be ready
      // for it at that point.
      done(this.hotSpots)
      return this.hotSpots
    }
    // The caller gets this array now and the reply fills it in place, so it must be pushed to and
    // not replaced.
    const list: Hotspot[] = []
    void this.get(this.deps.settings.catalogueApiBase, 'hotspots.php').then((reply) => {
      if (!reply.ok) return done(false)
      list.push(...(musicHotspots(reply.data) ?? []))
      this.hotSpots = list
      done(list)
    })
    return list
  }

  getDestaques(callback?: Callback<unknown>): unknown[] {
    const done = once(callback)
    if (this.destaques) {
      done(this.destaques)
      return this.destaques
    }
    void this.get(this.deps.settings.gameApiBase, 'ajax/homespot.php').then((reply) => {
      if (!reply.ok) return done(false)
      // Only a list is kept. Any other reply is still passed on, but the next call asks again.
      if (isList(reply.data)) this.destaques = reply.data
      done(reply.data)
    })
    return []
  }

  getTopSongs(callback?: Callback<TopSong[] | false>): TopSong[] {
    const done = once(callback)
    if (this.topSongs) {
      done(this.topSongs)
      return this.topSongs
    }
    const query: QueryPairs = [...TOP_SONGS_QUERY, ['limit', '30'], ['limit', '16']]
    void this.get(this.deps.settings.catalogueApiBase, 'rank.php', query).then((reply) => {
      if (!reply.ok) return done(false)
      const entries = (topSongList(reply.data) ?? []).filter(filledEntry)
      const list = entries.map(toTopSong)
      this.topSongs = list
      this.deps.kept?.write('topSongs', entries)
      done(list)
    })
    return []
  }

  getYearWeekRank(year: number | string, callback?: Callback<Record<string, Ranking> | false>): void {
    this.yearRank('getYearWeekRank', year, callback)
  }

  getYearMonthRank(year: number | string, callback?: Callback<Record<string, Ranking> | false>): void {
    this.yearRank('getYearMonthRank', year, callback)
  }

  getGeneralRank(callback?: Callback<Ranking | false>): void {
    this.game([['action', 'getGeneralRank']], ranking, callback)
  }

  getMostPlayed(callback?: Callback<PlayedSong[] | false>): void {
    const early = this.earlyMostPlayed
    this.earlyMostPlayed = undefined
    if (early) early(once(callback))
    else this.fetchMostPlayed(callback)
  }

  /**
   * Sends the home's first list at once, while the app is still being built; the home's own
   * `getMostPlayed` then takes this reply instead of asking again.
   */
  startMostPlayed(): void {
    let settled: { list: PlayedSong[] | false } | undefined
    const waiting: Array<Callback<PlayedSong[] | false>> = []
    this.fetchMostPlayed((list) => {
      settled = { list }
      for (const answer of waiting.splice(0)) answer(list)
    })
    this.earlyMostPlayed = (answer) => {
      if (!settled) waiting.push(answer)
      // Still a later turn, as a reply is, but before the next frame.
      else void Promise.resolve(settled.list).then(answer)
    }
  }

  /** The lists the home showed at the last start, checked as a reply would be; none if unusable. */
  keptMostPlayed(): PlayedSong[] | undefined {
    const list = playedSongs(this.deps.kept?.read('mostPlayed'))
    return list.length > 0 ? list : undefined
  }

  keptTopSongs(): TopSong[] | undefined {
    const kept = this.deps.kept?.read('topSongs')
    const list = (isList(kept) ? kept : []).filter(filledEntry).map(toTopSong)
    return list.length > 0 ? list : undefined
  }

  private fetchMostPlayed(callback?: Callback<PlayedSong[] | false>): void {
    this.game(MOST_PLAYED_QUERY, playedSongs, (list) => {
      if (list && list.length > 0) this.deps.kept?.write('mostPlayed', list)
      callback?.(list)
    })
  }

  /**
   * Hands on `data` as it came, without the `playedSongs` reading that `getMostPlayed` applies,
   * hence the `unknown` type.
   */
  getRecentPlayed(callback?: Callback<unknown>): void {
    this.game(
      [
        ['action', 'getRecentPlayedSongs'],
        ['limit', '15'],
      ],
      (data) => data,
      callback,
    )
  }

  private yearRank(
    action: string,
    year: number | string,
    callback: Callback<Record<string, Ranking> | false> | undefined,
  ): void {
    this.game(
      [
        ['action', action],
        ['year', String(year)],
      ],
      rankingsByPeriod,
      callback,
    )
  }

  /** `error` 0 or "0" answers with the read `data`; any other `error` goes unanswered. */
  private game<T>(
    query: QueryPairs,
    read: (data: unknown) => T,
    callback: Callback<T | false> | undefined,
  ): void {
    const done = once(callback)
    void this.get(this.deps.settings.gameApiBase, 'ajax/trevolaAPI.php', query).then((reply) => {
      // A failed request must be told apart from an `error` in the reply: the first answers false,
      // the second leaves the callback uncalled.
      if (!reply.ok) return done(false)
      if (envelopeOk(reply.data)) done(read(reply.data.data))
    })
  }

  private get(base: string, path: string, query: QueryPairs = []) {
    return this.deps.http.getJson(joinUrl(base, path), query)
  }
}
