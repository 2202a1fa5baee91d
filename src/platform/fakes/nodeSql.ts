import initSqlJs, { type Database } from 'sql.js'
import type { SqlPort, SqlValue } from '../ports'
import { serialQueue } from '../sql/serialQueue'
import { runSqlJs } from '../sql/sqlJsRun'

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
      const enqueue = serialQueue()
      return {
        run(sql, params = []) {
          statements.push({ sql, params })
          return enqueue(() => runSqlJs(handle, sql, params))
        },
      }
    },
  }
}
