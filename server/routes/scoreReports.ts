import type { Services } from '../context'
import type { Db } from '../db'
import { monthKey, weekKey } from '../lib/calendar'
import { E, fail, ok, type Envelope } from '../lib/envelope'
import { digest, sameSecret } from '../lib/passwords'
import { positiveInt } from '../lib/query'
import { sessionCheck } from '../lib/sessions'
import { playQueries } from '../queries/plays'
import { scoreQueries } from '../queries/scores'
import { songQueries, type SongRow } from '../queries/songs'
import { subtitleQueries } from '../queries/subtitles'
import { fairLines } from '../seed/blanks'
import type { SeedLine } from '../seed/catalogue'

/** Points of a right word in video mode and of a right verse. */
const POINTS = { video: 5, verse: 15 } as const
const HIGHEST_LEVEL = 4
/** Reports accepted per session, song and mode within twice the song's playing time. */
const REPORTS_PER_TWO_PLAYS = 2
const SHORTEST_PLAY_S = 10
/** An identical report of the same session within this time is a retry of the first. */
export const REPLAY_WINDOW_MS = 24 * 3600000

type Mode = keyof typeof POINTS

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

/** Decodes the Base64 text of a report into a record of texts, or null. */
export function decodeReport(value: unknown): Record<string, unknown> | null {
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

/** The most a game of a song can score per mode, and its playing time, read once per song. */
function songLimits(db: Db) {
  const songs = songQueries(db)
  const subtitles = subtitleQueries(db)
  const known = new Map<number, { video: number; verse: number; playMs: number }>()
  return (id: number) => {
    let limits = known.get(id)
    if (!limits) {
      const { duration: seconds, text } = songs.byId(id) as SongRow
      // The blanks the game service sends: the subtitle's own, filled up to each level's goal.
      const blanks = subtitles
        .linesOf(id)
        .map((lines) =>
          fairLines(JSON.parse(lines) as SeedLine[], text).reduce(
            (n, line) => n + line.blanks.filter((b) => b.level <= HIGHEST_LEVEL).length,
            0,
          ),
        )
      const n = songs.verseCount(id, HIGHEST_LEVEL)
      limits = {
        video: POINTS.video * Math.max(0, ...blanks),
        verse: POINTS.verse * n,
        playMs: Math.max(SHORTEST_PLAY_S, seconds) * 1000,
      }
      known.set(id, limits)
    }
    return limits
  }
}

/**
 * The score report of `terminate`. A report is counted once: the same body again (same session,
 * player, points, song and mode) within a day is answered as the first was, without counting.
 */
export function scoreReporter({ db, options }: Services) {
  const sessionOwner = sessionCheck(db)
  const limits = songLimits(db)
  const scores = scoreQueries(db)
  const plays = playQueries(db)
  let sinceCleanUp = 0

  return (
    body: Record<string, unknown>,
    now: number,
    songId: (value: unknown) => number | null,
  ): Envelope => {
    if (!sameSecret(text(body.h) ?? '', options.scoreClientToken))
      return fail(E.REFUSED, 'invalid client token')
    const report = decodeReport(body.v)
    const points = positiveInt(text(report?.v))
    const song = songId(report?.p)
    const mode = text(report?.m)
    if (points === null || song === null || (mode !== 'video' && mode !== 'verse'))
      return fail(E.BAD_PARAMS, 'malformed score report')
    const session = text(body.l) ?? ''
    const userId = sessionOwner(session, text(body.m), now)
    if (userId === undefined) return fail(E.REFUSED, 'invalid session')
    const replayKey = digest(`${session}\n${text(body.m)}\n${text(body.v)}`)
    const replay = scores.earlierReply(replayKey, now - REPLAY_WINDOW_MS)
    if (replay !== undefined) return ok(JSON.parse(replay) as unknown)
    const limit = limits(song)
    if (points > limit[mode as Mode]) return fail(E.SCORE_TOO_HIGH, 'score above what the song allows')
    const sessionHash = digest(session)
    if (scores.recentReports(sessionHash, song, mode, now - 2 * limit.playMs) >= REPORTS_PER_TWO_PLAYS)
      return fail(E.TOO_MANY_REPORTS, 'too many reports for this song')
    const date = new Date(now)
    const [week, month] = [weekKey(date), monthKey(date)]
    return scores.transaction(() => {
      scores.insert({ userId, song, mode, points, at: now, week, month })
      plays.add(song, userId, 'score', now)
      const data = {
        score: scores.total(userId),
        gameScore: points,
        week,
        month,
      }
      scores.remember(replayKey, sessionHash, song, mode, now, JSON.stringify(data))
      if (++sinceCleanUp >= 100) {
        sinceCleanUp = 0
        scores.forgetBefore(now - REPLAY_WINDOW_MS)
      }
      return ok(data)
    })
  }
}
