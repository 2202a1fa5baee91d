import type { SqlDatabase, SqlValue } from '@/platform/ports'
import type { SessionStoreApi } from './contracts'
import type { EventBus } from './eventBus'
import type { RootState } from './rootState'

declare module './eventBus' {
  interface BusEvents {
    /** A read of `info` found a session row. */
    userLogged: []
    /** A login reply was accepted as a successful login. */
    'user.logged': []
  }
}

const READ = 'SELECT sessionID, sessionUser FROM info'
const CLEAR = 'DELETE FROM info'
const STORE = 'INSERT INTO info (sessionID, sessionUser) VALUES (?,?)'

/** The handle itself, or the pending open of it that start-up also waits on. */
export type DatabaseSource = SqlDatabase | PromiseLike<SqlDatabase | null>

export interface SessionStoreDeps {
  db: DatabaseSource
  rootState: Pick<RootState, 'userInfo' | 'loggedUser'>
  bus: EventBus
}

/** The one stored session, in the local table `info`, published in the root state. */
export class SessionStore implements SessionStoreApi {
  private readonly deps: SessionStoreDeps

  constructor(deps: SessionStoreDeps) {
    this.deps = deps
  }

  async checkUserLogged(): Promise<void> {
    const outcome = await this.run(READ)
    if (!outcome) return
    const row = outcome[0]
    const { rootState, bus } = this.deps
    if (row) {
      rootState.userInfo = { sessionID: cell(row.sessionID), sessionUser: cell(row.sessionUser) }
      // Listeners of `userLogged` find the new identifiers while `loggedUser` is still the old value.
      bus.emit('userLogged')
      rootState.loggedUser = true
    } else {
      rootState.loggedUser = false
    }
  }

  async clear(): Promise<void> {
    await this.run(CLEAR)
    await this.checkUserLogged()
  }

  async store(record: { session?: { ID: string; User: string } } | null | undefined): Promise<void> {
    const session = record?.session
    if (!session) return
    await this.clear()
    await this.run(STORE, [session.ID, session.User])
    await this.checkUserLogged()
  }

  getSessionID(): string | false {
    return this.deps.rootState.userInfo?.sessionID || false
  }

  getSessionUserID(): string | false {
    return this.deps.rootState.userInfo?.sessionUser || false
  }

  /** Rows of a statement, or null when the database is missing or the statement failed. */
  private async run(sql: string, params: readonly SqlValue[] = []) {
    const db = await this.deps.db
    if (!db) return null
    const outcome = await db.run(sql, params)
    return outcome.ok ? outcome.rows : null
  }
}

function cell(value: SqlValue | undefined): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}
