import { Capacitor } from '@capacitor/core'
import type { SqlPort } from './ports'
import { createWebSqlPort } from './sql/webSql'

/** The phone's SQLite on a device, sql.js kept in IndexedDB in a browser. */
export function createSqlPort(): SqlPort {
  if (!Capacitor.isNativePlatform()) return createWebSqlPort()
  // Loaded only on a device, so the browser build carries no native plugin code.
  const native = import('./sql/nativeSql').then((m) => m.createNativeSqlPort())
  return {
    open: (name) => native.then((port) => port.open(name)).catch(() => null),
  }
}
