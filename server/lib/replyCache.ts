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

/** A version of what `table` holds that moves whenever a row is added: its highest row id. */
export const rowsAdded = (db: Db, table: 'scores' | 'plays' | 'hotspots') => {
  const highest = db.prepare(`SELECT MAX(rowid) AS v FROM ${table}`).pluck()
  return (): unknown => highest.get()
}

/** Counts the changes to the subtitle versions (votes, reports) of one database. */
const subtitleEdits = new WeakMap<Db, { n: number }>()
export const subtitleChanges = (db: Db) => {
  let counter = subtitleEdits.get(db)
  if (!counter) subtitleEdits.set(db, (counter = { n: 0 }))
  return counter
}

/**
 * Keeps replies, as JSON text, until `version` moves; a look-up costs what `version` costs (one
 * index step for `rowsAdded`). At most 64 keys, the least recently built going first.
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
