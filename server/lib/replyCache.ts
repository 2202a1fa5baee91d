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

/**
 * Keeps replies built from `table` until a row is added to it: the table's highest row id tells
 * whether anything changed, which costs one index step per request.
 */
export function replyCache(db: Db, table: 'scores' | 'plays', write: (value: unknown) => string) {
  const version = db.prepare(`SELECT MAX(rowid) AS v FROM ${table}`).pluck()
  const entries = new Map<string, { version: unknown; reply: Serialised }>()
  return (key: string, build: () => unknown): Serialised => {
    const current = version.get()
    const entry = entries.get(key)
    if (entry && entry.version === current) return entry.reply
    const reply = new Serialised(write(build()))
    entries.delete(key)
    entries.set(key, { version: current, reply })
    if (entries.size > MAX_ENTRIES) entries.delete(entries.keys().next().value as string)
    return reply
  }
}
