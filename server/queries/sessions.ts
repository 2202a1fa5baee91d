import type { Db } from '../db'

/** Open sessions and the sign-in stand-in's grants, both kept as digests of their secrets. */
export function sessionQueries(db: Db) {
  const open = db.prepare('INSERT INTO sessions (hash, user_id, expires_at) VALUES (?, ?, ?)')
  // Sessions all last as long, so the one that expires first was opened first.
  const keepNewest = db.prepare(
    `DELETE FROM sessions WHERE user_id = ? AND hash NOT IN
       (SELECT hash FROM sessions WHERE user_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)`,
  )
  const owner = db.prepare('SELECT user_id FROM sessions WHERE hash = ? AND expires_at > ?').pluck()
  const end = db.prepare('DELETE FROM sessions WHERE hash = ?')
  const dropExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?')
  const insertGrant = db.prepare(
    'INSERT INTO signin_grants (hash, service, account, expires_at) VALUES (?, ?, ?, ?)',
  )
  const grant = db
    .prepare('SELECT account FROM signin_grants WHERE hash = ? AND service = ? AND expires_at > ?')
    .pluck()

  return {
    /** Opens a session and ends the player's oldest beyond the newest `keep`. */
    open: db.transaction((hash: string, userId: number, expiresAt: number, keep: number) => {
      open.run(hash, userId, expiresAt)
      keepNewest.run(userId, userId, keep)
    }),
    owner: (hash: string, now: number) => owner.get(hash, now) as number | undefined,
    end: (hash: string) => void end.run(hash),
    dropExpired: (now: number) => void dropExpired.run(now),
    addGrant: (hash: string, service: string, account: string, expiresAt: number) =>
      void insertGrant.run(hash, service, account, expiresAt),
    grant: (hash: string, service: string, now: number) =>
      grant.get(hash, service, now) as string | undefined,
  }
}
