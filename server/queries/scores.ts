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

/** Scores as they are reported, and the memory of reports already counted. */
export function scoreQueries(db: Db) {
  const insert = db.prepare(
    'INSERT INTO scores (user_id, song_id, mode, points, at, week_key, month_key) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const total = db
    .prepare("SELECT COALESCE((SELECT points FROM score_totals WHERE period = 'all' AND user_id = ?), 0)")
    .pluck()
  const earlier = db.prepare('SELECT reply FROM score_reports WHERE replay_key = ? AND at > ?').pluck()
  const recent = db
    .prepare(
      'SELECT COUNT(*) FROM score_reports WHERE session_hash = ? AND song_id = ? AND mode = ? AND at > ?',
    )
    .pluck()
  const remember = db.prepare(
    `INSERT INTO score_reports (replay_key, session_hash, song_id, mode, at, reply) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (replay_key) DO UPDATE SET at = excluded.at, reply = excluded.reply`,
  )
  const forget = db.prepare('DELETE FROM score_reports WHERE at <= ?')

  return {
    insert: (s: NewScore) => void insert.run(s.userId, s.song, s.mode, s.points, s.at, s.week, s.month),
    /** The player's points of all time. */
    total: (userId: number) => total.get(userId) as number,
    /** The reply given to the report of `replayKey` after `since`, as JSON text. */
    earlierReply: (replayKey: string, since: number) => earlier.get(replayKey, since) as string | undefined,
    recentReports: (sessionHash: string, song: number, mode: string, since: number) =>
      recent.get(sessionHash, song, mode, since) as number,
    remember: (
      replayKey: string,
      sessionHash: string,
      song: number,
      mode: string,
      at: number,
      reply: string,
    ) => void remember.run(replayKey, sessionHash, song, mode, at, reply),
    forgetBefore: (at: number) => void forget.run(at),
    transaction: <T>(work: () => T): T => db.transaction(work)(),
  }
}
