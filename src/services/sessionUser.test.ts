/*
 * Runs login and social sign-in against fake HTTP, fake plug-ins and a session table, and checks
 * what the caller is told, which row is left and which events go out. Each test builds its own
 * world with `setUp`, scripts the replies, starts the call and then awaits `settle`, because
 * `login` and `connect` return nothing to wait on. The first group sends raw replies through
 * normalisation; the second follows a plug-in token to the account service and back.
 */
import { describe, expect, it, vi } from 'vitest'
import { queryValue, type FakeReply } from '@/platform/fakes/fakeHttp'
import { FakeFacebookSignIn } from '@/platform/fakes/fakeSignIn'
import { LOGIN_URL, settle, setUp, session } from './testing/sessionUserSetup'

describe('login and its normalisation', () => {
  // Each row holds a name, the raw reply, the whole result expected from it, and the traces it
  // leaves. A bare `{ session }` has no code, so it counts as a success, gets LOGGED and emits
  // `user.logged`; storing the session then emits `userLogged`. With TRUSTED_LOGGED the first
  // event is skipped and the code is kept as it came.
  it.each<[string, unknown, object, { stored: boolean; events: string[] }]>([
    [
      'session and no code',
      { session },
      { success: true, code: 'LOGGED', message: 'Logado com sucesso', session },
      { stored: true, events: ['user.logged', 'userLogged'] },
    ],
    [
      'session and TRUSTED_LOGGED',
      { session, code: 'TRUSTED_LOGGED' },
      { success: true, code: 'TRUSTED_LOGGED', message: 'Logado com sucesso', session },
      { stored: true, events: ['userLogged'] },
    ],
    [
      'success with BANNED',
      { success: true, error: 'BANNED' },
      { success: true, code: 'LOGGED', message: 'Logado com sucesso' },
      { stored: false, events: ['user.logged'] },
    ],
    [
      'LOGGED without a session',
      { code: 'LOGGED' },
      { success: true, code: 'LOGGED', message: 'Logado com sucesso' },
      { stored: false, events: [] },
    ],
    [
      'FAIL_LOGIN',
      { error: 'FAIL_LOGIN' },
      { success: false, code: 'FAIL_LOGIN', message: 'Login e/ou senha incorreto', error: 'CANNOT_CONNECT' },
      { stored: false, events: [] },
    ],
    [
      'error without value falls back to code',
      { error: 0, code: 'INVALID_PASS' },
      { success: false, code: 'INVALID_PASS', message: 'Senha inválido' },
      { stored: false, events: [] },
    ],
    [
      'a code without a message row',
      { code: 'SOMETHING_NEW' },
      { success: false, code: 'SOMETHING_NEW' },
      { stored: false, events: [] },
    ],
    ['a plain text', 'ok', { success: false }, { stored: false, events: [] }],
    ['a record with neither field', { foo: 1 }, { success: false }, { stored: false, events: [] }],
    ['a malformed session', { session: { ID: { x: 1 } } }, { success: false }, { stored: false, events: [] }],
    ...[null, false, 0, ''].map((empty): [string, unknown, object, { stored: boolean; events: string[] }] => [
      `no value (${JSON.stringify(empty)})`,
      empty,
      { success: false, code: 'FAIL_LOGIN', message: 'Login e/ou senha incorreto', error: 'CANNOT_CONNECT' },
      { stored: false, events: [] },
    ]),
  ])('%s', async (_name, reply, expected, { stored, events: expectedEvents }) => {
    const { user, http, rows, events } = await setUp()
    http.on('login/json.php', { data: reply }, 'logon')
    const callback = vi.fn()
    user.login('ana', 'pw', callback)
    await settle()
    expect(callback).toHaveBeenCalledTimes(1)
    // The strict comparison also tells a missing key from one set to undefined, so `{ foo: 1 }`
    // must give exactly `{ success: false }`, with no undefined `code` or `message` beside it.
    expect(callback.mock.calls[0][0]).toStrictEqual(expected)
    expect(await rows()).toEqual(stored ? [{ sessionID: 'S1', sessionUser: 'U1' }] : [])
    expect(events).toEqual(expectedEvents)
  })

  it('sends login and password as typed, "&" and blanks included, keys in order', async () => {
    const { user, http } = await setUp()
    http.on('login/json.php', { data: { error: 'FAIL_LOGIN' } })
    user.login('ana@x.com', 'a & b#c', () => {})
    await settle()
    const [request] = http.requests
    expect(request.method).toBe('WRAPPED')
    expect(request.url).toBe(`${LOGIN_URL}login/json.php`)
    // `login` builds the first four pairs; the last carries the name handed to `getWrapped` as its
    // third argument.
    expect(request.query.map(([k]) => k)).toEqual(['action', 'login', 'pass', 'getSession', 'callback'])
    expect(queryValue(request, 'pass')).toBe('a & b#c')
    expect(queryValue(request, 'getSession')).toBe('1')
  })

  // No reply is told apart from an empty one: a failed request answers plain false, while a null
  // body gives a FAIL_LOGIN result. `login` returns before `accept`, so the store is not touched
  // and the old row stays.
  it('answers false when no reply comes, and keeps a stored session', async () => {
    const { user, http, rows } = await setUp({ session: ['old', '9'] })
    http.on('login/json.php', { fail: 'timeout' })
    const callback = vi.fn()
    user.login('ana', 'pw', callback)
    await settle()
    expect(callback).toHaveBeenCalledWith(false)
    expect(await rows()).toEqual([{ sessionID: 'old', sessionUser: '9' }])
  })

  it('a second accepted login replaces the stored row', async () => {
    const { user, http, rows, store } = await setUp({ session: ['old', '9'] })
    http.on('login/json.php', { data: { session } })
    const callback = vi.fn()
    user.login('ana', 'pw', callback)
    await settle()
    expect(await rows()).toEqual([{ sessionID: 'S1', sessionUser: 'U1' }])
    // The identifier held in memory must follow the table; the store reads the row back after
    // inserting it.
    expect(store.getSessionID()).toBe('S1')
  })
})

describe('connect', () => {
  // The ids sit at the top level here, not under `session`, so `socialLogin` has to build the
  // session from them before the reply is normalised.
  const socialReply: FakeReply = { data: { sessionID: 'GS', sessionUser: 'GU', success: true } }

  it('google: the plug-in token goes out with the service text; the reply ids become the session', async () => {
    const { user, http, google, rows } = await setUp()
    http.on('external_login.php', socialReply)
    const callback = vi.fn()
    user.connect('google', callback)
    await settle()
    expect(google.logins).toEqual([{ iOSApiKey: 'google-client' }])
    const [request] = http.requests
    expect(request.url).toBe(`${LOGIN_URL}external_login.php`)
    expect(request.query).toEqual([
      ['access_token', 'google-token'],
      ['qdr_action', 'login'],
      ['qdr_from', 'google'],
      ['callback', 'cb0'],
    ])
    // The result is built anew, so the raw `sessionID` and `sessionUser` keys do not reach the
    // caller.
    expect(callback.mock.calls).toEqual([
      [{ success: true, code: 'LOGGED', message: 'Logado com sucesso', session: { ID: 'GS', User: 'GU' } }],
    ])
    expect(await rows()).toEqual([{ sessionID: 'GS', sessionUser: 'GU' }])
  })

  it('google: a failed sign-in gives the empty failure without a request', async () => {
    const { user, http, google } = await setUp()
    google.result = { ok: false }
    const callback = vi.fn()
    user.connect('google', callback)
    await settle()
    // This failure is made before any reply exists, so it bypasses normalisation and carries no
    // code or message.
    expect(callback.mock.calls).toEqual([[{ success: false }]])
    expect(http.requests).toEqual([])
  })

  it('a social login without a reply ends without an answer', async () => {
    const { user, http } = await setUp()
    http.on('external_login.php', { fail: 'network' })
    const callback = vi.fn()
    user.connect('facebook', callback)
    await settle()
    // The count shows that the silence follows a request that was sent, not a sign-in that stopped
    // earlier.
    expect(http.requests).toHaveLength(1)
    expect(callback).not.toHaveBeenCalled()
  })

  // `tokens` and `loginResult` script the plug-in. `sent` is the token expected in the request, or
  // null for no request. `answer` is 'result' for a successful login, null for a callback that is
  // not called, and otherwise the exact value it gets.
  it.each<[string, Partial<FakeFacebookSignIn>, { login: boolean; sent: string | null; answer: unknown }]>([
    ['a current token', {}, { login: false, sent: 'facebook-token', answer: 'result' }],
    [
      'no token, login, then a token',
      { tokens: [{ ok: false }, { ok: true, value: 'fresh' }] },
      { login: true, sent: 'fresh', answer: 'result' },
    ],
    [
      'login fails',
      { tokens: [{ ok: false }], loginResult: { ok: false } },
      { login: true, sent: null, answer: { success: false } },
    ],
    [
      'login without authResponse',
      { tokens: [{ ok: false }, { ok: true, value: 'fresh' }], loginResult: { ok: true, value: {} } },
      { login: true, sent: null, answer: null },
    ],
    ['second token fails', { tokens: [{ ok: false }] }, { login: true, sent: null, answer: null }],
  ])('facebook: %s', async (_name, plugin, expected) => {
    const { user, http, facebook } = await setUp()
    Object.assign(facebook, plugin)
    http.on('external_login.php', socialReply)
    const callback = vi.fn()
    user.connect('facebook', callback)
    await settle()
    // One entry means that login was asked for once, with `email` as the single permission; a
    // current token must not lead to a login at all.
    expect(facebook.loginPermissions).toEqual(expected.login ? [['email']] : [])
    expect(http.requests.map((r) => queryValue(r, 'access_token'))).toEqual(
      expected.sent ? [expected.sent] : [],
    )
    if (expected.sent) expect(queryValue(http.requests[0], 'qdr_from')).toBe('facebook')
    if (expected.answer === 'result') expect(callback.mock.calls[0][0]).toMatchObject({ success: true })
    else if (expected.answer === null) expect(callback).not.toHaveBeenCalled()
    else expect(callback.mock.calls).toEqual([[expected.answer]])
  })
})
