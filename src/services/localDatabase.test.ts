/*
 * Drives `LocalDatabase` against a port that really runs the SQL, and against hand-made ports
 * where a failure is wanted. Statements go in before, during and after `open`, and the tests check
 * both the order in which they reach the port and that a failure comes back as an outcome with
 * `ok: false`, not as a rejected promise.
 */
import { describe, expect, it } from 'vitest'
import { createNodeSqlPort } from '@/platform/fakes/nodeSql'
import type { SqlPort } from '@/platform/ports'
import { createInfoTable, LocalDatabase } from './localDatabase'

describe('LocalDatabase', () => {
  it('creates info on open and runs statements issued before the open after it, in order', async () => {
    const port = createNodeSqlPort()
    const db = new LocalDatabase()
    const early = [
      db.run('INSERT INTO info (sessionID, sessionUser) VALUES (?, ?)', ['s1', 'u1']),
      db.run('SELECT sessionID, sessionUser FROM info'),
    ]
    const opened = db.open(port, 'trevola.db')
    // Issued while `open` is still pending, so all three statements wait on the same promise and
    // resume in the order they were issued.
    const late = db.run('DELETE FROM info')
    expect(await opened).toBe(true)
    const [insert, read] = await Promise.all(early)
    expect(insert.ok).toBe(true)
    expect(read).toEqual({ ok: true, rows: [{ sessionID: 's1', sessionUser: 'u1' }] })
    expect((await late).ok).toBe(true)
    expect(port.statements.map((s) => s.sql)).toEqual([
      createInfoTable,
      'INSERT INTO info (sessionID, sessionUser) VALUES (?, ?)',
      'SELECT sessionID, sessionUser FROM info',
      'DELETE FROM info',
    ])
  })

  it('keeps the rows of the file across a second open, as after an app reload', async () => {
    const port = createNodeSqlPort()
    const first = new LocalDatabase()
    await first.open(port, 'trevola.db')
    await first.run('INSERT INTO info VALUES (?, ?)', ['s1', 'u1'])
    // A new instance over the same port finds the row because `CREATE TABLE IF NOT EXISTS` leaves
    // an existing table alone.
    const second = new LocalDatabase()
    await second.open(port, 'trevola.db')
    expect(await second.run('SELECT * FROM info')).toEqual({
      ok: true,
      rows: [{ sessionID: 's1', sessionUser: 'u1' }],
    })
  })

  it.each<[string, SqlPort]>([
    ['answers no handle', { open: async () => null }],
    ['rejects', { open: () => Promise.reject(new Error('no storage')) }],
  ])('answers every statement with a failure when the open %s', async (_, port) => {
    const db = new LocalDatabase()
    // Issued before the open settles: a failed open must still resolve the waiting promise, with
    // null, or this statement would hang forever.
    const waiting = db.run('SELECT * FROM info')
    expect(await db.open(port, 'trevola.db')).toBe(false)
    expect(await waiting).toMatchObject({ ok: false })
    expect(await db.run('SELECT 1')).toMatchObject({ ok: false })
  })

  it('turns a statement that throws into a failure', async () => {
    const db = new LocalDatabase()
    await db.open(
      { open: async () => ({ run: () => Promise.reject(new Error('disk I/O error')) }) },
      'trevola.db',
    )
    expect(await db.run('SELECT 1')).toEqual({ ok: false, error: 'disk I/O error' })
  })

  it('reports a bad statement without losing the handle', async () => {
    const db = new LocalDatabase()
    await db.open(createNodeSqlPort(), 'trevola.db')
    expect(await db.run('SELECT nothing FROM nowhere')).toMatchObject({ ok: false })
    // The failed statement leaves the handle in place; the count of 0 also shows that `open`
    // created `info`.
    expect(await db.run('SELECT COUNT(*) AS n FROM info')).toEqual({ ok: true, rows: [{ n: 0 }] })
  })
})
