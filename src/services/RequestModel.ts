import type { HttpPort, QueryPairs } from '@/platform/ports'
import type { Settings } from '@/settings'
import {
  filledEntry,
  musicHotspots,
  playedSongs,
  songQuery,
  suggestReply,
  TOP_SONGS_QUERY,
  topSongSlugs,
  topSongList,
} from './discovery'
import { decimal, isRecord, joinUrl, once } from './reply'
import type { Callback, Hotspot, PlayedSong, SuggestReply } from './types'

export interface RequestModelDeps {
  http: HttpPort
  settings: Pick<Settings, 'catalogueApiBase' | 'gameApiBase' | 'suggestServiceBase'>
}

/** A pause in typing short enough not to be felt, long enough that a fast typist sends one query. */
export const SUGGEST_PAUSE_MS = 150

/** Language highlights, song suggestions and uncached twins of some `RankModel` lists. */
export class RequestModel {
  private readonly deps: RequestModelDeps
  private suggestTicket = 0
  private suggestWait: ReturnType<typeof setTimeout> | undefined = undefined

  constructor(deps: RequestModelDeps) {
    this.deps = deps
  }

  getHotSpots(callback?: Callback<Hotspot[] | false>): void {
    this.fetch(this.deps.settings.catalogueApiBase, 'hotspots.php', [], callback, (data, done) => {
      const list = musicHotspots(data)
      // A reply without a hotspot list goes unanswered here, where `RankModel` answers with an
      // empty list.
      if (list) done(list)
    })
  }

  getDestaques(callback?: Callback<unknown>): void {
    this.fetch(this.deps.settings.gameApiBase, 'ajax/homespot.php', [], callback, (data, done) => done(data))
  }

  getTopSongs(callback?: Callback<unknown>): void {
    const query: QueryPairs = [...TOP_SONGS_QUERY, ['limit', '15']]
    this.fetch(this.deps.settings.catalogueApiBase, 'rank.php', query, callback, (data, done) => {
      const list = topSongList(data)
      if (!list) return
      // `filter` makes a new array but holds the same entry objects, so the slugs land in `data`
      // itself. Null or empty entries are skipped, yet remain in the reply handed on.
      for (const entry of list.filter(filledEntry)) entry.descUrl = topSongSlugs(entry.url)
      done(data)
    })
  }

  getLangVideos(lang: string, callback?: Callback<PlayedSong[] | false>): void {
    const query: QueryPairs = [
      ['action', 'getLangVideos'],
      ['lang', lang],
    ]
    this.fetch(this.deps.settings.gameApiBase, 'ajax/trevolaAPI.php', query, callback, (data, done) => {
      // Only the number 0 counts as success here.
      if (isRecord(data) && data.error === 0) done(playedSongs(data.data))
    })
  }

  /**
   * Song suggestions while the player types: a query waits `SUGGEST_PAUSE_MS` and is dropped when
   * another one comes meanwhile, and only the latest query's reply is answered, so a slow reply to
   * an older text never replaces a newer one's. A dropped query's callback is never called.
   */
  doSuggest(q: string, callback?: Callback<SuggestReply | false>, langID?: number): void {
    const query: Array<[string, string]> = [
      ['limit', '15'],
      ['showscore', '1'],
      ['q', q],
    ]
    if (langID) query.push(['langID', decimal(langID)])
    const ticket = ++this.suggestTicket
    clearTimeout(this.suggestWait)
    const latest = (value: SuggestReply | false) => {
      if (ticket === this.suggestTicket) callback?.(value)
    }
    this.suggestWait = setTimeout(() => {
      this.fetch(this.deps.settings.suggestServiceBase, 'mus.json', query, latest, (data, done) =>
        done(suggestReply(data)),
      )
    }, SUGGEST_PAUSE_MS)
  }

  getSong(artUrl: string, musUrl: string, callback?: Callback<unknown>): void {
    const query = songQuery(artUrl, musUrl)
    this.fetch(this.deps.settings.catalogueApiBase, 'search.php', query, callback, (data, done) => done(data))
  }

  /** A failed request answers false; a reply goes to `read`, which may leave it unanswered. */
  private fetch<T>(
    base: string,
    path: string,
    query: QueryPairs,
    callback: Callback<T | false> | undefined,
    read: (data: unknown, done: (value: T) => void) => void,
  ): void {
    const done = once(callback)
    void this.deps.http.getJson(joinUrl(base, path), query).then((reply) => {
      // False is sent from here, before `read` is reached, so readers only deal with replies that
      // arrived.
      if (!reply.ok) return done(false)
      read(reply.data, done)
    })
  }
}
