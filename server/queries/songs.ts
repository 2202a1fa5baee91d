/*
 * Looks up catalogue songs with their artist, videos and verses, and lists what can be played in a
 * mode and language. Most song queries append their conditions to one shared SELECT, so they
 * return the same `SongRow` shape and rely on its aliases `s` and `a`. All statements only read,
 * and they are prepared once per call of `songQueries`.
 */
import type { Db } from '../db'

export interface SongRow {
  id: number
  slug: string
  name: string
  lang: number
  text: string
  duration: number
  bpm: number
  notes: string
  art_id: number
  art_slug: string
  art_name: string
}

export interface VerseRow {
  verse: string
  before: string
  after: string
  suggests: string
}

export interface RandomVerseRow extends VerseRow {
  song_id: number
  name: string
  slug: string
  art_slug: string
  art_name: string
}

export type PlayMode = '' | 'video' | 'verse'

/**
 * Both tables have `id`, `slug` and `name`, so the artist's columns are renamed to keep them from
 * overwriting the song's in the row object.
 */
const SONG = `SELECT s.id, s.slug, s.name, s.lang, s.text, s.duration, s.bpm, s.notes,
  a.id AS art_id, a.slug AS art_slug, a.name AS art_name FROM songs s JOIN artists a ON a.id = s.artist_id`

/**
 * Conditions on the `s` of the enclosing query. Video play needs at least one video not marked
 * broken and at least one subtitle; EXISTS keeps a song with several videos from appearing twice.
 */
const PLAYABLE = {
  video: `EXISTS (SELECT 1 FROM videos v WHERE v.song_id = s.id AND v.broken = 0) AND EXISTS (SELECT 1 FROM subtitles t WHERE t.song_id = s.id)`,
  verse: `EXISTS (SELECT 1 FROM verses r WHERE r.song_id = s.id)`,
}

/** Songs, artists and verses of the catalogue, which does not change while the services run. */
export function songQueries(db: Db) {
  const byId = db.prepare(`${SONG} WHERE s.id = ?`)
  const bySlugs = db.prepare(`${SONG} WHERE a.slug = ? AND s.slug = ?`)
  const exists = db.prepare('SELECT 1 FROM songs WHERE id = ?').pluck()
  const artistId = db.prepare('SELECT id FROM artists WHERE slug = ?').pluck()
  const artistSongs = db.prepare(
    'SELECT a.name, s.slug, s.name AS song FROM artists a JOIN songs s ON s.artist_id = a.id WHERE a.slug = ? ORDER BY s.name',
  )
  // The comparison in ORDER BY yields 1 or 0, so descending order puts the artist's own songs
  // first.
  const related = db.prepare(
    `${SONG} WHERE s.id <> ? AND (s.artist_id = ? OR s.lang = ?) ORDER BY (s.artist_id = ?) DESC, s.name LIMIT 6`,
  )
  // One row with a null id for a song without videos, none for no song.
  const videosOf = db
    .prepare(
      'SELECT v.id FROM songs s LEFT JOIN videos v ON v.song_id = s.id WHERE s.id = ? ORDER BY v.position',
    )
    .pluck()
  // Levels add up: asking for 2 also gives the verses of level 1.
  const versesOf = db.prepare(
    'SELECT verse, before, after, suggests FROM verses WHERE song_id = ? AND level <= ? ORDER BY position',
  )
  // Keeps the same condition as `versesOf`, so the count equals the length of that list.
  const verseCount = db.prepare('SELECT COUNT(*) FROM verses WHERE song_id = ? AND level <= ?').pluck()
  // The language is bound twice: 0 makes the first test true and switches the filter off, any
  // other value must equal `s.lang`. The parentheses around the OR keep the language filter
  // applied to both modes. No variant shuffles or limits its rows.
  const random = {
    '': db.prepare(`${SONG} WHERE (? = 0 OR s.lang = ?) AND (${PLAYABLE.video} OR ${PLAYABLE.verse})`),
    video: db.prepare(`${SONG} WHERE (? = 0 OR s.lang = ?) AND ${PLAYABLE.video}`),
    verse: db.prepare(`${SONG} WHERE (? = 0 OR s.lang = ?) AND ${PLAYABLE.verse}`),
  }
  // The shuffle comes before the limit, so the ten are drawn from all matching verses. Language 0
  // has no special meaning here.
  const randomVerses = db.prepare(
    `SELECT r.verse, r.before, r.after, r.suggests, s.id AS song_id, s.name, s.slug, a.slug AS art_slug, a.name AS art_name
     FROM verses r JOIN songs s ON s.id = r.song_id JOIN artists a ON a.id = s.artist_id
     WHERE s.lang = ? AND r.level <= ? ORDER BY random() LIMIT 10`,
  )
  const all = db.prepare(`${SONG} ORDER BY s.id`)

  return {
    byId: (id: number) => byId.get(id) as SongRow | undefined,
    bySlugs: (art: string, mus: string) => bySlugs.get(art, mus) as SongRow | undefined,
    exists: (id: number) => exists.get(id) !== undefined,
    artistId: (slug: string) => artistId.get(slug) as number | undefined,
    // An artist without songs gives an empty list, just like an unknown slug; `artistId` tells the
    // two apart.
    artistSongs: (slug: string) =>
      artistSongs.all(slug) as Array<{ name: string; slug: string; song: string }>,
    /** Up to six other songs, the artist's own first, then of the same language. */
    related: (song: SongRow) => related.all(song.id, song.art_id, song.lang, song.art_id) as SongRow[],
    videosOf: (id: number) => videosOf.all(id) as Array<string | null>,
    versesOf: (id: number, level: number) => versesOf.all(id, level) as VerseRow[],
    verseCount: (id: number, level: number) => verseCount.get(id, level) as number,
    /** The songs playable in `mode` (either, when empty), of one language or of any (0). */
    randomSongs: (mode: PlayMode, langId: number) => random[mode].all(langId, langId) as SongRow[],
    randomVerses: (langId: number, level: number) => randomVerses.all(langId, level) as RandomVerseRow[],
    all: () => all.all() as SongRow[],
  }
}
