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
/** Scores a player may add per song and mode within twice the song's playing time, however many
 * sessions they come from: more than anyone can play. */
const SCORES_PER_TWO_PLAYS = 2
const SHORTEST_PLAY_S = 10
/**
 * How long a counted score report is remembered: the same report within this time is a resend of
 * the first, answered as it was and not counted again. The app's queue gives up on a report before
 * this runs out.
 */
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
 * The score report of `terminate`. A report is counted once: within `REPLAY_WINDOW_MS` the same
 * report again is answered as the first was, without counting, whether it comes with the session
 * it was counted under (even once that has ended) or, after that session ended, with another of
 * the same player's. Beyond the song's allowance per player and mode, a report is refused.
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
    const since = now - REPLAY_WINDOW_MS
    const replayKey = digest(`${session}\n${text(body.m)}\n${text(body.v)}`)
    const replay = scores.earlierReply(replayKey, since)
    if (replay !== undefined) return ok(JSON.parse(replay) as unknown)
    const userId = sessionOwner(session, text(body.m), now)
    if (userId === undefined) return fail(E.SESSION_ENDED, 'session ended')
    const sessionHash = digest(session)
    const playerKey = digest(`${userId}\n${text(body.v)}`)
    const resent = scores.resentReply(playerKey, sessionHash, since, now)
    if (resent !== undefined) {
      scores.remember({ replayKey, playerKey, sessionHash, song, mode, at: now, reply: resent })
      return ok(JSON.parse(resent) as unknown)
    }
    const limit = limits(song)
    if (points > limit[mode as Mode]) return fail(E.SCORE_TOO_HIGH, 'score above what the song allows')
    if (scores.recentScores(userId, song, mode, now - 2 * limit.playMs) >= SCORES_PER_TWO_PLAYS)
      return fail(E.TOO_MANY_REPORTS, 'too many reports for this song')
    const date = new Date(now)
    const [week, month] = [weekKey(date), monthKey(date)]
    return scores.transaction(() => {
      scores.insert({ userId, song, mode, points, at: now, week, month })
      plays.add(song, userId, now)
      const data = { score: scores.total(userId), gameScore: points, week, month }
      scores.remember({ replayKey, playerKey, sessionHash, song, mode, at: now, reply: JSON.stringify(data) })
      if (++sinceCleanUp >= 100) {
        sinceCleanUp = 0
        scores.forgetBefore(since)
      }
      return ok(data)
    })
  }
}
