/*
 * Runs the browser's SQL port with the real sql.js engine over an in-memory IndexedDB. A test
 * makes a browser, loads a port from it, opens a file and sends statements through the handle's
 * `run`. Loading a second port from the same browser plays a page reload, since the two share
 * nothing but the stored bytes. The last tests swap the storage for none at all and for one that
 * fails.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import type { SqlDatabase } from '../ports'
import { createWebSqlPort } from './webSql'
import { indexedDbFileStore } from './fileStore'

// sql.js's Node build reads the wasm from disk; tests run from the project root.
const nodeWasm = 'node_modules/sql.js/dist/sql-wasm.wasm'

/** Each test gets its own IndexedDB; ports made on the same one stand for reloads of one page. */
function freshBrowser() {
  // The factory owns the stored databases, while each `load` builds a port with its own engine and
  // its own map of handles. What a second port sees must therefore have gone through a save.
  const indexedDB = new IDBFactory()
  return { indexedDB, load: () => createWebSqlPort({ indexedDB, locateWasm: () => nodeWasm }) }
}

/**
 * Turns the null of a failed open into a thrown error, so a test stops there and the rest of it
 * can use the handle without null checks.
 */
async function openOrFail(
  port: ReturnType<typeof createWebSqlPort>,
  name = 'trevola.db',
): Promise<SqlDatabase> {
  const db = await port.open(name)
  if (!db) throw new Error('database did not open')
  return db
}

describe('web SQL port', () => {
  it('keeps written rows across a reload', async () => {
    const browser = freshBrowser()
    const before = await openOrFail(browser.load())
    await before.run('CREATE TABLE IF NOT EXISTS info (sessionID TEXT, sessionUser TEXT)')
    // `run` resolves only after the file's bytes are saved, so awaiting it is enough before the
    // reload below.
    await before.run('INSERT INTO info VALUES (?, ?)', ['s-1', 'ação'])

    const after = await openOrFail(browser.load())
    await expect(after.run('SELECT * FROM info')).resolves.toEqual({
      ok: true,
      rows: [{ sessionID: 's-1', sessionUser: 'ação' }],
    })
  })

  it('keeps files apart by name', async () => {
    const browser = freshBrowser()
    const port = browser.load()
    await (await openOrFail(port, 'a.db')).run('CREATE TABLE only_in_a (x)')
    const other = await openOrFail(browser.load(), 'b.db')
    const outcome = await other.run('SELECT * FROM only_in_a')
    expect(outcome.ok).toBe(false)
  })

  it('runs statements in the order issued, without waiting for each', async () => {
    const db = await openOrFail(freshBrowser().load())
    // The five calls are made without an await between them, so only the handle's queue keeps
    // their order. The count must be 0 because it was issued before the insert, and the last
    // select must find the row.
    const issued = [
      db.run('CREATE TABLE info (v TEXT)'),
      db.run('DELETE FROM info'),
      db.run('SELECT count(*) AS n FROM info'),
      db.run('INSERT INTO info VALUES (?)', ['new']),
      db.run('SELECT v FROM info'),
    ]
    const outcomes = await Promise.all(issued)
    expect(outcomes[2]).toEqual({ ok: true, rows: [{ n: 0 }] })
    expect(outcomes[4]).toEqual({ ok: true, rows: [{ v: 'new' }] })
  })

  it('answers a failing statement with its error and goes on with the next', async () => {
    const db = await openOrFail(freshBrowser().load())
    // Failures come back as outcomes with `ok: false`, not as rejections; a rejection would fail
    // the whole `Promise.all` here.
    const [bad, alsoBad, good] = await Promise.all([
      db.run('SELEC nonsense'),
      db.run('INSERT INTO missing VALUES (1)'),
      db.run('SELECT ? AS echo', ['still here']),
    ])
    expect(bad.ok).toBe(false)
    expect(alsoBad).toMatchObject({ ok: false, error: expect.stringContaining('missing') })
    expect(good).toEqual({ ok: true, rows: [{ echo: 'still here' }] })
  })

  it('gives the same handle to a second open of the same file', async () => {
    const port = freshBrowser().load()
    // Both opens start before either has finished, so the map has to hold the promise of the
    // handle and not just the finished handle.
    const [first, second] = await Promise.all([port.open('trevola.db'), port.open('trevola.db')])
    expect(first).not.toBeNull()
    expect(second).toBe(first)
  })

  it('binds values instead of splicing them into the statement', async () => {
    const db = await openOrFail(freshBrowser().load())
    await db.run('CREATE TABLE info (v TEXT)')
    // Pasted into the statement, the quote in this value would end the text literal and the rest
    // would run as SQL. Bound, it comes back unchanged.
    await db.run('INSERT INTO info VALUES (?)', ["x'); DROP TABLE info; --"])
    await expect(db.run('SELECT v FROM info')).resolves.toEqual({
      ok: true,
      rows: [{ v: "x'); DROP TABLE info; --" }],
    })
  })

  it('starts a fresh file when the stored bytes are not a database', async () => {
    const browser = freshBrowser()
    // Saved under the default store name, the one the port also uses. The bytes fail the probe
    // query on open, so the port goes on with an empty database.
    await indexedDbFileStore(browser.indexedDB).save('trevola.db', new TextEncoder().encode('not sqlite'))
    const db = await openOrFail(browser.load())
    await expect(db.run('CREATE TABLE info (v)')).resolves.toEqual({ ok: true, rows: [] })
  })

  it('works in memory when the browser has no IndexedDB', async () => {
    // Null has to be given outright: when left out, the port would fall back to the global
    // IndexedDB, which the `auto` import has put in place.
    const db = await openOrFail(createWebSqlPort({ indexedDB: null, locateWasm: () => nodeWasm }))
    await db.run('CREATE TABLE t (v)')
    await db.run('INSERT INTO t VALUES (1)')
    await expect(db.run('SELECT v FROM t')).resolves.toEqual({ ok: true, rows: [{ v: 1 }] })
  })

  it('answers null when the file store cannot be read', async () => {
    const request: { error: Error; onerror?: () => void } = { error: new Error('storage refused') }
    const broken = {
      open: () => {
        // The failure is reported from a timer because the file store sets `onerror` only after
        // `open` has returned the request. Its rejection fails the load and so the whole open.
        setTimeout(() => request.onerror?.())
        return request
      },
    } as unknown as IDBFactory
    const port = createWebSqlPort({ indexedDB: broken, locateWasm: () => nodeWasm })
    await expect(port.open('trevola.db')).resolves.toBeNull()
  })
})
