/**
 * The app's one handle on the local database. Statements issued before the file is open wait
 * for it, so they run in the order issued, after the creation of `info`; once an open has
 * failed, every statement answers a failure.
 */
import type { SqlDatabase, SqlOutcome, SqlPort, SqlValue } from '@/platform/ports'

export const createInfoTable = 'CREATE TABLE IF NOT EXISTS info (sessionID text, sessionUser text)'

export class LocalDatabase implements SqlDatabase {
  private handle: Promise<SqlDatabase | null>
  private openHandle!: (db: SqlDatabase | null) => void

  constructor() {
    this.handle = new Promise((resolve) => (this.openHandle = resolve))
  }

  /** Opens `name` and creates `info`; answers whether the file could be opened. */
  async open(port: SqlPort, name: string): Promise<boolean> {
    const db = await port.open(name).catch(() => null)
    if (db) void safeRun(db, createInfoTable, [])
    // Issued after the creation statement, so statements that waited run after it.
    this.openHandle(db)
    this.handle = Promise.resolve(db)
    return db !== null
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlOutcome> {
    const db = await this.handle
    return db ? safeRun(db, sql, params) : { ok: false, error: 'database not open' }
  }
}

async function safeRun(db: SqlDatabase, sql: string, params: readonly SqlValue[]): Promise<SqlOutcome> {
  try {
    return await db.run(sql, params)
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) }
  }
}
