/**
 * A player account on the local services, and its session placed in the app's local database as
 * an earlier login would have left it, so that the app restores it at start-up.
 */
import type { Page } from '@playwright/test'
import initSqlJs from 'sql.js'

export interface Account {
  login: string
  pass: string
  name: string
  /** The name the rankings show. */
  nameShown: string
  session: { ID: string; User: string }
}

export async function registerAndLogin(services: string): Promise<Account> {
  const login = `e2e_${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`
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
    session?: { ID: string; User: string }
  }
  if (!reply.success || !reply.session) throw new Error('login refused')
  return { login, pass, name, nameShown: login, session: reply.session }
}

/** Writes the local database file with the session row into the app's browser storage. */
export async function storeSession(page: Page, session: { ID: string; User: string }): Promise<void> {
  const SQL = await initSqlJs()
  const db = new SQL.Database()
  db.run('CREATE TABLE IF NOT EXISTS info (sessionID text, sessionUser text)')
  db.run('INSERT INTO info (sessionID, sessionUser) VALUES (?,?)', [session.ID, session.User])
  const bytes = Array.from(db.export())
  db.close()
  // The app's origin must be open for its storage to be reachable.
  await page.goto('/')
  await page.evaluate(
    (file) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('trevola', 1)
        open.onupgradeneeded = () => open.result.createObjectStore('files')
        open.onerror = () => fail(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite')
          tx.objectStore('files').put(new Uint8Array(file), 'trevola.db')
          tx.oncomplete = () => {
            open.result.close()
            done()
          }
          tx.onerror = () => fail(tx.error)
        }
      }),
    bytes,
  )
}
