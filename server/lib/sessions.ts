import type { Db } from '../db'
import { sessionQueries } from '../queries/sessions'
import { digest } from './passwords'

/**
 * Checks a session id against the player the caller names: the player's id when the session is
 * still open at `now` and is that player's, else undefined.
 */
export function sessionCheck(db: Db) {
  const sessions = sessionQueries(db)
  return (sessionId: string, userId: string | undefined, now: number): number | undefined => {
    const owner = sessions.owner(digest(sessionId), now)
    return owner !== undefined && String(owner) === userId ? owner : undefined
  }
}
