/*
 * Runs the whole start-up against a fake phone, fake analytics and a Node SQL port, and checks the
 * order of its steps and that failures do not stop it. `setUp` wires the fakes to a real
 * `LocalDatabase`, so the queueing of statements is exercised and not imitated. Fake timers hold
 * back the splash delay; `startUp` does not wait for it, so awaiting it works with the clock
 * standing still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeAnalytics } from '@/platform/fakes/fakeAnalytics'
import { FakePhone } from '@/platform/fakes/fakePhone'
import { createNodeSqlPort } from '@/platform/fakes/nodeSql'
import { LocalDatabase, createInfoTable } from '@/services/localDatabase'
import { startUp, type StartUpDeps } from './startUp'

const readSession = 'SELECT sessionID, sessionUser FROM info'

function setUp(configure: (phone: FakePhone) => void = () => {}) {
  const phone = new FakePhone()
  configure(phone)
  const analytics = new FakeAnalytics()
  const sql = createNodeSqlPort()
  const database = new LocalDatabase()
  const sessionRows: unknown[] = []
  // Reads through the same database that `startUp` opens, so a successful read leaves its rows in
  // `sessionRows` and its SQL in `sql.statements`.
  const sessionStore = {
    checkUserLogged: vi.fn(async () => {
      const read = await database.run(readSession)
      if (read.ok) sessionRows.push(...read.rows)
    }),
  }
  const navigation = { go: vi.fn(async () => {}) }
  const session = Promise.resolve({ database, sessionStore })
  // `startUp` looks up `setTimeout` on this object when it runs, so passing `globalThis` lets the
  // fake timers take over.
  const deps: StartUpDeps = { phone, analytics, sql, session, navigation, timers: globalThis }
  return { deps, phone, analytics, sql, database, sessionStore, sessionRows, navigation }
}

describe('start-up', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens trevola.db, creates info and only then reads the stored session', async () => {
    const { deps, sql, sessionRows } = setUp()
    // Fills the file beforehand through the same port and name, so the rows are found again only
    // if `startUp` opens `trevola.db`.
    const seed = await sql.open('trevola.db')
    await seed?.run('CREATE TABLE info (sessionID text, sessionUser text)')
    await seed?.run('INSERT INTO info VALUES (?, ?)', ['abc', '42'])
    // Drops the seeding statements from the log; the comparison below then sees just those of
    // `startUp`.
    sql.statements.length = 0

    await startUp(deps)
    // `startUp` calls `checkUserLogged` without awaiting the opening, so this order rests on the
    // database queueing the read behind the creation of `info`.
    expect(sql.statements.map((s) => s.sql)).toEqual([createInfoTable, readSession])
    expect(sessionRows).toEqual([{ sessionID: 'abc', sessionUser: '42' }])
  })

  it('hides the splash 500 ms later, after the phone services it styles', async () => {
    const { deps, phone } = setUp()
    await startUp(deps)
    expect(phone.calls).not.toContain('hideSplash')
    expect(phone.calls).toEqual(expect.arrayContaining(['hideKeyboardAccessoryBar', 'styleStatusBarDefault']))
    // Pins the delay from both sides: nothing at 499 ms, the call at 500.
    vi.advanceTimersByTime(499)
    expect(phone.calls).not.toContain('hideSplash')
    vi.advanceTimersByTime(1)
    expect(phone.calls).toContain('hideSplash')
  })

  it('registers analytics and sets its three global properties from the phone', async () => {
    const { deps, analytics } = setUp((phone) => {
      phone.version = '2.3.1'
      phone.device = { platform: 'android', model: 'Pixel 7', osVersion: '14', userAgent: 'x' }
    })
    await startUp(deps)
    // The globals are set by a call that `startUp` does not await, so its pending promises are
    // drained before looking.
    await vi.runAllTimersAsync()
    expect(analytics.registered).toBe(true)
    // An exact match: `osVersion` and `userAgent` must not end up among the globals.
    expect(analytics.globals).toEqual({ versão: '2.3.1', plataforma: 'android', dispositivo: 'Pixel 7' })
  })

  it.each([
    ['is missing', (phone: FakePhone) => void (phone.version = null)],
    [
      'cannot be read',
      (phone: FakePhone) => void (phone.appVersion = () => Promise.reject(new Error('web'))),
    ],
  ])('leaves the globals unset and goes on when the app version %s', async (_, configure) => {
    const { deps, analytics, sessionStore, phone } = setUp(configure)
    await startUp(deps)
    await vi.runAllTimersAsync()
    expect(analytics.registered).toBe(true)
    expect(analytics.globals).toEqual({})
    // Nothing to set it beside: the device is not asked for (in a browser, its plugin's chunk).
    expect(phone.calls).not.toContain('deviceInfo')
    expect(sessionStore.checkUserLogged).toHaveBeenCalledOnce()
  })

  it('skips the keyboard and status bar where the phone has none', async () => {
    const { deps, phone } = setUp((p) => {
      p.hasKeyboard = false
      p.hasStatusBar = false
    })
    await startUp(deps)
    expect(phone.calls).not.toContain('hideKeyboardAccessoryBar')
    expect(phone.calls).not.toContain('styleStatusBarDefault')
  })

  it('opens the no-connection screen when offline, and still opens the database and reads the session', async () => {
    // `none` is what counts as offline; being offline adds a navigation but skips none of the
    // later steps.
    const { deps, navigation, sql, sessionStore } = setUp((phone) => (phone.connection = 'none'))
    await startUp(deps)
    expect(navigation.go).toHaveBeenCalledWith('trevola.no-connection', {}, { root: true })
    expect(sql.statements.map((s) => s.sql)).toEqual([createInfoTable, readSession])
    expect(sessionStore.checkUserLogged).toHaveBeenCalledOnce()
  })

  it.each([
    ['a connection', 'wifi'],
    ['no network-state information', null],
  ])('stays on the current route with %s', async (_, connection) => {
    const { deps, navigation } = setUp((phone) => (phone.connection = connection))
    await startUp(deps)
    expect(navigation.go).not.toHaveBeenCalled()
  })

  it('takes the earlier steps and ends quietly when the session chunk cannot be fetched', async () => {
    const { deps, analytics, navigation, sql } = setUp((phone) => (phone.connection = 'none'))
    // The rejection is handled in time because `startUp` reaches its `catch` on `session` without
    // awaiting anything first.
    deps.session = Promise.reject(new Error('offline'))
    await expect(startUp(deps)).resolves.toBeUndefined()
    expect(analytics.registered).toBe(true)
    expect(navigation.go).toHaveBeenCalledWith('trevola.no-connection', {}, { root: true })
    // Without the session chunk there is no database object to open, so not even `info` is
    // created.
    expect(sql.statements).toEqual([])
  })

  it('ends quietly when the database cannot be opened', async () => {
    const { deps, sessionRows } = setUp()
    // Here the session chunk is present and the port fails, so both the opening and the queued
    // read have to settle for `startUp` to resolve.
    deps.sql = { open: () => Promise.reject(new Error('no storage')) }
    await expect(startUp(deps)).resolves.toBeUndefined()
    expect(sessionRows).toEqual([])
  })
})
