import type { SqlDatabase, SqlValue } from '@/platform/ports'
import type { SessionStoreApi } from './contracts'
import type { EventBus } from './eventBus'
import type { RootState } from './rootState'
import type { SessionRecord } from './types'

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

export interface SessionStoreDeps {
  db: SqlDatabase
  rootState: Pick<RootState, 'userInfo' | 'loggedUser'>
  bus: EventBus
}

/** The one stored session, in the local table `info`, published in the root state. */
export class SessionStore implements SessionStoreApi {
  private readonly deps: SessionStoreDeps
  private queue: Promise<void> = Promise.resolve()

  constructor(deps: SessionStoreDeps) {
    this.deps = deps
  }

  checkUserLogged(): Promise<void> {
    return this.serial(() => this.read())
  }

  clear(): Promise<void> {
    return this.serial(() => this.clearNow())
  }

  store(record: { session?: SessionRecord } | null | undefined): Promise<void> {
    const session = record?.session
    if (!session) return Promise.resolve()
    return this.serial(async () => {
      await this.clearNow()
      await this.run(STORE, [session.ID, session.User])
      await this.read()
    })
  }

  getSessionID(): string | false {
    return this.deps.rootState.userInfo?.sessionID || false
  }

  getSessionUserID(): string | false {
    return this.deps.rootState.userInfo?.sessionUser || false
  }

  isLogged(): boolean {
    return this.deps.rootState.loggedUser === true
  }

  /** One sequence at a time, so that two stores that overlap still leave one row, the later one's. */
  private serial(task: () => Promise<void>): Promise<void> {
    const next = this.queue.then(task)
    // A failed sequence must not hold back the ones queued after it.
    this.queue = next.catch(() => {})
    return next
  }

  private async read(): Promise<void> {
    const rows = await this.run(READ)
    if (!rows) return
    const row = rows[0]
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

  private async clearNow(): Promise<void> {
    await this.run(CLEAR)
    await this.read()
  }

  /** Rows of a statement, or null when it failed. */
  private async run(sql: string, params: readonly SqlValue[] = []) {
    const outcome = await this.deps.db.run(sql, params)
    return outcome.ok ? outcome.rows : null
  }
}

function cell(value: SqlValue | undefined): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}
