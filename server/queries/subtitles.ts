import type { Db } from '../db'

export interface SubtitleRow {
  id: number
  len_secs: number
  offset: string
  lines: string
  author_name: string
  author_photo: string
}

export interface VersionRow {
  sID: number
  len_secs: number
  vt_count: number
  name: string
  photo: string
}

// A report weighs three votes, so a reported version drops below close rivals.
const BEST_FIRST = 'ORDER BY t.votes - 3 * t.reports DESC, t.id'

/** Subtitle versions of a song, best first, and the votes and reports that rank them. */
export function subtitleQueries(db: Db) {
  const RANKED = `SELECT t.id, t.len_secs, t.offset, t.lines, u.name_show AS author_name, u.photo AS author_photo
    FROM subtitles t JOIN users u ON u.id = t.author_id WHERE t.song_id = ?`
  const byId = db.prepare(`${RANKED} AND t.id = ?`)
  const bestNear = db.prepare(`${RANKED} AND abs(t.len_secs - ?) <= ? ${BEST_FIRST}`)
  const best = db.prepare(`${RANKED} ${BEST_FIRST}`)
  const VERSIONS = `SELECT t.id AS sID, t.len_secs, t.votes AS vt_count, u.name_show AS name, u.photo
    FROM subtitles t JOIN songs s ON s.id = t.song_id JOIN users u ON u.id = t.author_id
    WHERE t.song_id = ? AND (? = 0 OR s.lang = ?)`
  const versionsNear = db.prepare(`${VERSIONS} AND abs(t.len_secs - ?) <= ? ${BEST_FIRST}`)
  const versions = db.prepare(`${VERSIONS} ${BEST_FIRST}`)
  const linesOf = db.prepare('SELECT lines FROM subtitles WHERE song_id = ?').pluck()
  const report = db.prepare('UPDATE subtitles SET reports = reports + 1 WHERE id = ? AND song_id = ?')
  const vote = db.prepare('UPDATE subtitles SET votes = votes + 1 WHERE id = ? AND song_id = ?')

  return {
    byId: (song: number, id: number) => byId.get(song, id) as SubtitleRow | undefined,
    /** The best version timed within `tolerance` seconds of `duration`. */
    bestNear: (song: number, duration: number, tolerance: number) =>
      bestNear.get(song, duration, tolerance) as SubtitleRow | undefined,
    best: (song: number) => best.get(song) as SubtitleRow | undefined,
    /** The versions of a song in a language (0: any), those within `tolerance` of `duration` only. */
    versionsNear: (song: number, lang: number, duration: number, tolerance: number) =>
      versionsNear.all(song, lang, lang, duration, tolerance) as VersionRow[],
    versions: (song: number, lang: number) => versions.all(song, lang, lang) as VersionRow[],
    linesOf: (song: number) => linesOf.all(song) as string[],
    /** Whether the version of that song was found. */
    report: (id: number, song: number) => report.run(id, song).changes > 0,
    vote: (id: number, song: number) => vote.run(id, song).changes > 0,
  }
}
