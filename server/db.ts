/*
 * Opens the SQLite data file and brings it up to the current schema each time. `openDatabase`
 * hands the work to `openWritable` and turns a failed write into an error that names the file.
 * Inside one transaction the missing tables, triggers and columns are created and the tallies of
 * an older file are filled; a file without songs is then seeded. From then on the triggers keep
 * the tallies in step with each insert into scores and plays, so code that inserts there must not
 * update the tallies as well.
 */
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { dataFileMessage, writeProblem } from './lib/dataFile'
import { nameKey } from './lib/names'
import { accountQueries } from './queries/accounts'
import { seedDatabase } from './seed/seedDatabase'

export type Db = Database.Database

/**
 * Relative to this module's folder, so the working directory the services start from makes no
 * difference.
 */
export const DEFAULT_DATA_FILE = resolve(import.meta.dirname, 'data', 'trevola.sqlite')

// Running tallies kept by triggers, so rankings and play counts read a bounded number of rows
// however many scores and plays pile up. Periods: 'w' + week key, 'm' + month key, and 'all'.
const TALLIES = `
CREATE TABLE IF NOT EXISTS score_totals (
  period TEXT NOT NULL, user_id INTEGER NOT NULL, points INTEGER NOT NULL, PRIMARY KEY (period, user_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS score_totals_rank ON score_totals (period, points DESC, user_id);
CREATE TABLE IF NOT EXISTS song_best (
  song_id INTEGER NOT NULL, mode TEXT NOT NULL, user_id INTEGER NOT NULL, points INTEGER NOT NULL,
  PRIMARY KEY (song_id, mode, user_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS song_best_rank ON song_best (song_id, mode, points DESC, user_id);
CREATE TABLE IF NOT EXISTS song_plays (
  song_id INTEGER PRIMARY KEY, total INTEGER NOT NULL, visits INTEGER NOT NULL, last_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS song_play_days (
  song_id INTEGER NOT NULL, day INTEGER NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (song_id, day)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS scores_tally AFTER INSERT ON scores BEGIN
  INSERT INTO score_totals (period, user_id, points)
    VALUES ('w' || NEW.week_key, NEW.user_id, NEW.points), ('m' || NEW.month_key, NEW.user_id, NEW.points),
      ('all', NEW.user_id, NEW.points)
    ON CONFLICT (period, user_id) DO UPDATE SET points = points + excluded.points;
  INSERT INTO song_best (song_id, mode, user_id, points) VALUES (NEW.song_id, NEW.mode, NEW.user_id, NEW.points)
    ON CONFLICT (song_id, mode, user_id) DO UPDATE SET points = max(points, excluded.points);
END;
CREATE TRIGGER IF NOT EXISTS plays_tally AFTER INSERT ON plays BEGIN
  INSERT INTO song_plays (song_id, total, visits, last_at) VALUES (NEW.song_id, 1, NEW.kind = 'visit', NEW.at)
    ON CONFLICT (song_id) DO UPDATE SET total = total + 1, visits = visits + excluded.visits,
      last_at = max(last_at, excluded.last_at);
  INSERT INTO song_play_days (song_id, day, n) VALUES (NEW.song_id, NEW.at / 86400000, 1)
    ON CONFLICT (song_id, day) DO UPDATE SET n = n + 1;
END;
`

// A data file from before the tallies: fill them once from what is stored.
const BACKFILL = `
INSERT INTO score_totals (period, user_id, points)
  SELECT 'w' || week_key, user_id, SUM(points) FROM scores GROUP BY week_key, user_id
  UNION ALL SELECT 'm' || month_key, user_id, SUM(points) FROM scores GROUP BY month_key, user_id
  UNION ALL SELECT 'all', user_id, SUM(points) FROM scores GROUP BY user_id;
INSERT INTO song_best (song_id, mode, user_id, points)
  SELECT song_id, mode, user_id, MAX(points) FROM scores GROUP BY song_id, mode, user_id;
INSERT INTO song_plays (song_id, total, visits, last_at)
  SELECT song_id, COUNT(*), SUM(kind = 'visit'), MAX(at) FROM plays GROUP BY song_id;
INSERT INTO song_play_days (song_id, day, n) SELECT song_id, at / 86400000, COUNT(*) FROM plays GROUP BY 1, 2;
`

/**
 * Runs at every start, so each statement must be harmless when repeated. `IF NOT EXISTS` also
 * means that a column added to a table here never reaches a file that already has the table; such
 * columns belong in LATER_COLUMNS. TALLIES stands last because its triggers need scores and plays
 * to exist. They fire on inserts only: scores of 100 and then 80 by one user for the same song,
 * mode and week leave 180 in that week's total and 100 in song_best, and deleting a row later
 * changes neither.
 */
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
CREATE INDEX IF NOT EXISTS scores_player ON scores (user_id, song_id, mode, at);
CREATE TABLE IF NOT EXISTS plays (
  id INTEGER PRIMARY KEY, song_id INTEGER NOT NULL REFERENCES songs(id), user_id INTEGER REFERENCES users(id),
  kind TEXT NOT NULL, at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS plays_song ON plays (song_id);
CREATE INDEX IF NOT EXISTS videos_song ON videos (song_id, position);
CREATE INDEX IF NOT EXISTS subtitles_song ON subtitles (song_id);
CREATE INDEX IF NOT EXISTS verses_song ON verses (song_id, position);
CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions (expires_at);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id, expires_at);
CREATE INDEX IF NOT EXISTS users_photo ON users (photo);
CREATE TABLE IF NOT EXISTS hotspots (
  position INTEGER PRIMARY KEY, type TEXT NOT NULL, title TEXT NOT NULL, mus_title TEXT NOT NULL,
  art_slug TEXT NOT NULL, mus_slug TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY, event TEXT NOT NULL, props TEXT NOT NULL, at TEXT NOT NULL, received_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS events_received ON events (received_at);
CREATE TABLE IF NOT EXISTS score_reports (
  replay_key TEXT PRIMARY KEY, session_hash TEXT NOT NULL, song_id INTEGER NOT NULL, mode TEXT NOT NULL,
  at INTEGER NOT NULL, reply TEXT NOT NULL
);
DROP INDEX IF EXISTS score_reports_session;
CREATE INDEX IF NOT EXISTS score_reports_at ON score_reports (at);
${TALLIES}
`

// Columns added since the first data files: added to an older file, then filled.
const LATER_COLUMNS: Array<[table: string, column: string, index: string]> = [
  ['users', 'name_key TEXT', 'CREATE INDEX IF NOT EXISTS users_name_key ON users (name_key)'],
  [
    'score_reports',
    'player_key TEXT',
    'CREATE INDEX IF NOT EXISTS score_reports_player ON score_reports (player_key, at)',
  ],
]

/**
 * Safe to repeat, and needed for new files too, because SCHEMA does not contain these columns. It
 * runs inside the opening transaction and once more after seeding.
 */
function addLaterColumns(db: Db) {
  for (const [table, column, index] of LATER_COLUMNS) {
    const names = (db.pragma(`table_info(${table})`) as Array<{ name: string }>).map((c) => c.name)
    // SQLite has no `IF NOT EXISTS` for added columns, hence the look at the table first. The
    // entry holds name and type together, so 'name_key TEXT' is cut to 'name_key' for the check.
    // Rows already stored get NULL.
    if (!names.includes(column.split(' ')[0])) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column}`)
    // The index names the new column, so it can only be created once the column is there, which is
    // why it is not part of SCHEMA.
    db.exec(index)
  }
  // Created after the loop: better-sqlite3 compiles a statement when it is prepared, so a query
  // that names `name_key` needs the column to exist by then.
  const accounts = accountQueries(db)
  // The key is computed in JavaScript by `nameKey`, so the rows are filled one at a time and not
  // by a single SQL update.
  for (const { id, shown } of accounts.withoutNameKey()) accounts.setNameKey(id, nameKey(shown))
}

/**
 * Opens the data file, creating and seeding it on first use (its scores dated by `now`). A file
 * that cannot be written fails with an error that names it and says what to do.
 */
export function openDatabase(file: string, now: () => number = Date.now): Db {
  try {
    return openWritable(file, now)
  } catch (error) {
    const problem = writeProblem(error)
    // Errors that `writeProblem` does not recognise pass through unchanged; the others keep the
    // original as `cause`.
    if (problem === undefined) throw error
    throw new Error(dataFileMessage(file, problem), { cause: error })
  }
}

function openWritable(file: string, now: () => number): Db {
  // An in-memory database has no folder to create. With `recursive`, a folder that already exists
  // is no error.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  // The services hold their data file alone while they run: each statement then skips the
  // shared-memory locks that let other processes in, and the reply caches' write counts see every
  // write. Stop the services before opening the file with another tool.
  db.pragma('locking_mode = EXCLUSIVE')
  // Comes after the locking mode, because SQLite does without the shared-memory file only if
  // exclusive locking is set before the first access in WAL mode.
  db.pragma('journal_mode = WAL')
  // Applies to this connection only, and SQLite ignores the setting inside a transaction, so it
  // has to come before the one below.
  db.pragma('foreign_keys = ON')
  // Both lookups must come before SCHEMA runs, since it creates both names and the answers would
  // then always be yes.
  const tallied = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'scores_tally'").get() !== undefined
  const existing = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'scores'").get() !== undefined
  // SQLite rolls back schema changes too, so a failure in here leaves the file as it was. Without
  // the transaction, a stop between SCHEMA and BACKFILL would leave the trigger in place, and the
  // next start would take the tallies for filled.
  db.transaction(() => {
    db.exec(SCHEMA)
    // Three cases: a new file has no rows to count, a file with tallies already has them counted,
    // and only one with scores but no trigger is filled. BACKFILL uses plain inserts, so running
    // it over filled tallies would break on their primary keys.
    if (existing && !tallied) db.exec(BACKFILL)
    addLaterColumns(db)
  })()
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM songs').get() as { n: number }
  // Goes by the songs and not by `existing`, so a file that has its tables but no songs is seeded
  // as well.
  if (n === 0) {
    // The triggers are already in place, so any scores and plays inserted by the seed are tallied
    // as they go in.
    seedDatabase(db, now())
    // The first pass ran before the seed, so this one gives a name key to seeded users that still
    // lack it. The columns and indexes are found in place and left alone.
    addLaterColumns(db)
  }
  return db
}
