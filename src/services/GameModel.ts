/*
 * Sends the game's requests to the catalogue and the game service and turns their loosely typed
 * replies into the shapes the callers' callbacks expect. Reads go through `get`, which joins base
 * and path; `game` fixes the path for the main endpoint, and `enveloped` adds the handling of the
 * service's `error` field on top. Replies are checked field by field before use, and a bad one
 * becomes `false`, in `getVerses` with a reason beside it. `terminate` goes its own way through
 * `sendReport`, since it posts a body built from the session. The only state kept between calls is
 * the last song record.
 */
import type { HttpPort, HttpResult, QueryPairs } from '@/platform/ports'
import type { Settings } from '@/settings'
import { catalogueSong } from './ArtistModel'
import { songQuery } from './discovery'
import type { GameModelApi, SessionStoreApi } from './contracts'
import type { Countdown } from './countdown'
import { getLangID, getLangSlug, getLevelCode, getLevelSlug, getTypeSlug, serviceMode } from './gameTables'
import { base64Utf8, scoreReportText, visitReportText } from './gameReport'
import { getLines, getWordCount } from './lyrics'
import { randomSongs, ranking, userScore } from './discovery'
import { toSubtitleOption, toVerseEntry } from './gameReplies'
import { shuffle } from './shuffle'
import { sendReport, type SentReport, type TerminateResult } from './reportOutcome'
import { decimal, envelopeOk, isList, isRecord, joinUrl, soon, once, text, type Json } from './reply'
import type {
  Callback,
  LevelCode,
  LookupCallback,
  RandomSong,
  Ranking,
  ServiceMode,
  SubtitleOption,
  SubtitleReport,
  UserScore,
  VerseSet,
} from './types'

/**
 * `settings` and `session` are narrowed to the members used here, so a caller can pass a small
 * object instead of the full stores.
 */
export interface GameModelDeps {
  http: HttpPort
  settings: Pick<Settings, 'gameApiBase' | 'catalogueApiBase' | 'scoreClientToken' | 'visitClientToken'>
  timer: Countdown
  session: Pick<SessionStoreApi, 'getSessionID' | 'getSessionUserID'>
}

const API = 'ajax/trevolaAPI.php'

/** The one client of the game service, and the keeper of the game's name tables. */
export class GameModel implements GameModelApi {
  private readonly deps: GameModelDeps
  private songCache: { key: string; record: Json } | undefined

  /**
   * These fields hold the imported functions themselves, so callers reach the name tables through
   * the client they already have.
   */
  readonly getWordCount = getWordCount
  readonly getLines = getLines
  readonly getLevelCode = getLevelCode
  readonly getLevelSlug = getLevelSlug
  readonly getTypeSlug = getTypeSlug
  readonly getLangID = getLangID
  readonly getLangSlug = getLangSlug

  constructor(deps: GameModelDeps) {
    this.deps = deps
  }

  getTimer(): Countdown {
    return this.deps.timer
  }

  /** The catalogue's reply for a song, copied into one record that the cache hands to every caller. */
  getSong(artUrl: string, musUrl: string, callback?: Callback<Json | false>, related?: boolean): Json {
    // Callers may leave the callback out, so it is wrapped here and the code below calls `done`
    // without checking.
    const done = once(callback)
    const key = `${artUrl}/${musUrl}`
    if (this.songCache?.key === key) {
      done(this.songCache.record)
      return this.songCache.record
    }
    // The record is returned empty and filled when the reply comes. Its identity must not change:
    // callers and the cache hold this very object, so the reply is copied into it rather than put
    // in its place.
    const record: Json = {}
    this.songCache = { key, record }
    const song = songQuery(artUrl, musUrl)
    // The extra pair is added to a new array, leaving the one from `songQuery` as it was.
    const query: QueryPairs = related ? [...song, ['extra', 'relmus']] : song
    void this.get(this.deps.settings.catalogueApiBase, 'search.php', query).then((reply) => {
      if (!reply.ok) return done(false)
      // A reply that is no record leaves the object empty, yet the callback still receives it;
      // only a failed request answers `false`.
      if (isRecord(reply.data)) Object.assign(record, reply.data)
      done(record)
    })
    return record
  }

  /**
   * The result goes out twice, to the callback and through the promise. On a bad reply the
   * callback gets `false` and the promise rejects with the same `false`. The language follows the
   * clock's parity: an even millisecond asks for 'eng', an odd one for 'spa'.
   */
  getRandomSongs(mode?: unknown, callback?: Callback<RandomSong[] | false>): Promise<RandomSong[]> {
    const done = once(callback)
    const query: QueryPairs = [
      ['action', 'getRandomSong'],
      ['mode', serviceMode(mode)],
      ['lang', Date.now() % 2 === 0 ? 'eng' : 'spa'],
    ]
    const songs = this.game(query).then((reply) => {
      const data = reply.ok && isRecord(reply.data) ? reply.data.data : undefined
      if (!isList(data)) {
        done(false)
        return Promise.reject(false)
      }
      const list = shuffle(randomSongs(data))
      done(list)
      return list
    })
    // A caller that only passes a callback leaves the promise unread: its rejection is not an error.
    songs.catch(() => {})
    // This is the original promise, not the one `catch` made, so a caller that awaits it still
    // sees the rejection.
    return songs
  }

  /**
   * No reader is passed, so the envelope's `data` reaches the callback unchecked, which is why its
   * type is `unknown`.
   */
  getRandomVerses(level: unknown, langID: number, callback?: Callback<unknown>): void {
    this.enveloped(
      [
        ['action', 'getRandomVerses'],
        ['level', text(level) ?? ''],
        ['langID', decimal(langID)],
      ],
      callback,
    )
  }

  getGameRank(pointerID: string, gameMode: ServiceMode, callback?: Callback<Ranking | false>): void {
    this.enveloped(
      [
        ['action', 'getGameRank'],
        ['pointerID', pointerID],
        ['gameMode', gameMode],
      ],
      callback,
      ranking,
    )
  }

  getUserScore(login: string, callback?: Callback<UserScore | false | undefined>): void {
    // Without a login there is nothing to ask: no request is sent and the answer is `undefined`,
    // distinct from the `false` of a failed request.
    if (!login) {
      const done = once(callback)
      soon(() => done(undefined))
      return
    }
    this.enveloped(
      [
        ['action', 'getUserScore'],
        ['login', login],
      ],
      callback,
      userScore,
    )
  }

  /**
   * Two requests in a row: the catalogue lookup gives the ids and title that the verse request
   * needs. `unreachable` stands for a failed or malformed reply, `missing` for a proper reply that
   * has no such song or no verses. A null level is sent as an empty string.
   */
  getVerses(
    artUrl: string,
    musUrl: string,
    level: LevelCode | null,
    callback?: LookupCallback<VerseSet>,
  ): void {
    const done = once(callback)
    const search = songQuery(artUrl, musUrl)
    void this.get(this.deps.settings.catalogueApiBase, 'search.php', search).then((first) => {
      if (!first.ok || !isRecord(first.data)) return done(false, 'unreachable')
      const song = catalogueSong(first.data)
      if (!song) return done(false, 'missing')
      const head = {
        artist: text(song.art.name) ?? '',
        song: text(song.mus.name) ?? '',
        pointerID: text(song.mus.id) ?? '',
      }
      void this.game([
        ['action', 'getVerses'],
        ['origID', head.pointerID],
        ['bandID', text(song.art.id) ?? ''],
        ['origTitle', head.song],
        ['level', level ?? ''],
      ]).then((second) => {
        if (!second.ok || !isRecord(second.data)) return done(false, 'unreachable')
        // An envelope that says failure is the service's way of saying the song has no verses.
        if (!envelopeOk(second.data)) return done(false, 'missing')
        const data = second.data.data
        // The envelope said success, so a wrong shape here counts as a broken service and not as a
        // song without verses.
        if (!isRecord(data) || !isList(data.verses) || !isList(data.lyrics)) return done(false, 'unreachable')
        done({
          ...head,
          lyrics: data.lyrics.map((line) => text(line) ?? ''),
          verses: data.verses.filter(isRecord).map(toVerseEntry),
        })
      })
    })
  }

  /**
   * Reports a finished game. The callback keeps its old contract (the total, or false for a failed
   * request, nothing when the service says `error`); the promise tells all three apart and, for a
   * score report, carries the report as sent. Null when nothing was sent.
   */
  terminate(
    incScore: number | undefined,
    pointerID: string,
    gameMode: ServiceMode,
    callback?: Callback<UserScore | false>,
  ): Promise<TerminateResult | null> {
    const { settings, session } = this.deps
    const l = session.getSessionID()
    const m = session.getSessionUserID()
    let body: Record<string, string>
    // A score report needs both session values and a score other than 0. A finished game with
    // score 0 and pointerID '42' therefore falls through to the visit report, even for a player
    // with a session.
    if (l && m && incScore) {
      body = {
        l,
        m,
        v: base64Utf8(scoreReportText(incScore, pointerID, gameMode)),
        h: settings.scoreClientToken,
      }
    } else if (pointerID) {
      body = { p: base64Utf8(visitReportText(pointerID)), h: settings.visitClientToken }
    } else {
      // With neither a reportable score nor a pointerID no request is made, and the callback is
      // not called either.
      return Promise.resolve(null)
    }
    const done = once(callback)
    const sent: SentReport = {
      url: joinUrl(settings.gameApiBase, API),
      query: [['action', 'terminate']],
      body,
      player: m || '',
    }
    return sendReport(this.deps.http, sent).then((outcome) => {
      if (outcome.status === 'saved') done(outcome.data)
      else if (outcome.status === 'failed') done(false)
      // Only the score body has an `l` key, so its presence tells the two kinds of report apart; a
      // visit gives a null `report`.
      return { outcome, report: 'l' in body ? sent : null }
    })
  }

  getSubtitlesOptions(
    pointerID: string,
    langID: number,
    duration: number,
    callback?: Callback<{ subtitles: SubtitleOption[] } | false>,
  ): void {
    const done = once(callback)
    const query: QueryPairs = [
      ['action', 'getSubtitlesForLang'],
      ['pointerID', pointerID],
      ['duration', decimal(duration)],
      ['langID', decimal(langID)],
    ]
    void this.get(this.deps.settings.gameApiBase, 'ajax/subtitle-get.php', query).then((reply) => {
      const data = reply.ok ? reply.data : undefined
      // This endpoint's reply is read without an envelope check; the presence of a `subtitles`
      // list decides. Entries that are not records are dropped, while the reply's other fields are
      // passed on by the spread.
      if (!isRecord(data) || !isList(data.subtitles)) return done(false)
      done({ ...data, subtitles: data.subtitles.filter(isRecord).map(toSubtitleOption) })
    })
  }

  denunciaSubtitle(
    pointerID: string,
    sID: string | number,
    callback?: Callback<SubtitleReport | false>,
  ): void {
    const done = once(callback)
    const query: QueryPairs = [
      ['action', 'denunciaSubtitle'],
      ['pointerID', pointerID],
      ['subtitleID', typeof sID === 'number' ? decimal(sID) : sID],
    ]
    void this.get(secure(this.deps.settings.gameApiBase), 'ajax/subtitle-post.php', query).then((reply) => {
      const data = reply.ok ? reply.data : undefined
      // The reply is a bare list, status first and message second. An empty list has no status and
      // counts as a failure; with one element the message is `undefined`.
      if (!isList(data) || data.length === 0) return done(false)
      done({ status: data[0], message: data[1] })
    })
  }

  /** Game-service call whose `error` other than 0 goes unanswered; a failed request answers false. */
  private enveloped<T = unknown>(
    query: QueryPairs,
    callback: Callback<T | false> | undefined,
    read: (data: unknown) => T = (data) => data as T,
  ): void {
    // Three ways out: a failed request gives `false`, a good envelope gives `read(data)`, and an
    // envelope with an error leaves the callback uncalled. A caller must not wait on the callback
    // as its only sign of completion.
    const done = once(callback)
    void this.game(query).then((reply) => {
      if (!reply.ok) return done(false)
      if (envelopeOk(reply.data)) done(read(reply.data.data))
    })
  }

  private game(query: QueryPairs): Promise<HttpResult> {
    return this.get(this.deps.settings.gameApiBase, API, query)
  }

  private get(base: string, path: string, query: QueryPairs): Promise<HttpResult> {
    return this.deps.http.getJson(joinUrl(base, path), query)
  }
}

/** Subtitle reports always travel over HTTPS; a loopback stand-in keeps its own scheme. */
function secure(base: string): string {
  // A relative base or one already on https lacks the `http:` prefix and is returned as it is.
  if (!base.startsWith('http:')) return base
  try {
    const host = new URL(base).hostname
    if (host === 'localhost' || host === '127.0.0.1' || host === '[::1]') return base
  } catch {
    // `new URL` throws on a base it cannot parse; that base is kept unchanged.
    return base
  }
  // Only the scheme is swapped, so host, port and path stay as configured.
  return `https:${base.slice('http:'.length)}`
}
