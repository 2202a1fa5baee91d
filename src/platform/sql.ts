import type { SqlPort } from './ports'
import { afterFirstPaint } from './afterFirstPaint'
import { isNativePlatform } from './nativeBridge'

/**
 * The phone's SQLite on a device, sql.js kept in IndexedDB in a browser. Each is loaded on the
 * first open; sql.js (its code and its wasm) only once the first screen has painted.
 */
export function createSqlPort(): SqlPort {
  let port: Promise<SqlPort> | undefined
  const load = (): Promise<SqlPort> =>
    isNativePlatform()
      ? import('./sql/nativeSql').then((m) => m.createNativeSqlPort())
      : afterFirstPaint()
          .then(() => import('./sql/webSql'))
          .then((m) => m.createWebSqlPort())
  return {
    open(name) {
      port ??= load()
      // A chunk that could not be fetched may be tried again by the next open.
      port.catch(() => (port = undefined))
      return port.then((p) => p.open(name)).catch(() => null)
    },
  }
}
