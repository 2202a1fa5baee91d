// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { openDatabase } from '../db'
import { APP_ORIGIN, KEYS } from '../testServer'
import { writeProblem } from './dataFile'

// Puts the real console.error back after each test; the last test replaces it with a silent spy.
afterEach(() => vi.restoreAllMocks())

describe('a data file that cannot be written', () => {
  it('stops the start with a message that names the file and what to do', () => {
    // Nothing can create a file under /proc, even as root, so the open fails on any Linux machine
    // without preparing a read-only disk.
    const file = '/proc/1/trevola-test.sqlite'
    expect(() => openDatabase(file)).toThrow(
      `Cannot write the data file ${file}: it cannot be created or opened there. Make it writable or free some disk space, or set TREVOLA_DATA to a file in a writable place.`,
    )
  })

  // Extended SQLite codes count by their prefix, so SQLITE_READONLY_DBMOVED reads like
  // SQLITE_READONLY. A broken constraint is a fault of the code rather than the disk and gives
  // undefined.
  it.each([
    ['SQLITE_READONLY', 'it is read-only'],
    ['SQLITE_READONLY_DBMOVED', 'it is read-only'],
    ['EROFS', 'it is read-only'],
    ['SQLITE_FULL', 'the disk is full'],
    ['ENOSPC', 'the disk is full'],
    ['SQLITE_IOERR_WRITE', 'the disk refused a write'],
    ['SQLITE_CONSTRAINT_UNIQUE', undefined],
  ])('tells %s as %j', (code, problem) => {
    expect(writeProblem(Object.assign(new Error('x'), { code }))).toBe(problem)
  })

  it('answers a write the full disk refused with a failure and logs one line for it', async () => {
    const db = openDatabase(':memory:')
    const options = { dataFile: '/data/trevola.sqlite', appOrigins: [APP_ORIGIN], ...KEYS }
    const app = createApp(options, db, () => 'http://test')
    // Caps the database at the pages it already has: a write that needs one more page fails with
    // SQLITE_FULL, as on a full disk.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Some 15,000 characters of text in a batch, far more than the 4096 bytes of a default page,
    // so storing it has to ask for new pages.
    const events = Array.from({ length: 100 }, (_, i) => ({
      event: `e${i}`,
      props: { text: 'x'.repeat(150) },
    }))
    // The second argument stands in for the Node bindings: callerAddress reads the socket's
    // address from it, and requestHeader looks in its headers instead of the Request's.
    const post = () =>
      app(new Request('http://test/collect', { method: 'POST', body: JSON.stringify({ events }) }), {
        incoming: { headers: {}, socket: { remoteAddress: '127.0.0.1' } },
      } as never)
    const replies = [await post(), await post(), await post()]
    expect(replies.map((r) => r.status)).toEqual([500, 500, 500])
    // The caller learns neither the file nor the cause; those go to the log alone.
    expect(await replies[0].json()).toEqual({ error: 'internal error' })
    expect(logged).toHaveBeenCalledTimes(3)
    for (const [line] of logged.mock.calls) {
      expect(line).toEqual(
        expect.stringMatching(
          /POST \/collect: data file \/data\/trevola\.sqlite not written: the disk is full$/,
        ),
      )
      // A stack trace would bring line breaks with it.
      expect(line).not.toContain('\n')
    }
  })
})
