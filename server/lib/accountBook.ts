import type { Services } from '../context'
import { accountQueries, type NewUser } from '../queries/accounts'
import { sessionQueries } from '../queries/sessions'
import { hashGate } from './hashGate'
import { nameKey } from './names'
import { digest, newToken } from './passwords'
import { accountsAdded } from './replyCache'

const SESSION_MS = 90 * 86400000
/** A player's open sessions at most: a new login ends the oldest. */
export const OPEN_SESSIONS = 5

/** What logins and registrations share: the accounts, opening sessions and the bound on hashes. */
export function accountBook({ db, now }: Services) {
  const users = accountQueries(db)
  const sessions = sessionQueries(db)
  const accounts = accountsAdded(db)
  let opened = 0
  return {
    users,
    sessions,
    // Two hashes at once leave two threads of the pool to other work; up to 32 more wait their
    // turn, well under a second at about 20 hashes a second per thread.
    hashes: hashGate({ running: 2, waiting: 32 }),
    /** Adds an account and counts it, for the replies kept until a player joins. */
    addAccount(user: Omit<NewUser, 'name_key' | 'created_at'>): number {
      const id = users.insert({ ...user, name_key: nameKey(user.name_show || user.name), created_at: now() })
      accounts.n++
      return id
    },
    openSession(userId: number) {
      const id = newToken()
      const at = now()
      sessions.open(digest(id), userId, at + SESSION_MS, OPEN_SESSIONS)
      // Every so often, the sessions that ran out go.
      if (++opened % 100 === 0) sessions.dropExpired(at)
      return { ID: id, User: String(userId) }
    },
  }
}

export type AccountBook = ReturnType<typeof accountBook>
