import type { Context } from 'hono'
import type { Services } from '../context'
import { monthKey, weekKey } from '../lib/calendar'
import { E, fail, ok, type Envelope } from '../lib/envelope'
import { sameSecret } from '../lib/passwords'
import { sessionCheck } from '../lib/sessions'
import { positiveInt } from '../lib/query'
import { OrderedRecord } from '../lib/orderedJson'

const RANK_SIZE = 50
const SONG_RANK_SIZE = 12
const MAX_GAME_SCORE = 100000
/** The app's language page slugs and their language ids. */
const LANG_SLUGS: Record<string, number> = { portugues: 1, ingles: 2, espanhol: 3, frances: 4, alemao: 5 }

interface RankRow {
  name: string
  picID: string
  score: number
}

/** Decodes the Base64 text of a report into a record of texts, or null. */
function decodeReport(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string' || value.length > 1024 || !/^[A-Za-z0-9+/]+={0,2}$/.test(value)) return null
  try {
    const parsed: unknown = JSON.parse(Buffer.from(value, 'base64').toString('utf8'))
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

/** Rankings, play lists and the game report. */
export function scoreActions({ db, options }: Services) {
  const PLAYER = `COALESCE(NULLIF(u.name_show, ''), u.name) AS name, u.photo AS picID`
  const periodRank = (column: 'week_key' | 'month_key', order: 'ASC' | 'DESC') =>
    db.prepare(
      `SELECT sc.${column} AS period, ${PLAYER}, SUM(sc.points) AS score
       FROM scores sc JOIN users u ON u.id = sc.user_id
       WHERE substr(sc.${column}, 1, 4) = ? GROUP BY sc.${column}, u.id
       ORDER BY sc.${column} ${order}, score DESC, u.id`,
    )
  // Weeks newest first, as the maker's service sends them; months in calendar order.
  const weekRank = periodRank('week_key', 'DESC')
  const monthRank = periodRank('month_key', 'ASC')
  const generalRank = db.prepare(
    `SELECT ${PLAYER}, SUM(sc.points) AS score FROM scores sc JOIN users u ON u.id = sc.user_id
     GROUP BY u.id ORDER BY score DESC, u.id LIMIT ${RANK_SIZE}`,
  )
  const songRank = db.prepare(
    `SELECT ${PLAYER}, MAX(sc.points) AS score FROM scores sc JOIN users u ON u.id = sc.user_id
     WHERE sc.song_id = ? AND sc.mode = ? GROUP BY u.id ORDER BY score DESC, u.id LIMIT ${SONG_RANK_SIZE}`,
  )
  const userTotal = db.prepare(`SELECT COALESCE(SUM(points), 0) AS score FROM scores WHERE user_id = ?`)
  const userByLogin = db.prepare(`SELECT u.id, u.login, ${PLAYER} FROM users u WHERE u.login = ?`)
  const PLAYED = `SELECT a.slug AS bandSlug, s.slug AS songSlug, s.name AS songName, a.name AS bandName
    FROM songs s JOIN artists a ON a.id = s.artist_id LEFT JOIN plays p ON p.song_id = s.id`
  const mostPlayed = db.prepare(`${PLAYED} GROUP BY s.id ORDER BY COUNT(p.id) DESC, s.name LIMIT ?`)
  const recentPlayed = db.prepare(
    `${PLAYED} WHERE p.id IS NOT NULL GROUP BY s.id ORDER BY MAX(p.at) DESC LIMIT ?`,
  )
  const langSongs = db.prepare(`${PLAYED} WHERE s.lang = ? GROUP BY s.id ORDER BY COUNT(p.id) DESC, s.name`)
  const songExists = db.prepare('SELECT 1 FROM songs WHERE id = ?')
  const sessionOwner = sessionCheck(db)
  const insertScore = db.prepare(
    'INSERT INTO scores (user_id, song_id, mode, points, at, week_key, month_key) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insertPlay = db.prepare('INSERT INTO plays (song_id, user_id, kind, at) VALUES (?, ?, ?, ?)')
  const visitsOf = db.prepare("SELECT COUNT(*) AS visits FROM plays WHERE song_id = ? AND kind = 'visit'")

  /** Period key to ranking, the keys in the order of the rows. */
  const byPeriod = (rows: Array<RankRow & { period: string }>) => {
    const periods = new Map<string, RankRow[]>()
    for (const { period, ...entry } of rows) {
      const list = periods.get(period) ?? []
      periods.set(period, list)
      if (list.length < RANK_SIZE) list.push(entry)
    }
    return new OrderedRecord([...periods])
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

  function scoreReport(body: Record<string, unknown>, now: number): Envelope {
    if (!sameSecret(text(body.h) ?? '', options.scoreClientToken))
      return fail(E.REFUSED, 'invalid client token')
    const report = decodeReport(body.v)
    const points = positiveInt(text(report?.v), MAX_GAME_SCORE)
    const song = songId(report?.p)
    const mode = text(report?.m)
    if (points === null || song === null || (mode !== 'video' && mode !== 'verse'))
      return fail(E.BAD_PARAMS, 'malformed score report')
    const userId = sessionOwner(text(body.l) ?? '', text(body.m), now)
    if (userId === undefined) return fail(E.REFUSED, 'invalid session')
    const date = new Date(now)
    db.transaction(() => {
      insertScore.run(userId, song, mode, points, now, weekKey(date), monthKey(date))
      insertPlay.run(song, userId, 'score', now)
    })()
    const { score } = userTotal.get(userId) as { score: number }
    return ok({ score, gameScore: points, week: weekKey(date), month: monthKey(date) })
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
    getYearWeekRank(c: Context): Envelope {
      const y = year(c)
      return y === null
        ? fail(E.BAD_PARAMS, 'year must have four digits')
        : ok(byPeriod(weekRank.all(y) as Array<RankRow & { period: string }>))
    },
    getYearMonthRank(c: Context): Envelope {
      const y = year(c)
      return y === null
        ? fail(E.BAD_PARAMS, 'year must have four digits')
        : ok(byPeriod(monthRank.all(y) as Array<RankRow & { period: string }>))
    },
    getGeneralRank: (): Envelope => ok(generalRank.all()),
    getGameRank(c: Context): Envelope {
      const song = songId(c.req.query('pointerID'))
      const mode = c.req.query('gameMode')
      if (mode !== 'video' && mode !== 'verse') return fail(E.BAD_PARAMS, 'gameMode must be video or verse')
      return song === null ? fail(E.NOT_FOUND, 'song not found') : ok(songRank.all(song, mode))
    },
    getUserScore(c: Context): Envelope {
      const user = userByLogin.get(c.req.query('login') ?? '') as
        { id: number; login: string; name: string; picID: string } | undefined
      if (!user) return fail(E.NOT_FOUND, 'player not found')
      const { score } = userTotal.get(user.id) as { score: number }
      return ok({ login: user.login, name: user.name, picID: user.picID, score })
    },
    getMostPlayedSongs(c: Context): Envelope {
      const n = limit(c, 15)
      return n === null ? fail(E.BAD_PARAMS, 'limit must be 1 to 100') : ok(mostPlayed.all(n))
    },
    getRecentPlayedSongs(c: Context): Envelope {
      const n = limit(c, 15)
      return n === null ? fail(E.BAD_PARAMS, 'limit must be 1 to 100') : ok(recentPlayed.all(n))
    },
    getLangVideos(c: Context): Envelope {
      const lang = c.req.query('lang') ?? ''
      return Object.hasOwn(LANG_SLUGS, lang)
        ? ok(langSongs.all(LANG_SLUGS[lang]))
        : fail(E.BAD_PARAMS, 'unknown language')
    },
    terminate(body: unknown, now = Date.now()): Envelope {
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        return fail(E.BAD_BODY, 'the body must be a JSON object')
      const record = body as Record<string, unknown>
      if ('v' in record) return scoreReport(record, now)
      if ('p' in record) return visitReport(record, now)
      return fail(E.BAD_PARAMS, 'neither a score report nor a visit report')
    },
  }
}
