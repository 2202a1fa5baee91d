/**
 * The word bank's tables in `trevola.db`, with their own version number: each step brings the
 * tables from the version before to its own, adding and never dropping, so the session row and
 * the report queue that share the file stay as they are.
 */
import type { SqlDatabase } from '@/platform/ports'

export const VERSION_TABLE = 'CREATE TABLE IF NOT EXISTS wordBankVersion (version integer NOT NULL)'

/** Step n brings the tables to version n + 1. */
export const MIGRATIONS: readonly (readonly string[])[] = [
  [
    `CREATE TABLE IF NOT EXISTS cards (player text NOT NULL, id text NOT NULL, kind text NOT NULL,
      body text NOT NULL, box integer NOT NULL, due integer NOT NULL, createdAt integer NOT NULL,
      reviewedAt integer, PRIMARY KEY (player, id))`,
    'CREATE INDEX IF NOT EXISTS cardsDue ON cards (player, due)',
    'CREATE TABLE IF NOT EXISTS playDays (player text NOT NULL, day text NOT NULL, PRIMARY KEY (player, day))',
    `CREATE TABLE IF NOT EXISTS bestScores (player text NOT NULL, artUrl text NOT NULL, musUrl text NOT NULL,
      mode text NOT NULL, level text NOT NULL, score integer NOT NULL, at integer NOT NULL,
      PRIMARY KEY (player, artUrl, musUrl, mode, level))`,
  ],
]

export const SCHEMA_VERSION = MIGRATIONS.length

/** Brings the tables up to date; answers whether the bank can be used. */
export async function migrate(db: SqlDatabase): Promise<boolean> {
  if (!(await db.run(VERSION_TABLE)).ok) return false
  const read = await db.run('SELECT version FROM wordBankVersion')
  if (!read.ok) return false
  const stored = Number(read.rows[0]?.version ?? 0)
  // A file from a newer app keeps its tables: this one reads what it knows of them.
  if (stored >= SCHEMA_VERSION) return true
  for (const step of MIGRATIONS.slice(stored)) {
    for (const sql of step) if (!(await db.run(sql)).ok) return false
  }
  const write =
    read.rows.length === 0
      ? await db.run('INSERT INTO wordBankVersion (version) VALUES (?)', [SCHEMA_VERSION])
      : await db.run('UPDATE wordBankVersion SET version = ?', [SCHEMA_VERSION])
  return write.ok
}
