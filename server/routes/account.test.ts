// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer } from '../app'
import { APP_ORIGIN, getJson, KEYS, register, registration, unwrap, useServer } from '../testServer'

/**
 * The suites share this server and its database, apart from the restart suite, which starts its
 * own. Accounts made in one test are still there in the next, so each registration that should
 * succeed needs a login of its own. `server.url` is read inside hooks and tests, not while the
 * suites are being collected.
 */
const server = useServer()

/**
 * Sends the query as a GET with a callback name and returns the object inside the wrapper. The
 * content type is checked first, so a plain JSON refusal fails here with a clear message instead
 * of inside `unwrap`. URLSearchParams does the escaping: the password `segredo & mais` travels as
 * `segredo+%26+mais` and does not split into two parameters.
 */
async function wrapped(base: string, path: string, query: Record<string, string>, callback = 'cb_1') {
  const reply = await fetch(`${base}${path}?${new URLSearchParams({ ...query, callback })}`)
  expect(reply.headers.get('content-type')).toMatch(/^application\/javascript/)
  return unwrap(await reply.text(), callback) as Record<string, unknown>
}

describe('registration add.php', () => {
  it('creates the account and answers a session as plain JSON', async () => {
    const { status, body } = await register(server.url, registration('maria1'))
    expect(status).toBe(200)
    // 64 hex digits are 32 bytes. The user id is a number written as a string, and both values go
    // back unchanged in later calls.
    expect(body.sessionID).toMatch(/^[0-9a-f]{64}$/)
    expect(body.sessionUser).toMatch(/^\d+$/)
  })

  // Each row spoils one rule of an otherwise valid record. The e-mail and password rows change the
  // confirmation too, so a mismatch cannot be what is refused; the `emailconf` and `passconf` rows
  // change the confirmation alone.
  it.each([
    ['name', { name: '' }],
    ['gender', { gender: 'x' }],
    ['email', { email: 'sem-arroba', emailconf: 'sem-arroba' }],
    ['emailconf', { emailconf: 'outro@exemplo.com' }],
    ['pass', { pass: '123', passconf: '123' }],
    ['passconf', { passconf: 'diferente' }],
    ['agree', { agree: false }],
    ['login', { login: 'a b' }],
  ])('names the failing field %s', async (field, change) => {
    // The login is built from the field, such as `xname` or `xgender`, so a clash with another
    // account cannot hide the failure under test.
    const { body } = await register(server.url, registration(`x${field}`, change))
    expect(body).toEqual({ error: field })
  })

  describe('with an account already registered', () => {
    // The promise is returned, so the cases below wait until the account exists.
    beforeAll(() => register(server.url, registration('taken')))

    // Each record repeats just one value of the existing account: the first has its login with a
    // new e-mail, the second its e-mail with a new login.
    it.each([
      ['login', registration('taken', { email: 'new@exemplo.com', emailconf: 'new@exemplo.com' })],
      ['email', registration('other', { email: 'taken@exemplo.com', emailconf: 'taken@exemplo.com' })],
    ])('refuses its %s', async (field, record) => {
      expect((await register(server.url, record)).body).toEqual({ error: field })
    })
  })

  it('answers a clear error to a body that is not JSON', async () => {
    const reply = await fetch(`${server.url}/account/login/add.php?action=addUser`, {
      method: 'POST',
      body: '{nope',
    })
    expect(reply.status).toBe(400)
    expect(await reply.json()).toEqual({ error: 'INVALID_DATA' })
  })
})

describe('password login and session actions json.php', () => {
  it('logs in by login or e-mail with a password holding & and blanks, then reads the profile and logs off', async () => {
    await register(server.url, registration('joana'))
    // The login and the e-mail must find the same account, and both passes use the password with
    // the characters that need escaping.
    for (const login of ['joana', 'joana@exemplo.com']) {
      const reply = await wrapped(server.url, '/account/login/json.php', {
        action: 'logon',
        login,
        pass: 'segredo & mais',
        getSession: '1',
      })
      // A fresh login carries no code: "LOGGED" would tell the client the player was already signed in.
      expect(reply).toMatchObject({ success: true, session: { ID: expect.any(String) } })
      expect(reply).not.toHaveProperty('code')
    }
    // Logs in once more because the loop kept none of its sessions; the rest of the test follows
    // this one from profile to logoff.
    const { session } = (await wrapped(server.url, '/account/login/json.php', {
      action: 'logon',
      login: 'joana',
      pass: 'segredo & mais',
      getSession: '1',
    })) as { session: { ID: string; User: string } }
    const ids = { sessionID: session.ID, sessionUser: session.User }
    const profile = await wrapped(server.url, '/account/login/json.php', { action: 'getSessionUser', ...ids })
    expect(profile).toMatchObject({
      login: 'joana',
      name: 'Maria da Silva',
      name_show: 'joana',
      gender: 'female',
      email: 'joana@exemplo.com',
      countryID: 'BR',
    })
    // The match above ignores extra keys, so the password columns need checks of their own.
    expect(profile).not.toHaveProperty('pass')
    expect(profile).not.toHaveProperty('pass_hash')
    expect(await wrapped(server.url, '/account/login/json.php', { action: 'logoff', ...ids })).toEqual({
      success: true,
    })
    // The same pair that worked a moment ago is now refused, which shows that logoff ended the
    // session on the server.
    expect(
      await wrapped(server.url, '/account/login/json.php', { action: 'getSessionUser', ...ids }),
    ).toEqual({ success: false, error: 'NO_USER_DATA' })
  })

  // A wrong password and an unknown login must answer alike, or the reply would tell which logins
  // exist. The empty values have their own codes because they are refused before any account is
  // looked up.
  it.each([
    ['a wrong password', { login: 'joana', pass: 'errada' }, 'NO_USER_DATA'],
    ['an unknown login', { login: 'ninguem', pass: 'qualquer' }, 'NO_USER_DATA'],
    ['an empty login', { login: '', pass: 'x' }, 'INVALID_LOGIN'],
    ['an empty password', { login: 'joana', pass: '' }, 'INVALID_PASS'],
  ])('refuses %s', async (_case, fields, error) => {
    expect(
      await wrapped(server.url, '/account/login/json.php', { action: 'logon', getSession: '1', ...fields }),
    ).toEqual({ success: false, error })
  })

  // The session id is real and current; only the user beside it is changed. The two must belong
  // together.
  it('refuses a session user that does not own the session id', async () => {
    const { body } = await register(server.url, registration('pedro'))
    const reply = await wrapped(server.url, '/account/login/json.php', {
      action: 'getSessionUser',
      sessionID: body.sessionID,
      sessionUser: '1',
    })
    expect(reply).toEqual({ success: false, error: 'NO_USER_DATA' })
  })

  it('answers an unknown action with the service failure code', async () => {
    // An unknown action is still answered inside the callback, because the callback name itself is
    // valid.
    expect(await wrapped(server.url, '/account/login/json.php', { action: 'dropTables' })).toEqual({
      success: false,
      error: 'NO_SERVICE',
    })
  })

  it.each(['alert(1)', '1abc', 'a'.repeat(65), '<script>', 'a.b'])(
    'never echoes the callback name %s',
    async (callback) => {
      // The request also lacks a login, which alone would give INVALID_LOGIN. The callback refusal
      // replaces that answer, so no wrapped reply can carry the bad name.
      const reply = await fetch(
        `${server.url}/account/login/json.php?action=logon&callback=${encodeURIComponent(callback)}`,
      )
      expect(reply.status).toBe(400)
      // The refusal is plain JSON, and with `nosniff` a browser does not run it as a script.
      expect(reply.headers.get('content-type')).toMatch(/^application\/json/)
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff')
      const text = await reply.text()
      expect(text).not.toContain(callback)
      expect(JSON.parse(text)).toEqual({ success: false, error: 'INVALID_CALLBACK' })
    },
  )
})

describe('social sign-in stand-in and external_login.php', () => {
  async function grant(service: string, account: string) {
    const reply = await fetch(`${server.url}/signin/grant`, {
      method: 'POST',
      body: JSON.stringify({ service, account }),
    })
    return { status: reply.status, body: (await reply.json()) as { access_token?: string } }
  }

  it('serves the sign-in page only for an app origin', async () => {
    const page = await fetch(
      `${server.url}/signin/authorize?service=google&origin=${encodeURIComponent(APP_ORIGIN)}`,
    )
    expect(page.status).toBe(200)
    const html = await page.text()
    expect(html).toContain('Entrar')
    expect(html).toContain('<script src="signin.js"></script>')
    // The pattern matches a bare opening tag only, so the external script above passes while an
    // inline one would fail.
    expect(html).not.toMatch(/<script>/)
    const script = await fetch(`${server.url}/signin/signin.js`)
    expect(await script.text()).toContain("type: 'trevola.signin'")
    // One query is wrong in its origin alone and the other in its service alone, so each check is
    // proved separately.
    for (const query of [
      'service=google&origin=http://evil.example',
      'service=twitter&origin=' + encodeURIComponent(APP_ORIGIN),
    ]) {
      expect((await fetch(`${server.url}/signin/authorize?${query}`)).status).toBe(400)
    }
  })

  it('logs in with a granted token, creating the account once, with the session in both forms', async () => {
    const { body } = await grant('google', 'Lúcia')
    // Both logins send the same token, so a token has to stay valid after its first use.
    const login = () =>
      wrapped(server.url, '/account/external_login.php', {
        access_token: body.access_token!,
        qdr_action: 'login',
        qdr_from: 'google',
      })
    const first = await login()
    const second = await login()
    expect(first).toMatchObject({ success: true })
    expect(first).not.toHaveProperty('code')
    expect(first.session).toEqual({ ID: first.sessionID, User: first.sessionUser })
    // The second login finds the account that the first one created, but opens a new session for
    // it.
    expect(second.sessionUser).toBe(first.sessionUser)
    expect(second.sessionID).not.toBe(first.sessionID)
    const profile = await wrapped(server.url, '/account/login/json.php', {
      action: 'getSessionUser',
      sessionID: String(first.sessionID),
      sessionUser: String(first.sessionUser),
    })
    expect(profile).toMatchObject({ name: 'Lúcia' })
  })

  it('refuses a token granted for another service, an unknown token and a bad service', async () => {
    const { body } = await grant('facebook', 'rui')
    const attempt = (token: string, from: string) =>
      wrapped(server.url, '/account/external_login.php', {
        access_token: token,
        qdr_action: 'login',
        qdr_from: from,
      })
    expect(await attempt(body.access_token!, 'google')).toEqual({ success: false, error: 'NO_USER_DATA' })
    expect(await attempt('0'.repeat(64), 'facebook')).toEqual({ success: false, error: 'NO_USER_DATA' })
    // The service name is checked before the token, so even a token that was really granted gets
    // NO_SERVICE here.
    expect(await attempt(body.access_token!, 'orkut')).toEqual({ success: false, error: 'NO_SERVICE' })
  })

  // The first two rows fail on the account name, empty or with markup, and the last on the
  // service.
  it.each([
    [{ service: 'google', account: '' }],
    [{ service: 'google', account: '<img src=x>' }],
    [{ service: 'myspace', account: 'ana' }],
  ])('refuses the grant %j', async (body) => {
    const reply = await fetch(`${server.url}/signin/grant`, { method: 'POST', body: JSON.stringify(body) })
    expect(reply.status).toBe(400)
  })
})

describe('a restart', () => {
  // The directory is made while the suite is collected, before any test runs, and removed even
  // when the test fails.
  const dir = mkdtempSync(join(tmpdir(), 'trevola-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('keeps accounts and sessions in the data file', async () => {
    // Both starts use the same options, so they open the same data file with the same keys. Port 0
    // lets the system choose a free port each time, so the second address can differ from the
    // first.
    const options = { port: 0, dataFile: join(dir, 'data.sqlite'), appOrigins: [APP_ORIGIN], ...KEYS }
    const first = await startServer(options)
    const { body } = await register(first.url, registration('persiste'))
    // The first server is closed before the second opens the file, so what is read later came from
    // disk and not from a running process.
    await first.close()
    const second = await startServer(options)
    try {
      const profile = await wrapped(second.url, '/account/login/json.php', {
        action: 'getSessionUser',
        sessionID: body.sessionID,
        sessionUser: body.sessionUser,
      })
      expect(profile).toMatchObject({ login: 'persiste' })
      // The old session working does not prove that the password was kept, so a new login checks
      // the stored hash too.
      const login = await wrapped(second.url, '/account/login/json.php', {
        action: 'logon',
        login: 'persiste',
        pass: 'segredo & mais',
        getSession: '1',
      })
      expect(login).toMatchObject({ success: true })
      expect(
        (await getJson(`${second.url}/catalogue/search.php?art=tradicional&mus=twinkle-twinkle-little-star`))
          .body,
      ).toHaveProperty('type', 'exact')
    } finally {
      // Closes the server even when an expectation fails; otherwise it would keep running while
      // the directory is removed.
      await second.close()
    }
  })
})
