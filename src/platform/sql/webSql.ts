import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url'
import type { SqlDatabase, SqlOutcome, SqlPort, SqlValue } from '../ports'
import { indexedDbFileStore, type FileStore } from './fileStore'
import { oneHandlePerFile } from './handles'
import { serialQueue } from './serialQueue'
import { runSqlJs } from './sqlJsRun'
import { errorText, isPlainSelect } from './statement'

export interface WebSqlDeps {
  /** Address of the engine's wasm file; tests point it at the file of sql.js's Node build. */
  locateWasm?: (file: string) => string
  /** Where files are kept; null keeps them in memory only (a browser without IndexedDB). */
  indexedDB?: IDBFactory | null
  /** Name of the IndexedDB database holding the files. */
  storeName?: string
}

/**
 * SQLite compiled to wasm, with each file kept whole in IndexedDB: the file's bytes are saved
 * after every statement that may have changed it and read back on open, so data survive a reload.
 */
export function createWebSqlPort(deps: WebSqlDeps = {}): SqlPort {
  const factory = deps.indexedDB !== undefined ? deps.indexedDB : (globalThis.indexedDB ?? null)
  const files = factory ? indexedDbFileStore(factory, deps.storeName) : null
  let engine: Promise<SqlJsStatic> | undefined

  function loadEngine(): Promise<SqlJsStatic> {
    engine ??= initSqlJs({ locateFile: deps.locateWasm ?? (() => wasmUrl) })
    engine.catch(() => (engine = undefined))
    return engine
  }

  async function openFile(name: string): Promise<SqlDatabase | null> {
    try {
      const SQL = await loadEngine()
      // A file that cannot be read must not be replaced by an empty one, so a failed load fails the open.
      const bytes = files ? await files.load(name) : null
      const db = readable(SQL, bytes)
      const enqueue = serialQueue()
      return { run: (sql, params = []) => enqueue(() => runAndSave(db, name, sql, params, files)) }
    } catch {
      return null
    }
  }

  return oneHandlePerFile(openFile)
}

/** The stored file, or a fresh one when the stored bytes are not a database any more. */
function readable(SQL: SqlJsStatic, bytes: Uint8Array | null): Database {
  if (bytes) {
    const db = new SQL.Database(bytes)
    try {
      db.exec('SELECT count(*) FROM sqlite_master')
      return db
    } catch {
      db.close()
    }
  }
  return new SQL.Database()
}

async function runAndSave(
  db: Database,
  name: string,
  sql: string,
  params: readonly SqlValue[],
  files: FileStore | null,
): Promise<SqlOutcome> {
  const outcome = runSqlJs(db, sql, params)
  if (!outcome.ok || !files || isPlainSelect(sql)) return outcome
  try {
    await files.save(name, db.export())
    return outcome
  } catch (error) {
    return { ok: false, error: `changed in memory but not saved: ${errorText(error)}` }
  }
}
