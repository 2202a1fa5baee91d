/*
 * Checks that `GameSwitches` keeps its values in the database and falls back to the defaults when
 * it cannot. Most tests run real SQL through a Node port; the last one replaces the database with
 * a stub that records statements.
 */
import { describe, expect, it } from 'vitest'
import { createNodeSqlPort } from '@/platform/fakes/nodeSql'
import type { SqlDatabase } from '@/platform/ports'
import { GameSwitches } from './gameSwitches'
import { LocalDatabase } from './localDatabase'

/**
 * Passing an earlier port opens a new `LocalDatabase` over the same stored data, which is how a
 * reload is imitated.
 */
async function opened(port = createNodeSqlPort()) {
  const db = new LocalDatabase()
  await db.open(port, 'trevola.db')
  return { db, port }
}

describe('GameSwitches', () => {
  it('starts with both switches off', async () => {
    const { db } = await opened()
    expect(await new GameSwitches(db).read()).toEqual({ typing: false, hideTranslation: false })
  })

  it('remembers each switch on its own across a reload of the app', async () => {
    const { db, port } = await opened()
    const switches = new GameSwitches(db)
    expect(await switches.set('typing', true)).toBe(true)
    expect(await switches.set('hideTranslation', true)).toBe(true)
    expect(await switches.set('hideTranslation', false)).toBe(true)
    const again = await opened(port)
    expect(await new GameSwitches(again.db).read()).toEqual({ typing: true, hideTranslation: false })
  })

  it('waits for a database opened later, as at start-up', async () => {
    const db = new LocalDatabase()
    const switches = new GameSwitches(db)
    // Not awaited on purpose: the write can finish only after `open` below, so awaiting it here
    // would block the test.
    const kept = switches.set('typing', true)
    await db.open(createNodeSqlPort(), 'trevola.db')
    expect(await kept).toBe(true)
    expect((await switches.read()).typing).toBe(true)
  })

  it('keeps the defaults and says so when the database cannot be used', async () => {
    const db = new LocalDatabase()
    await db.open({ open: async () => null }, 'trevola.db')
    const switches = new GameSwitches(db)
    expect(await switches.set('typing', true)).toBe(false)
    expect(await switches.read()).toEqual({ typing: false, hideTranslation: false })
  })

  it('reads only the switches it knows, and only a stored 1 as on', async () => {
    const { db } = await opened()
    // Creating the table first lets the test plant odd rows; `CREATE TABLE IF NOT EXISTS` then
    // leaves them alone.
    await db.run('CREATE TABLE switches (name TEXT PRIMARY KEY, value INTEGER NOT NULL)')
    await db.run("INSERT INTO switches VALUES ('typing', 7), ('hideTranslation', 1), ('other', 1)")
    expect(await new GameSwitches(db).read()).toEqual({ typing: false, hideTranslation: true })
    // The cast gets an unknown name past the compiler; the runtime check refuses it before any SQL
    // runs.
    expect(await new GameSwitches(db).set('other' as 'typing', true)).toBe(false)
  })

  it('tries the table again after a failure', async () => {
    let fail = true
    const rows: string[] = []
    const db: SqlDatabase = {
      run: async (sql) => {
        rows.push(sql.split(' ')[0])
        return fail ? { ok: false, error: 'busy' } : { ok: true, rows: [] }
      },
    }
    const switches = new GameSwitches(db)
    expect(await switches.set('typing', true)).toBe(false)
    fail = false
    expect(await switches.set('typing', true)).toBe(true)
    // The first `set` stops at its failed CREATE, which is forgotten, so the second runs CREATE
    // again and then INSERT.
    expect(rows).toEqual(['CREATE', 'CREATE', 'INSERT'])
  })
})
