/*
 * Wires a SessionUser to a SQL database, a session store and an event bus, with HTTP and both
 * sign-in services faked. A test acts on `user`, then looks at `events` for what the bus announced
 * and at `rows` for what the info table holds.
 */
import { FakeHttp } from '@/platform/fakes/fakeHttp'
import { FakeFacebookSignIn, FakeGoogleSignIn } from '@/platform/fakes/fakeSignIn'
import { createNodeSqlPort } from '@/platform/fakes/nodeSql'
import type { SqlDatabase } from '@/platform/ports'
import { EventBus } from '../eventBus'
import { createInfoTable } from '../localDatabase'
import { createRootState } from '../rootState'
import { SessionStore } from '../sessionStore'
import { SessionUser } from '../sessionUser'

export const LOGIN_URL = 'http://account.test/'
/**
 * Waits 20 ms of real time for work that nobody awaits; under fake timers it would hang until the
 * clock is moved.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

export async function setUp(options: { session?: [string, string] } = {}) {
  const sql = createNodeSqlPort()
  const db = (await sql.open('trevola.db')) as SqlDatabase
  // The table has to exist before the store is used, since a session may be saved a few lines
  // below.
  await db.run(createInfoTable)
  const rootState = createRootState()
  const bus = new EventBus()
  const events: string[] = []
  bus.on('userLogged', () => events.push('userLogged'))
  bus.on('user.logged', () => events.push('user.logged'))
  const store = new SessionStore({ db, rootState, bus })
  if (options.session) {
    await store.store({ session: { ID: options.session[0], User: options.session[1] } })
    // Saving the starting session may announce events of its own, so the log is emptied to leave
    // only what the test causes. It is emptied in place because the bus handlers hold this very
    // array.
    events.length = 0
  }
  const http = new FakeHttp()
  const google = new FakeGoogleSignIn()
  const facebook = new FakeFacebookSignIn()
  const user = new SessionUser({
    http,
    store,
    bus,
    google,
    facebook,
    settings: { loginURL: LOGIN_URL, googleSignInClientId: 'google-client' },
  })
  // Queries the table afresh on each call and goes past the store, so it shows what was really
  // written.
  const rows = async () =>
    ((await db.run('SELECT sessionID, sessionUser FROM info')) as { rows: unknown[] }).rows
  return { sql, db, rootState, bus, events, store, http, google, facebook, user, rows }
}

export const session = { ID: 'S1', User: 'U1' }
