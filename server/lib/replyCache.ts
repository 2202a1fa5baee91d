import { gzipSync } from 'node:zlib'
import type { Db } from '../db'

/** A reply written as JSON text once, for replies that many callers ask for unchanged. */
export class Serialised {
  /** The UTF-8 bytes, written once rather than on every reply. */
  readonly bytes: Uint8Array<ArrayBuffer>
  #gzipped: Uint8Array<ArrayBuffer> | undefined
  constructor(readonly json: string) {
    this.bytes = new Uint8Array(Buffer.from(json, 'utf8'))
  }

  /** Compressed on first use, for the large rankings that browsers take gzipped. */
  get gzipped(): Uint8Array<ArrayBuffer> {
    return (this.#gzipped ??= new Uint8Array(gzipSync(this.bytes)))
  }
}

const MAX_ENTRIES = 64

type Tracked = 'scores' | 'song_plays' | 'hotspots'
const tableWrites = new WeakMap<Db, Map<string, { n: number }>>()

/**
 * A version of what `table` holds that moves whenever this connection adds, changes or removes one
 * of its rows. Temporary triggers (they live and die with the connection and never reach the data
 * file) count the writes in memory, so reading the version runs no statement. The services are
 * the only writer of their data file while they run.
 */
export function rowsWritten(db: Db, table: Tracked): () => number {
  let counters = tableWrites.get(db)
  if (!counters) {
    const known = (counters = new Map())
    tableWrites.set(db, known)
    db.function('trevola_row_written', (name) => {
      const counter = known.get(name as string)
      if (counter) counter.n++
      return null
    })
  }
  let counter = counters.get(table)
  if (!counter) {
    counters.set(table, (counter = { n: 0 }))
    for (const event of ['INSERT', 'UPDATE', 'DELETE'])
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_counted AFTER ${event} ON main.${table}
         BEGIN SELECT trevola_row_written('${table}'); END`,
      )
  }
  const written = counter
  return () => written.n
}

/** Changes that routes count by hand: subtitle votes and reports, and accounts added. */
const counted = new WeakMap<Db, Record<'subtitles' | 'accounts', { n: number }>>()
const countsOf = (db: Db) => {
  let counts = counted.get(db)
  if (!counts) counted.set(db, (counts = { subtitles: { n: 0 }, accounts: { n: 0 } }))
  return counts
}
export const subtitleChanges = (db: Db) => countsOf(db).subtitles
/** Accounts are only ever added, never changed or removed. */
export const accountsAdded = (db: Db) => countsOf(db).accounts

/**
 * Keeps replies, as JSON text, until `version` moves; a look-up costs what `version` costs. At
 * most 64 keys, the least recently built going first.
 */
export function replyCache(version: () => unknown, write: (value: unknown) => string) {
  const entries = new Map<string, { version: unknown; reply: Serialised }>()
  return (key: string, build: () => unknown): Serialised => {
    const current = version()
    const entry = entries.get(key)
    if (entry && entry.version === current) return entry.reply
    const reply = new Serialised(write(build()))
    entries.delete(key)
    entries.set(key, { version: current, reply })
    if (entries.size > MAX_ENTRIES) entries.delete(entries.keys().next().value as string)
    return reply
  }
}
