import type { Page } from '@playwright/test'
import initSqlJs from 'sql.js'

export interface SessionIds {
  sessionID: string
  sessionUser: string
}

/** A new player registered with the local services, signed in by the registration itself. */
export async function registerPlayer(services: string, login: string): Promise<SessionIds> {
  const reply = await fetch(`${services}/account/login/add.php?action=addUser`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Jogadora de Teste',
      gender: 'female',
      email: `${login}@exemplo.com`,
      emailconf: `${login}@exemplo.com`,
      pass: 'segredo123',
      passconf: 'segredo123',
      agree: true,
      nameshow: login,
      login,
      aboutMe: '',
    }),
  })
  const body = (await reply.json()) as Partial<SessionIds>
  if (!body.sessionID || !body.sessionUser) throw new Error(`registration failed: ${JSON.stringify(body)}`)
  return { sessionID: body.sessionID, sessionUser: body.sessionUser }
}

/**
 * Puts a session row into the app's local database as a sign-in would have left it: the file
 * `trevola.db`, kept by the browser's SQLite in IndexedDB. Call it on a page of the app's origin
 * after start-up, then reload.
 */
export async function storeSession(page: Page, ids: SessionIds): Promise<void> {
  const SQL = await initSqlJs()
  const db = new SQL.Database()
  db.run('CREATE TABLE IF NOT EXISTS info (sessionID text, sessionUser text)')
  db.run('INSERT INTO info (sessionID, sessionUser) VALUES (?,?)', [ids.sessionID, ids.sessionUser])
  const bytes = Array.from(db.export())
  db.close()
  await page.evaluate(
    (file) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('trevola', 1)
        open.onupgradeneeded = () => open.result.createObjectStore('files')
        open.onerror = () => fail(open.error)
        open.onsuccess = () => {
          const transaction = open.result.transaction('files', 'readwrite')
          transaction.objectStore('files').put(new Uint8Array(file), 'trevola.db')
          transaction.oncomplete = () => {
            open.result.close()
            done()
          }
          transaction.onerror = () => fail(transaction.error)
        }
      }),
    bytes,
  )
}

/** The profile load that a restored session starts, for the given session. */
export function profileRequest(page: Page, ids: SessionIds) {
  return page.waitForRequest(
    (request) =>
      request.url().includes('/account/login/json.php') &&
      request.url().includes('action=getSessionUser') &&
      request.url().includes(`sessionID=${ids.sessionID}`),
  )
}
