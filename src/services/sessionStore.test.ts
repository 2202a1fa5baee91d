/*
 * Runs the session store on a SQLite database and watches the `info` table, the root state and the
 * event bus together. `setUp` creates the table before the store is built and notes what the root
 * state holds at the moment of each `userLogged`, which makes the order of state changes and event
 * visible. The tests then compare those notes with the final state, the rows and the statements
 * issued. The last test replaces the database with one whose statements fail.
 */
import { describe, expect, it } from 'vitest'
import { createNodeSqlPort } from '@/platform/fakes/nodeSql'
import type { SqlDatabase } from '@/platform/ports'
import { EventBus } from './eventBus'
import { createInfoTable } from './localDatabase'
import { createRootState } from './rootState'
import { SessionStore } from './sessionStore'

async function setUp() {
  const sql = createNodeSqlPort()
  const db = (await sql.open('trevola.db')) as SqlDatabase
  await db.run(createInfoTable)
  const rootState = createRootState()
  const bus = new EventBus()
  const events: Array<{ sessionID?: string; loggedUser: boolean | undefined }> = []
  // Copies both fields when the event fires; keeping a reference to the root state would show only
  // its final values.
  bus.on('userLogged', () =>
    events.push({ sessionID: rootState.userInfo?.sessionID, loggedUser: rootState.loggedUser }),
  )
  const store = new SessionStore({ db, rootState, bus })
  const rows = async () => ((await db.run('SELECT * FROM info')) as { ok: true; rows: unknown[] }).rows
  return { sql, db, rootState, bus, events, store, rows }
}

describe('SessionStore on SQLite', () => {
  it('an empty table: loggedUser false, no event, no session ids', async () => {
    const { store, rootState, events } = await setUp()
    await store.checkUserLogged()
    expect(rootState.loggedUser).toBe(false)
    expect(rootState.userInfo).toBeUndefined()
    expect(events).toEqual([])
    expect(store.getSessionID()).toBe(false)
    expect(store.getSessionUserID()).toBe(false)
  })

  it('a stored row at launch sets userInfo before userLogged, and loggedUser only after it', async () => {
    const { db, store, rootState, events } = await setUp()
    await db.run('INSERT INTO info (sessionID, sessionUser) VALUES (?,?)', ['s-1', 'u-1'])
    // Set beforehand so that the note taken at the event tells the order: false there and true
    // afterwards means the flag changes after the listeners have run.
    rootState.loggedUser = false
    await store.checkUserLogged()
    expect(events).toEqual([{ sessionID: 's-1', loggedUser: false }])
    expect(rootState.loggedUser).toBe(true)
    expect(store.getSessionID()).toBe('s-1')
    expect(store.getSessionUserID()).toBe('u-1')
  })

  it('store replaces the one row with clear, read, insert, read in that order and emits once', async () => {
    const { sql, store, rows, events } = await setUp()
    await store.store({ session: { ID: 'a', User: '1' } })
    await store.store({ session: { ID: 'b', User: '2' } })
    // The last four statements belong to the second `store`; those of the first come before them.
    const issued = sql.statements.map((s) => s.sql).slice(-4)
    expect(issued).toEqual([
      'DELETE FROM info',
      'SELECT sessionID, sessionUser FROM info',
      'INSERT INTO info (sessionID, sessionUser) VALUES (?,?)',
      'SELECT sessionID, sessionUser FROM info',
    ])
    expect(sql.statements.at(-2)?.params).toEqual(['b', '2'])
    expect(await rows()).toEqual([{ sessionID: 'b', sessionUser: '2' }])
    // The read after each clear finds no row: each store emits once, for its own session.
    expect(events.map((e) => e.sessionID)).toEqual(['a', 'b'])
  })

  it("two stores that overlap leave one row, the later one's", async () => {
    const { store, rows, rootState } = await setUp()
    // Both calls start before either has finished. Were their statements to interleave as clear,
    // clear, insert, insert, two rows would remain.
    await Promise.all([
      store.store({ session: { ID: 'first', User: '1' } }),
      store.store({ session: { ID: 'second', User: '2' } }),
    ])
    expect(await rows()).toEqual([{ sessionID: 'second', sessionUser: '2' }])
    expect(rootState.userInfo).toEqual({ sessionID: 'second', sessionUser: '2' })
  })

  it('a listener that throws does not stop later statements', async () => {
    const { store, bus, rows } = await setUp()
    const sub = bus.on('userLogged', () => {
      throw new Error('listener fault')
    })
    // The listener's error reaches the caller of `store`, but the row is already written by then.
    // The empty table at the end therefore shows that the later delete still ran.
    await expect(store.store({ session: { ID: 'a', User: '1' } })).rejects.toThrow('listener fault')
    sub.off()
    await store.clear()
    expect(await rows()).toEqual([])
  })

  it.each([[null], [undefined], [{}], [{ session: undefined }]])('store(%j) runs nothing', async (record) => {
    const { sql, store } = await setUp()
    // Compared as a count, because `setUp` has run statements of its own.
    const before = sql.statements.length
    await store.store(record)
    expect(sql.statements.length).toBe(before)
  })

  it('clear empties the table, sets loggedUser false and keeps userInfo', async () => {
    const { store, rootState, rows } = await setUp()
    await store.store({ session: { ID: 's', User: 'u' } })
    await store.clear()
    expect(await rows()).toEqual([])
    expect(rootState.loggedUser).toBe(false)
    // The ids outlive the session, so code asking who is signed in must look at `loggedUser` too,
    // as `PendingReports` does.
    expect(rootState.userInfo).toEqual({ sessionID: 's', sessionUser: 'u' })
  })

  it('a session survives reopening the database file', async () => {
    const { sql, store } = await setUp()
    await store.store({ session: { ID: 'kept', User: '7' } })
    const again = (await sql.open('trevola.db')) as SqlDatabase
    // A fresh root state and bus, so the ids can have come only from the file.
    const rootState = createRootState()
    await new SessionStore({ db: again, rootState, bus: new EventBus() }).checkUserLogged()
    expect(rootState.userInfo).toEqual({ sessionID: 'kept', sessionUser: '7' })
  })

  it('a failed read leaves the root state as it was', async () => {
    const rootState = createRootState()
    // Starts at true because a failed read mistaken for an empty table would turn it false.
    rootState.loggedUser = true
    // Reports failure through its result, without throwing, so both calls below are expected to
    // resolve.
    const failing: SqlDatabase = { run: async () => ({ ok: false, error: 'no such table: info' }) }
    await new SessionStore({ db: failing, rootState, bus: new EventBus() }).checkUserLogged()
    await new SessionStore({ db: failing, rootState, bus: new EventBus() }).clear()
    expect(rootState.loggedUser).toBe(true)
    expect(rootState.userInfo).toBeUndefined()
  })
})
