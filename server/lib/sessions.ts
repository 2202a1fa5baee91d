import type { Db } from '../db'
import { digest } from './passwords'

/**
 * Checks a session id against the player the caller names: the player's id when the session is
 * still open and is that player's, else undefined.
 */
export function sessionCheck(db: Db) {
  const owner = db.prepare('SELECT user_id FROM sessions WHERE hash = ? AND expires_at > ?')
  return (sessionId: string, userId: string | undefined, now = Date.now()): number | undefined => {
    const row = owner.get(digest(sessionId), now) as { user_id: number } | undefined
    return row && String(row.user_id) === userId ? row.user_id : undefined
  }
}
