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
 * (the browser's SQLite keeps it in IndexedDB), and opens the app's home screen, which reads it.
 */
export async function storeSession(page: Page, session: Session): Promise<void> {
  const SQL = await initSqlJs()
  const db = new SQL.Database()
  db.run('CREATE TABLE IF NOT EXISTS info (sessionID text, sessionUser text)')
  db.run('INSERT INTO info (sessionID, sessionUser) VALUES (?,?)', [session.ID, session.User])
  const bytes = Array.from(db.export())
  db.close()
  await putAppFile(page, bytes)
  await page.goto('/')
}

/**
 * Puts a database file where the app keeps `trevola.db`. Written from a page of the app's origin
 * on which the app does not run (its icon), so that no start-up of the app can save over it.
 */
export async function putAppFile(page: Page, bytes: number[]): Promise<void> {
  await page.goto('/icons/favicon.svg')
  await page.evaluate(async (file) => {
    const idb = await new Promise<IDBDatabase>((done, fail) => {
      const open = indexedDB.open('trevola', 1)
      open.onupgradeneeded = () => open.result.createObjectStore('files')
      open.onsuccess = () => done(open.result)
      open.onerror = () => fail(open.error)
    })
    // Settles once the transaction has committed, so that the app opened right after reads the file.
    await new Promise<void>((done, fail) => {
      const transaction = idb.transaction('files', 'readwrite')
      transaction.objectStore('files').put(new Uint8Array(file), 'trevola.db')
      transaction.oncomplete = () => done()
      transaction.onerror = () => fail(transaction.error)
    })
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
