import type { Context } from 'hono'
import type { Services } from '../context'
import { E, fail, ok, type Envelope } from '../lib/envelope'
import { sameSecret } from '../lib/passwords'
import { rateLimit } from '../lib/limits'
import { positiveInt } from '../lib/query'
import { OrderedRecord } from '../lib/orderedJson'
import { accountsAdded, replyCache, rowsWritten, type Serialised } from '../lib/replyCache'
import { safeJson } from '../lib/wrapped'
import { rankingQueries, type RankRow } from '../queries/rankings'
import { playQueries } from '../queries/plays'
import { songQueries } from '../queries/songs'
import { decodeReport, scoreReporter } from './scoreReports'

// Week 1 starts on 1 January, so a year can touch 54 weeks.
const WEEKS = 54
/** The app's language page slugs and their language ids. */
const LANG_SLUGS: Record<string, number> = { portugues: 1, ingles: 2, espanhol: 3, frances: 4, alemao: 5 }
/** A client's visits of one song count once per this time. */
export const VISIT_WINDOW_MS = 3600000

/**
 * Either an envelope built for this request or a reply that the cache holds already serialised.
 */
type Reply = Envelope | Serialised

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

/** Rankings, play lists and the game report. */
export function scoreActions(services: Services) {
  const { db, options } = services
  const rankings = rankingQueries(db)
  const plays = playQueries(db)
  const songs = songQueries(db)
  const periodKeys = (prefix: string, year: string, periods: number) =>
    Array.from({ length: periods }, (_, i) => `${prefix}${year}${String(i + 1).padStart(2, '0')}`)
  const scoreReport = scoreReporter(services)
  // Rankings and play lists change only when a score or a play is written; a player's total with
  // their scores, and whether there is such a player with the accounts added.
  const scoresWritten = rowsWritten(db, 'scores')
  const accounts = accountsAdded(db)
  const byScores = replyCache(scoresWritten, safeJson)
  const byPlays = replyCache(rowsWritten(db, 'song_plays'), safeJson)
  const byPlayers = replyCache(() => scoresWritten() + accounts.n, safeJson)

  /** Period key to ranking; weeks go out newest first, as the maker's service sends them. */
  const byPeriod = (rows: Array<RankRow & { period: string }>, newestFirst: boolean) => {
    const periods = new Map<string, RankRow[]>()
    for (const { period, ...entry } of rows) {
      const list = periods.get(period) ?? []
      periods.set(period, list)
      list.push(entry)
    }
    const entries = [...periods]
    return new OrderedRecord(newestFirst ? entries.reverse() : entries)
  }
  const year = (c: Context) => {
    const value = c.req.query('year')
    return value !== undefined && /^\d{4}$/.test(value) ? value : null
  }
  const limit = (c: Context, fallback: number) => {
    const value = c.req.query('limit')
    return value === undefined ? fallback : positiveInt(value, 100)
  }
  const songId = (value: unknown) => {
    const id = positiveInt(text(value))
    return id !== null && songs.exists(id) ? id : null
  }

  // One visit per client and song is counted in each window; a repeat is answered the same.
  const visitCounted = rateLimit({ burst: 1, refillMs: VISIT_WINDOW_MS, maxKeys: 50000 })
  function visitReport(body: Record<string, unknown>, now: number, client: string): Envelope {
    if (!sameSecret(text(body.h) ?? '', options.visitClientToken))
      return fail(E.REFUSED, 'invalid client token')
    const song = songId(decodeReport(body.p)?.p)
    if (song === null) return fail(E.BAD_PARAMS, 'malformed visit report')
    if (visitCounted(`${client}|${song}`, now)) plays.countVisit(song, now)
    return ok(plays.visits(song))
  }

  return {
    getYearWeekRank(c: Context): Reply {
      const y = year(c)
      return y === null
        ? fail(E.BAD_PARAMS, 'year must have four digits')
        : byScores(`w${y}`, () => ok(byPeriod(rankings.periods(periodKeys('w', y, WEEKS)), true)))
    },
    getYearMonthRank(c: Context): Reply {
      const y = year(c)
      return y === null
        ? fail(E.BAD_PARAMS, 'year must have four digits')
        : byScores(`m${y}`, () => ok(byPeriod(rankings.periods(periodKeys('m', y, 12)), false)))
    },
    getGeneralRank: (): Reply => byScores('all', () => ok(rankings.general())),
    getGameRank(c: Context): Reply {
      const pointer = c.req.query('pointerID')
      const mode = c.req.query('gameMode')
      if (mode !== 'video' && mode !== 'verse') return fail(E.BAD_PARAMS, 'gameMode must be video or verse')
      // The song's look-up is kept with the ranking: the catalogue does not change while the services run.
      return byScores(`song:${pointer}:${mode}`, () => {
        const song = songId(pointer)
        return song === null ? fail(E.NOT_FOUND, 'song not found') : ok(rankings.song(song, mode))
      })
    },
    getUserScore(c: Context): Reply {
      const login = c.req.query('login') ?? ''
      return byPlayers(login, () => {
        const user = rankings.player(login)
        return user ? ok(user) : fail(E.NOT_FOUND, 'player not found')
      })
    },
    getMostPlayedSongs(c: Context): Reply {
      const n = limit(c, 15)
      return n === null
        ? fail(E.BAD_PARAMS, 'limit must be 1 to 100')
        : byPlays(`most${n}`, () => ok(plays.mostPlayed(n)))
    },
    getRecentPlayedSongs(c: Context): Reply {
      const n = limit(c, 15)
      return n === null
        ? fail(E.BAD_PARAMS, 'limit must be 1 to 100')
        : byPlays(`recent${n}`, () => ok(plays.recentlyPlayed(n)))
    },
    getLangVideos(c: Context): Reply {
      const lang = c.req.query('lang') ?? ''
      return Object.hasOwn(LANG_SLUGS, lang)
        ? byPlays(`lang${lang}`, () => ok(plays.ofLanguage(LANG_SLUGS[lang])))
        : fail(E.BAD_PARAMS, 'unknown language')
    },
    /** A game report from `client` (its address). */
    terminate(body: unknown, client: string, now = services.now()): Envelope {
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        return fail(E.BAD_BODY, 'the body must be a JSON object')
      const record = body as Record<string, unknown>
      if ('v' in record) return scoreReport(record, now, songId)
      if ('p' in record) return visitReport(record, now, client)
      return fail(E.BAD_PARAMS, 'neither a score report nor a visit report')
    },
  }
}
