import type { Db } from '../db'

export interface NewScore {
  userId: number
  song: number
  mode: string
  points: number
  at: number
  week: string
  month: string
}

export interface RememberedReport {
  replayKey: string
  playerKey: string
  sessionHash: string
  song: number
  mode: string
  at: number
  /** The reply, as JSON text. */
  reply: string
}

/** Scores as they are reported, and the memory of reports already counted. */
export function scoreQueries(db: Db) {
  const insert = db.prepare(
    'INSERT INTO scores (user_id, song_id, mode, points, at, week_key, month_key) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const total = db
    .prepare("SELECT COALESCE((SELECT points FROM score_totals WHERE period = 'all' AND user_id = ?), 0)")
    .pluck()
  const earlier = db.prepare('SELECT reply FROM score_reports WHERE replay_key = ? AND at > ?').pluck()
  const resent = db
    .prepare(
      `SELECT r.reply FROM score_reports r WHERE r.player_key = ? AND r.session_hash <> ? AND r.at > ?
         AND NOT EXISTS (SELECT 1 FROM sessions s WHERE s.hash = r.session_hash AND s.expires_at > ?)
       ORDER BY r.at DESC LIMIT 1`,
    )
    .pluck()
  const recent = db
    .prepare('SELECT COUNT(*) FROM scores WHERE user_id = ? AND song_id = ? AND mode = ? AND at > ?')
    .pluck()
  const remember = db.prepare(
    `INSERT INTO score_reports (replay_key, player_key, session_hash, song_id, mode, at, reply)
     VALUES (@replayKey, @playerKey, @sessionHash, @song, @mode, @at, @reply)
     ON CONFLICT (replay_key) DO UPDATE SET at = excluded.at, reply = excluded.reply`,
  )
  const forget = db.prepare('DELETE FROM score_reports WHERE at <= ?')

  return {
    insert: (s: NewScore) => void insert.run(s.userId, s.song, s.mode, s.points, s.at, s.week, s.month),
    /** The player's points of all time. */
    total: (userId: number) => total.get(userId) as number,
    /** The reply given to the report of `replayKey` after `since`, as JSON text. */
    earlierReply: (replayKey: string, since: number) => earlier.get(replayKey, since) as string | undefined,
    /**
     * The reply to the player's same report (`playerKey`) after `since`, counted under another
     * session that has ended by `now`.
     */
    resentReply: (playerKey: string, sessionHash: string, since: number, now: number) =>
      resent.get(playerKey, sessionHash, since, now) as string | undefined,
    /** The player's scores of a song and mode after `since`. */
    recentScores: (userId: number, song: number, mode: string, since: number) =>
      recent.get(userId, song, mode, since) as number,
    remember: (report: RememberedReport) => void remember.run(report),
    forgetBefore: (at: number) => void forget.run(at),
    transaction: <T>(work: () => T): T => db.transaction(work)(),
  }
}
