/**
 * The session's services (database, stored session, report queue, account client) in a chunk of
 * their own, which the shell fetches after the first paint. Only the session store emits `userLogged`,
 * so the shell's account client is there whenever that event asks it for the user.
 */
import type { UserRecord } from '@/services/types'
import type { ShellSessionUser } from './types'

type SessionServices = typeof import('@/services/sessionServices')

let services: SessionServices | undefined
let loading: Promise<SessionServices> | undefined

export function loadSessionServices(): Promise<SessionServices> {
  loading ??= import('@/services/sessionServices').then((loaded) => (services = loaded))
  // A failed load (no network) may be tried again by the next use.
  loading.catch(() => (loading = undefined))
  return loading
}

/** The account client as the shell uses it, before its chunk is there. */
const shellSessionUser: ShellSessionUser = {
  load: () => services?.useSessionUser().load() ?? ({} as UserRecord),
  logoff(callback) {
    void loadSessionServices()
      .then((loaded) => loaded.useSessionUser().logoff(callback))
      .catch(() => undefined)
  },
}

export const useShellSessionUser = (): ShellSessionUser => shellSessionUser
