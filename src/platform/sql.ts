import type { SqlPort } from './ports'

// Placeholder until the sql.js / Capacitor SQLite adapter lands: no database opens.
export function createSqlPort(): SqlPort {
  return { open: async () => null }
}
