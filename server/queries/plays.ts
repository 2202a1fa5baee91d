import type { Db } from '../db'

export interface PlayedRow {
  bandSlug: string
  songSlug: string
  songName: string
  bandName: string
}

export interface TopSongRow {
  name: string
  slug: string
  art_slug: string
  art_name: string
}

const DAY_MS = 86400000

/** Plays and visits of the songs, and the charts read from their running counts. */
export function playQueries(db: Db) {
  const insert = db.prepare("INSERT INTO plays (song_id, user_id, kind, at) VALUES (?, ?, 'score', ?)")
  // A visit is only counted: no row of its own, the tallies that the plays' trigger keeps.
  const visitTotal = db.prepare(
    `INSERT INTO song_plays (song_id, total, visits, last_at) VALUES (?, 1, 1, ?)
     ON CONFLICT (song_id) DO UPDATE SET total = total + 1, visits = visits + 1, last_at = max(last_at, excluded.last_at)`,
  )
  const visitDay = db.prepare(
    `INSERT INTO song_play_days (song_id, day, n) VALUES (?, ?, 1)
     ON CONFLICT (song_id, day) DO UPDATE SET n = n + 1`,
  )
  const visits = db.prepare('SELECT COALESCE((SELECT visits FROM song_plays WHERE song_id = ?), 0) AS visits')
  const PLAYED = `SELECT a.slug AS bandSlug, s.slug AS songSlug, s.name AS songName, a.name AS bandName
    FROM songs s JOIN artists a ON a.id = s.artist_id LEFT JOIN song_plays p ON p.song_id = s.id`
  const most = db.prepare(`${PLAYED} ORDER BY COALESCE(p.total, 0) DESC, s.name LIMIT ?`)
  const recent = db.prepare(`${PLAYED} WHERE p.total > 0 ORDER BY p.last_at DESC LIMIT ?`)
  const ofLanguage = db.prepare(`${PLAYED} WHERE s.lang = ? ORDER BY COALESCE(p.total, 0) DESC, s.name`)
  // Plays since a day, and all plays as a tiebreak so the list is never empty.
  const top = db.prepare(
    `SELECT s.name, s.slug, a.slug AS art_slug, a.name AS art_name,
       (SELECT COALESCE(SUM(d.n), 0) FROM song_play_days d WHERE d.song_id = s.id AND d.day >= ?) AS recent,
       COALESCE(p.total, 0) AS total
     FROM songs s JOIN artists a ON a.id = s.artist_id LEFT JOIN song_plays p ON p.song_id = s.id
     ORDER BY recent DESC, total DESC, s.name LIMIT ?`,
  )

  return {
    /** A scored game of a player. */
    add: (song: number, userId: number, at: number) => void insert.run(song, userId, at),
    countVisit: db.transaction((song: number, at: number) => {
      visitTotal.run(song, at)
      visitDay.run(song, Math.floor(at / DAY_MS))
    }),
    /** The visits counted for a song, as the visit report's reply. */
    visits: (song: number) => visits.get(song) as { visits: number },
    mostPlayed: (limit: number) => most.all(limit) as PlayedRow[],
    recentlyPlayed: (limit: number) => recent.all(limit) as PlayedRow[],
    ofLanguage: (lang: number) => ofLanguage.all(lang) as PlayedRow[],
    /** The most played songs since the day of `since` (milliseconds since 1970). */
    topSince: (since: number, limit: number) => top.all(Math.floor(since / DAY_MS), limit) as TopSongRow[],
  }
}
