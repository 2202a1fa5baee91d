import type { Context } from 'hono'
import type { Services } from '../context'
import { E, fail, ok, type Envelope } from '../lib/envelope'
import { sameSecret } from '../lib/passwords'
import { positiveInt } from '../lib/query'
import { OrderedRecord } from '../lib/orderedJson'
import { accountsAdded, replyCache, rowsWritten, type Serialised } from '../lib/replyCache'
import { safeJson } from '../lib/wrapped'
import { decodeReport, scoreReporter } from './scoreReports'

const RANK_SIZE = 50
const SONG_RANK_SIZE = 12
// Week 1 starts on 1 January, so a year can touch 54 weeks.
const WEEKS = 54
/** The app's language page slugs and their language ids. */
const LANG_SLUGS: Record<string, number> = { portugues: 1, ingles: 2, espanhol: 3, frances: 4, alemao: 5 }

type Reply = Envelope | Serialised

interface RankRow {
  name: string
  picID: string
  score: number
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

/** Rankings, play lists and the game report. */
export function scoreActions(services: Services) {
  const { db, options } = services
  const PLAYER = `COALESCE(NULLIF(u.name_show, ''), u.name) AS name, u.photo AS picID`
  // One index seek of at most RANK_SIZE rows per period of the year, however many players it has.
  const periodRank = (prefix: 'w' | 'm', periods: number) =>
    db.prepare(
      `SELECT substr(t.period, 2) AS period, ${PLAYER}, t.points AS score FROM (${Array.from(
        { length: periods },
        () =>
          `SELECT * FROM (SELECT period, user_id, points FROM score_totals WHERE period = ? ORDER BY points DESC, user_id LIMIT ${RANK_SIZE})`,
      ).join(' UNION ALL ')}) t JOIN users u ON u.id = t.user_id ORDER BY t.period, t.points DESC, t.user_id`,
    )
  const periodKeys = (prefix: string, year: string, periods: number) =>
    Array.from({ length: periods }, (_, i) => `${prefix}${year}${String(i + 1).padStart(2, '0')}`)
  const weekRank = periodRank('w', WEEKS)
  const monthRank = periodRank('m', 12)
  const generalRank = db.prepare(
    `SELECT ${PLAYER}, t.points AS score FROM score_totals t JOIN users u ON u.id = t.user_id
     WHERE t.period = 'all' ORDER BY t.points DESC, t.user_id LIMIT ${RANK_SIZE}`,
  )
  const songRank = db.prepare(
    `SELECT ${PLAYER}, b.points AS score FROM song_best b JOIN users u ON u.id = b.user_id
     WHERE b.song_id = ? AND b.mode = ? ORDER BY b.points DESC, b.user_id LIMIT ${SONG_RANK_SIZE}`,
  )
  const userScore = db.prepare(
    `SELECT u.login, ${PLAYER}, COALESCE(t.points, 0) AS score FROM users u
     LEFT JOIN score_totals t ON t.period = 'all' AND t.user_id = u.id WHERE u.login = ?`,
  )
  const PLAYED = `SELECT a.slug AS bandSlug, s.slug AS songSlug, s.name AS songName, a.name AS bandName
    FROM songs s JOIN artists a ON a.id = s.artist_id LEFT JOIN song_plays p ON p.song_id = s.id`
  const mostPlayed = db.prepare(`${PLAYED} ORDER BY COALESCE(p.total, 0) DESC, s.name LIMIT ?`)
  const recentPlayed = db.prepare(`${PLAYED} WHERE p.total > 0 ORDER BY p.last_at DESC LIMIT ?`)
  const langSongs = db.prepare(`${PLAYED} WHERE s.lang = ? ORDER BY COALESCE(p.total, 0) DESC, s.name`)
  const songExists = db.prepare('SELECT 1 FROM songs WHERE id = ?')
  const insertPlay = db.prepare('INSERT INTO plays (song_id, user_id, kind, at) VALUES (?, ?, ?, ?)')
  const visitsOf = db.prepare(
    'SELECT COALESCE((SELECT visits FROM song_plays WHERE song_id = ?), 0) AS visits',
  )
  const scoreReport = scoreReporter(services)
  // Rankings and play lists change only when a score or a play is written; a player's total with
  // their scores, and whether there is such a player with the accounts added.
  const scoresWritten = rowsWritten(db, 'scores')
  const accounts = accountsAdded(db)
  const byScores = replyCache(scoresWritten, safeJson)
  const byPlays = replyCache(rowsWritten(db, 'plays'), safeJson)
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
    return id !== null && songExists.get(id) ? id : null
  }

  function visitReport(body: Record<string, unknown>, now: number): Envelope {
    if (!sameSecret(text(body.h) ?? '', options.visitClientToken))
      return fail(E.REFUSED, 'invalid client token')
    const song = songId(decodeReport(body.p)?.p)
    if (song === null) return fail(E.BAD_PARAMS, 'malformed visit report')
    insertPlay.run(song, null, 'visit', now)
    return ok(visitsOf.get(song))
  }

  return {
    getYearWeekRank(c: Context): Reply {
      const y = year(c)
      return y === null
        ? fail(E.BAD_PARAMS, 'year must have four digits')
        : byScores(`w${y}`, () =>
            ok(
              byPeriod(weekRank.all(periodKeys('w', y, WEEKS)) as Array<RankRow & { period: string }>, true),
            ),
          )
    },
    getYearMonthRank(c: Context): Reply {
      const y = year(c)
      return y === null
        ? fail(E.BAD_PARAMS, 'year must have four digits')
        : byScores(`m${y}`, () =>
            ok(byPeriod(monthRank.all(periodKeys('m', y, 12)) as Array<RankRow & { period: string }>, false)),
          )
    },
    getGeneralRank: (): Reply => byScores('all', () => ok(generalRank.all())),
    getGameRank(c: Context): Reply {
      const pointer = c.req.query('pointerID')
      const mode = c.req.query('gameMode')
      if (mode !== 'video' && mode !== 'verse') return fail(E.BAD_PARAMS, 'gameMode must be video or verse')
      // The song's look-up is kept with the ranking: the catalogue does not change while the services run.
      return byScores(`song:${pointer}:${mode}`, () => {
        const song = songId(pointer)
        return song === null ? fail(E.NOT_FOUND, 'song not found') : ok(songRank.all(song, mode))
      })
    },
    getUserScore(c: Context): Reply {
      const login = c.req.query('login') ?? ''
      return byPlayers(login, () => {
        const user = userScore.get(login) as
          { login: string; name: string; picID: string; score: number } | undefined
        return user ? ok(user) : fail(E.NOT_FOUND, 'player not found')
      })
    },
    getMostPlayedSongs(c: Context): Reply {
      const n = limit(c, 15)
      return n === null
        ? fail(E.BAD_PARAMS, 'limit must be 1 to 100')
        : byPlays(`most${n}`, () => ok(mostPlayed.all(n)))
    },
    getRecentPlayedSongs(c: Context): Reply {
      const n = limit(c, 15)
      return n === null
        ? fail(E.BAD_PARAMS, 'limit must be 1 to 100')
        : byPlays(`recent${n}`, () => ok(recentPlayed.all(n)))
    },
    getLangVideos(c: Context): Reply {
      const lang = c.req.query('lang') ?? ''
      return Object.hasOwn(LANG_SLUGS, lang)
        ? byPlays(`lang${lang}`, () => ok(langSongs.all(LANG_SLUGS[lang])))
        : fail(E.BAD_PARAMS, 'unknown language')
    },
    terminate(body: unknown, now = services.now()): Envelope {
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        return fail(E.BAD_BODY, 'the body must be a JSON object')
      const record = body as Record<string, unknown>
      if ('v' in record) return scoreReport(record, now, songId)
      if ('p' in record) return visitReport(record, now)
      return fail(E.BAD_PARAMS, 'neither a score report nor a visit report')
    },
  }
}
