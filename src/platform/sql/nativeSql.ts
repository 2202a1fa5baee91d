import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite'
import type { SqlDatabase, SqlOutcome, SqlPort, SqlRow, SqlValue } from '../ports'
import { oneHandlePerFile } from './handles'
import { serialQueue } from './serialQueue'
import { errorText, returnsRows } from './statement'

/**
 * The phone's own SQLite through the community plugin. The plugin names the file itself (it
 * appends "SQLite.db"), so "trevola.db" is opened as the connection "trevola".
 */
export function createNativeSqlPort(): SqlPort {
  const sqlite = new SQLiteConnection(CapacitorSQLite)

  async function connect(base: string): Promise<SQLiteDBConnection> {
    // After a web-view reload the native side may still hold the connection the old page made.
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true
    const exists = (await sqlite.isConnection(base, false)).result === true
    if (consistent && exists) return sqlite.retrieveConnection(base, false)
    return sqlite.createConnection(base, false, 'no-encryption', 1, false)
  }

  async function openFile(name: string): Promise<SqlDatabase | null> {
    try {
      const connection = await connect(name.replace(/\.db$/i, ''))
      if (!(await connection.isDBOpen()).result) await connection.open()
      const enqueue = serialQueue()
      return { run: (sql, params = []) => enqueue(() => runOne(connection, sql, params)) }
    } catch {
      return null
    }
  }

  return oneHandlePerFile(openFile)
}

async function runOne(
  connection: SQLiteDBConnection,
  sql: string,
  params: readonly SqlValue[],
): Promise<SqlOutcome> {
  try {
    const values = [...params]
    if (returnsRows(sql)) {
      const result = await connection.query(sql, values)
      return { ok: true, rows: (result.values ?? []) as SqlRow[] }
    }
    const result = await connection.run(sql, values, false)
    return { ok: true, rows: (result.changes?.values ?? []) as SqlRow[] }
  } catch (error) {
    return { ok: false, error: errorText(error) }
  }
}
