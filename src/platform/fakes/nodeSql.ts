import initSqlJs, { type Database } from 'sql.js'
import type { SqlDatabase, SqlOutcome, SqlPort, SqlValue } from '../ports'

export interface NodeSqlPort extends SqlPort {
  /** Every statement run so far, in order, on any handle. */
  readonly statements: Array<{ sql: string; params: readonly SqlValue[] }>
}

/**
 * A real SQLite (sql.js) in memory, for unit tests. Files opened by name live as long as the
 * port, so a second `open` of the same name sees the same data, as after an app reload.
 */
export function createNodeSqlPort(): NodeSqlPort {
  const files = new Map<string, Database>()
  const statements: NodeSqlPort['statements'] = []
  const engine = initSqlJs()

  return {
    statements,
    async open(name) {
      const SQL = await engine
      let db = files.get(name)
      if (!db) {
        db = new SQL.Database()
        files.set(name, db)
      }
      const handle = db
      let queue: Promise<unknown> = Promise.resolve()
      const database: SqlDatabase = {
        run(sql, params = []) {
          statements.push({ sql, params })
          const next = queue.then(() => runOne(handle, sql, params))
          queue = next
          return next
        },
      }
      return database
    },
  }
}

function runOne(db: Database, sql: string, params: readonly SqlValue[]): SqlOutcome {
  try {
    const statement = db.prepare(sql)
    try {
      statement.bind(params as SqlValue[])
      const rows = []
      while (statement.step()) rows.push(statement.getAsObject() as Record<string, SqlValue>)
      return { ok: true, rows }
    } finally {
      statement.free()
    }
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) }
  }
}
