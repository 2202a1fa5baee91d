/**
 * A player account on the local services, and its session placed in the app's local database as
 * an earlier login would have left it, so that the app restores it at start-up.
 */
import type { Page } from '@playwright/test'
import initSqlJs from 'sql.js'

export interface Session {
  ID: string
  User: string
}

export interface Account {
  login: string
  pass: string
  name: string
  /** The name the rankings show. */
  nameShown: string
  session: Session
}

/** Registers a new player, then logs in with its password as the login screen would. */
export async function registerAndLogin(services: string, prefix = 'e2e'): Promise<Account> {
  const login = `${prefix}_${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`
  const pass = 'segredo123'
  const name = 'Jogadora Teste'
  const email = `${login}@example.com`
  const added = await fetch(`${services}/account/login/add.php?action=addUser`, {
    method: 'POST',
    body: JSON.stringify({
      login,
      name,
      nameshow: login,
      gender: 'female',
      email,
      emailconf: email,
      pass,
      passconf: pass,
      agree: true,
    }),
  })
  const registered = (await added.json()) as { success?: boolean; error?: string }
  if (!registered.success) throw new Error(`registration refused: ${registered.error}`)
  const query = new URLSearchParams({ action: 'logon', login, pass })
  const reply = (await (await fetch(`${services}/account/login/json.php?${query}`)).json()) as {
    success?: boolean
    session?: Session
  }
  if (!reply.success || !reply.session) throw new Error('login refused')
  return { login, pass, name, nameShown: login, session: reply.session }
}

/**
 * Writes the local database file `trevola.db` with the session row into the app's browser storage
 * (the browser's SQLite keeps it in IndexedDB). The app is opened first and its own file awaited,
 * so that its start-up cannot save over the row; reload the page afterwards.
 */
export async function storeSession(page: Page, session: Session): Promise<void> {
  const SQL = await initSqlJs()
  const db = new SQL.Database()
  db.run('CREATE TABLE IF NOT EXISTS info (sessionID text, sessionUser text)')
  db.run('INSERT INTO info (sessionID, sessionUser) VALUES (?,?)', [session.ID, session.User])
  const bytes = Array.from(db.export())
  db.close()
  await page.goto('/')
  await page.evaluate(async (file) => {
    const idb = await new Promise<IDBDatabase>((done, fail) => {
      const open = indexedDB.open('trevola', 1)
      open.onupgradeneeded = () => open.result.createObjectStore('files')
      open.onsuccess = () => done(open.result)
      open.onerror = () => fail(open.error)
    })
    // Settles once the transaction has committed, so that a reload right after keeps the write.
    const request = <T>(make: (files: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode) =>
      new Promise<T>((done, fail) => {
        const transaction = idb.transaction('files', mode)
        const asked = make(transaction.objectStore('files'))
        transaction.oncomplete = () => done(asked.result)
        transaction.onerror = () => fail(transaction.error)
      })
    // The app's own file first, so that its start-up cannot save over the row.
    while ((await request((files) => files.count('trevola.db'), 'readonly')) === 0) {
      await new Promise((later) => setTimeout(later, 100))
    }
    await request((files) => files.put(new Uint8Array(file), 'trevola.db'), 'readwrite')
    idb.close()
  }, bytes)
}

/** The profile load that a restored session starts, for the given session. */
export function profileRequest(page: Page, session: Session) {
  return page.waitForRequest(
    (request) =>
      request.url().includes('/account/login/json.php') &&
      request.url().includes('action=getSessionUser') &&
      request.url().includes(`sessionID=${session.ID}`),
  )
}
