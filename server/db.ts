import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { seedDatabase } from './seed/seedDatabase'

export type Db = Database.Database

export const DEFAULT_DATA_FILE = resolve(import.meta.dirname, 'data', 'trevola.sqlite')

const SCHEMA = `
CREATE TABLE IF NOT EXISTS artists (
  id INTEGER PRIMARY KEY, slug TEXT NOT NULL UNIQUE, name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS songs (
  id INTEGER PRIMARY KEY, artist_id INTEGER NOT NULL REFERENCES artists(id), slug TEXT NOT NULL,
  name TEXT NOT NULL, lang INTEGER NOT NULL, text TEXT NOT NULL, duration INTEGER NOT NULL,
  bpm REAL NOT NULL, notes TEXT NOT NULL, UNIQUE (artist_id, slug)
);
CREATE TABLE IF NOT EXISTS videos (
  id TEXT PRIMARY KEY, song_id INTEGER NOT NULL REFERENCES songs(id), position INTEGER NOT NULL,
  title TEXT NOT NULL, broken INTEGER NOT NULL, hue INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, login TEXT NOT NULL UNIQUE COLLATE NOCASE, email TEXT UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL, name_show TEXT NOT NULL, gender TEXT NOT NULL, about TEXT NOT NULL DEFAULT '',
  pass_hash TEXT, pass_salt TEXT, photo TEXT NOT NULL DEFAULT '', country TEXT NOT NULL DEFAULT 'BR',
  city TEXT NOT NULL DEFAULT '', state TEXT NOT NULL DEFAULT '', nasc TEXT NOT NULL DEFAULT '',
  external_service TEXT, external_account TEXT, created_at INTEGER NOT NULL,
  UNIQUE (external_service, external_account)
);
CREATE TABLE IF NOT EXISTS sessions (
  hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS signin_grants (
  hash TEXT PRIMARY KEY, service TEXT NOT NULL, account TEXT NOT NULL, expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS subtitles (
  id INTEGER PRIMARY KEY, song_id INTEGER NOT NULL REFERENCES songs(id), author_id INTEGER NOT NULL REFERENCES users(id),
  len_secs INTEGER NOT NULL, offset TEXT NOT NULL, votes INTEGER NOT NULL, reports INTEGER NOT NULL DEFAULT 0,
  lines TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS verses (
  id INTEGER PRIMARY KEY, song_id INTEGER NOT NULL REFERENCES songs(id), position INTEGER NOT NULL,
  level INTEGER NOT NULL, verse TEXT NOT NULL, before TEXT NOT NULL, after TEXT NOT NULL, suggests TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS scores (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), song_id INTEGER NOT NULL REFERENCES songs(id),
  mode TEXT NOT NULL, points INTEGER NOT NULL, at INTEGER NOT NULL, week_key TEXT NOT NULL, month_key TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS scores_week ON scores (week_key);
CREATE INDEX IF NOT EXISTS scores_month ON scores (month_key);
CREATE INDEX IF NOT EXISTS scores_song ON scores (song_id, mode);
CREATE TABLE IF NOT EXISTS plays (
  id INTEGER PRIMARY KEY, song_id INTEGER NOT NULL REFERENCES songs(id), user_id INTEGER REFERENCES users(id),
  kind TEXT NOT NULL, at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS plays_song ON plays (song_id);
CREATE TABLE IF NOT EXISTS hotspots (
  position INTEGER PRIMARY KEY, type TEXT NOT NULL, title TEXT NOT NULL, mus_title TEXT NOT NULL,
  art_slug TEXT NOT NULL, mus_slug TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY, event TEXT NOT NULL, props TEXT NOT NULL, at TEXT NOT NULL, received_at INTEGER NOT NULL
);
`

/** Opens the data file, creating and seeding it on first use. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM songs').get() as { n: number }
  if (n === 0) seedDatabase(db)
  return db
}
