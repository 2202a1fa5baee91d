import type { Database } from 'sql.js'
import type { SqlOutcome, SqlRow, SqlValue } from '../ports'
import { errorText } from './statement'

/** One statement on a sql.js database, its rows read as objects; a failure answers its message. */
export function runSqlJs(db: Database, sql: string, params: readonly SqlValue[]): SqlOutcome {
  try {
    const statement = db.prepare(sql)
    try {
      statement.bind([...params])
      const rows: SqlRow[] = []
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow)
      return { ok: true, rows }
    } finally {
      statement.free()
    }
  } catch (error) {
    return { ok: false, error: errorText(error) }
  }
}
