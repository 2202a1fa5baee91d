/*
 * Covers the two parts that keep cached replies current: counters that move when rows are written,
 * and a cache that rebuilds when its version differs. The counter tests use real SQLite databases,
 * in memory or in a temporary directory; the cache test needs only a plain variable as its
 * version.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { replyCache, rowsWritten } from './replyCache'

/**
 * Both file tests use the same file name here, so each closes its connections before it ends.
 */
const dir = mkdtempSync(join(tmpdir(), 'trevola-cache-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('rowsWritten', () => {
  it('moves with every row written to its table through the connection, and only then', () => {
    const db = openDatabase(':memory:')
    const plays = rowsWritten(db, 'song_plays')
    const scores = rowsWritten(db, 'scores')
    const song = db.prepare('SELECT id FROM songs LIMIT 1').pluck().get() as number
    // Order matters: the delete needs rows already present, and the update needs the row inserted
    // just before it. Row triggers fire once per affected row, so an update matching none leaves
    // the count alone.
    const steps: Array<[string, () => unknown, boolean]> = [
      ['a read', () => db.prepare('SELECT COUNT(*) FROM song_plays').get(), false],
      ['a delete', () => db.prepare('DELETE FROM song_plays').run(), true],
      [
        'an insert',
        () =>
          db
            .prepare('INSERT INTO song_plays (song_id, total, visits, last_at) VALUES (?, 1, 1, 1)')
            .run(song),
        true,
      ],
      ['an update', () => db.prepare('UPDATE song_plays SET total = 2').run(), true],
      ['an update of no row', () => db.prepare('UPDATE song_plays SET total = 3 WHERE 0').run(), false],
      [
        'a tally written by a trigger',
        () => db.prepare("INSERT INTO plays (song_id, kind, at) VALUES (?, 'score', 1)").run(song),
        true,
      ],
      ['a write to another table', () => db.prepare('DELETE FROM hotspots').run(), false],
    ]
    for (const [step, run, moves] of steps) {
      const before = plays()
      run()
      expect(plays() !== before, step).toBe(moves)
    }
    // No score was written, and a second version of one table counts the same writes.
    expect(scores()).toBe(0)
    // The counter is shared per connection and table, so asking again neither restarts it nor
    // counts a write twice.
    expect(rowsWritten(db, 'song_plays')()).toBe(plays())
  })

  it('sees every write: no other connection reads or writes the data file while the services hold it', () => {
    const file = join(dir, 'counted.sqlite')
    const services = openDatabase(file)
    rowsWritten(services, 'hotspots')
    // A timeout of 0 makes the lock fail at once instead of waiting for it to clear.
    const other = new Database(file, { timeout: 0 })
    expect(() => other.prepare('SELECT COUNT(*) FROM hotspots').get()).toThrow(/locked/)
    other.close()
    services.close()
  })

  it('leaves the data file as it was, for any other connection to write', () => {
    const file = join(dir, 'counted.sqlite')
    const services = openDatabase(file)
    rowsWritten(services, 'hotspots')
    services.close()
    const other = new Database(file)
    expect(
      other
        .prepare("SELECT COUNT(*) FROM sqlite_master WHERE type = 'trigger' AND name LIKE '%counted'")
        .pluck()
        .get(),
    ).toBe(0)
    // A counting trigger left in the file would call `trevola_row_written`, which this connection
    // never registered, and the delete would throw.
    expect(() => other.prepare('DELETE FROM hotspots').run()).not.toThrow()
    other.close()
  })
})

describe('replyCache', () => {
  it('builds a reply once per version of its data', () => {
    let version = 1
    let builds = 0
    const cached = replyCache(() => version, JSON.stringify)
    // The running number in each reply tells which build produced it.
    const build = () => ({ builds: ++builds })
    const first = cached('k', build)
    // `toBe` asks for the same `Serialised` object, so its bytes and any gzipped copy are reused
    // too.
    expect(cached('k', build)).toBe(first)
    expect(cached('other', build).json).toBe('{"builds":2}')
    version = 2
    // The entry for 'k' was stored under version 1, so it is built again as the third build.
    expect(cached('k', build).json).toBe('{"builds":3}')
  })
})
