import type { Db } from '../db'

export interface RankRow {
  name: string
  picID: string
  score: number
}

const RANK_SIZE = 50
const SONG_RANK_SIZE = 12
const PLAYER = `COALESCE(NULLIF(u.name_show, ''), u.name) AS name, u.photo AS picID`

/** Players' rankings of a week, a month, all time and of one song, read from the running tallies. */
export function rankingQueries(db: Db) {
  // One index seek of at most RANK_SIZE rows per period, however many players it has.
  const periodRank = (periods: number) =>
    db.prepare(
      `SELECT substr(t.period, 2) AS period, ${PLAYER}, t.points AS score FROM (${Array.from(
        { length: periods },
        () =>
          `SELECT * FROM (SELECT period, user_id, points FROM score_totals WHERE period = ? ORDER BY points DESC, user_id LIMIT ${RANK_SIZE})`,
      ).join(' UNION ALL ')}) t JOIN users u ON u.id = t.user_id ORDER BY t.period, t.points DESC, t.user_id`,
    )
  const byPeriods = new Map<number, ReturnType<typeof periodRank>>()
  const general = db.prepare(
    `SELECT ${PLAYER}, t.points AS score FROM score_totals t JOIN users u ON u.id = t.user_id
     WHERE t.period = 'all' ORDER BY t.points DESC, t.user_id LIMIT ${RANK_SIZE}`,
  )
  const song = db.prepare(
    `SELECT ${PLAYER}, b.points AS score FROM song_best b JOIN users u ON u.id = b.user_id
     WHERE b.song_id = ? AND b.mode = ? ORDER BY b.points DESC, b.user_id LIMIT ${SONG_RANK_SIZE}`,
  )
  const player = db.prepare(
    `SELECT u.login, ${PLAYER}, COALESCE(t.points, 0) AS score FROM users u
     LEFT JOIN score_totals t ON t.period = 'all' AND t.user_id = u.id WHERE u.login = ?`,
  )

  return {
    /** The rankings of the given period keys ('w' or 'm' and the period), ordered by period. */
    periods(keys: string[]) {
      let statement = byPeriods.get(keys.length)
      if (!statement) byPeriods.set(keys.length, (statement = periodRank(keys.length)))
      return statement.all(keys) as Array<RankRow & { period: string }>
    },
    general: () => general.all() as RankRow[],
    song: (id: number, mode: string) => song.all(id, mode) as RankRow[],
    player: (login: string) => player.get(login) as (RankRow & { login: string }) | undefined,
  }
}
