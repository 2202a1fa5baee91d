import { describe, expect, it, vi } from 'vitest'
import { FakeHttp, queryValue, type FakeReply } from '@/platform/fakes/fakeHttp'
import { FakeFacebookSignIn, FakeGoogleSignIn } from '@/platform/fakes/fakeSignIn'
import { createNodeSqlPort } from '@/platform/fakes/nodeSql'
import type { SqlDatabase } from '@/platform/ports'
import { EventBus } from './eventBus'
import { createInfoTable } from './localDatabase'
import { createRootState } from './rootState'
import { SessionStore } from './sessionStore'
import { SessionUser } from './sessionUser'

const LOGIN_URL = 'http://account.test/'
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

async function setUp(options: { session?: [string, string] } = {}) {
  const sql = createNodeSqlPort()
  const db = (await sql.open('trevola.db')) as SqlDatabase
  await db.run(createInfoTable)
  const rootState = createRootState()
  const bus = new EventBus()
  const events: string[] = []
  bus.on('userLogged', () => events.push('userLogged'))
  bus.on('user.logged', () => events.push('user.logged'))
  const store = new SessionStore({ db, rootState, bus })
  if (options.session) {
    await store.store({ session: { ID: options.session[0], User: options.session[1] } })
    events.length = 0
  }
  const http = new FakeHttp()
  const google = new FakeGoogleSignIn()
  const facebook = new FakeFacebookSignIn()
  const user = new SessionUser({
    http,
    store,
    bus,
    google,
    facebook,
    settings: { loginURL: LOGIN_URL, googleSignInClientId: 'google-client' },
  })
  const rows = async () =>
    ((await db.run('SELECT sessionID, sessionUser FROM info')) as { rows: unknown[] }).rows
  return { sql, db, rootState, bus, events, store, http, google, facebook, user, rows }
}

const session = { ID: 'S1', User: 'U1' }

describe('login and its normalisation', () => {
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
    expect(request.query.map(([k]) => k)).toEqual(['action', 'login', 'pass', 'getSession', 'callback'])
    expect(queryValue(request, 'pass')).toBe('a & b#c')
    expect(queryValue(request, 'getSession')).toBe('1')
  })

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
    expect(store.getSessionID()).toBe('S1')
  })
})

describe('connect', () => {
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
    expect(callback.mock.calls).toEqual([[{ success: false }]])
    expect(http.requests).toEqual([])
  })

  it('a social login without a reply ends without an answer', async () => {
    const { user, http } = await setUp()
    http.on('external_login.php', { fail: 'network' })
    const callback = vi.fn()
    user.connect('facebook', callback)
    await settle()
    expect(http.requests).toHaveLength(1)
    expect(callback).not.toHaveBeenCalled()
  })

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

describe('action', () => {
  it('puts params first, then action and the session ids; params change in place', async () => {
    const { user, http } = await setUp({ session: ['S', 'U'] })
    http.on('login/json.php', { data: { ok: 1 } })
    const params = { page: 2, q: 'a&b' }
    const callback = vi.fn()
    expect(user.action('list', params, callback)).toBe(user)
    await settle()
    expect(http.requests[0].query).toEqual([
      ['page', '2'],
      ['q', 'a&b'],
      ['action', 'list'],
      ['sessionID', 'S'],
      ['sessionUser', 'U'],
      ['callback', 'cb0'],
    ])
    expect(params).toEqual({ page: 2, q: 'a&b', action: 'list', sessionID: 'S', sessionUser: 'U' })
    expect(callback).toHaveBeenCalledWith({ ok: 1 })
  })

  it('an action key given in params keeps its place', async () => {
    const { user, http } = await setUp({ session: ['S', 'U'] })
    user.action('x', { action: 'old', z: 1 }, () => {})
    await settle()
    expect(http.requests[0].query.map(([k, v]) => `${k}=${v}`)).toEqual([
      'action=x',
      'z=1',
      'sessionID=S',
      'sessionUser=U',
      'callback=cb0',
    ])
  })

  it.each([
    ['useSession false', ['S', 'U'] as [string, string], false],
    ['no session held', undefined, true],
  ])('%s: no session keys are sent', async (_name, held, useSession) => {
    const { user, http } = await setUp({ session: held })
    const callback = vi.fn()
    user.action('ping', undefined, callback, useSession)
    await settle()
    expect(http.requests[0].query.map(([k]) => k)).toEqual(['action', 'callback'])
    expect(callback).toHaveBeenCalledWith(false)
  })
})

describe('load', () => {
  it('without a session sends nothing and answers the unchanged record 1 ms later', async () => {
    const { user, http } = await setUp()
    const callback = vi.fn()
    const returned = user.load(callback)
    expect(returned).toBe(user.user)
    expect(callback).not.toHaveBeenCalled()
    await settle()
    expect(http.requests).toEqual([])
    expect(callback.mock.calls).toEqual([[user.user]])
    expect({ ...user.user }).toEqual({})
  })

  it.each<[string, object, object]>([
    ['birth date', { nasc: '1990-07-15' }, { nasc: '15/07/1990' }],
    ['Brazil', { countryID: 'BR' }, { countryID: 'BR', isBR: true }],
    ['lower-case br', { countryID: 'br' }, { countryID: 'br', isBR: false }],
    ['newsletter', { preferences: 'sms,newsletter' }, { newsletter: true }],
    ['capital Newsletter', { preferences: 'Newsletter' }, { newsletter: false }],
    ['preferences not a text', { preferences: ['newsletter'] }, { newsletter: false }],
    ['noFindMe 0', { noFindMe: 0 }, { noFindMe: true }],
    ['noFindMe 1', { noFindMe: 1 }, { noFindMe: false }],
    ['noFindMe "0"', { noFindMe: '0' }, { noFindMe: false }],
    ['noFindMe null', { noFindMe: null }, { noFindMe: true }],
    [
      'phones',
      { ddd1: '11', telefone1: '5555-1234', ddd2: '', telefone2: '999', telefone3: '42' },
      { telefone1: '(11) 5555-1234', telefone2: '999', telefone3: '42' },
    ],
    ['area code without number', { ddd1: '21' }, { telefone1: '(21) ' }],
    ['pass is ignored', { pass: 'secret', name: 'Ana' }, { name: 'Ana' }],
  ])('profile mapping: %s', async (_name, reply, expected) => {
    const { user, http } = await setUp({ session: ['S', 'U'] })
    http.on('login/json.php', { data: reply }, 'getSessionUser')
    const callback = vi.fn()
    user.load(callback)
    await settle()
    expect(callback.mock.calls).toEqual([[user.user]])
    expect(user.user).toMatchObject(expected)
    expect(user.user).not.toHaveProperty('pass')
    expect(user.user).toMatchObject({ gender: '', user_photo: '' })
  })

  it('keeps fields the reply lacks and leaves the record alone without a reply', async () => {
    const { user, http } = await setUp({ session: ['S', 'U'] })
    let reply: FakeReply = { data: { name: 'Ana', city: 'Rio', gender: 'female', user_photo: '77' } }
    http.on('login/json.php', () => reply, 'getSessionUser')
    await new Promise((resolve) => user.load(resolve))
    reply = { data: { city: 'Recife' } }
    await new Promise((resolve) => user.load(resolve))
    expect(user.user).toMatchObject({ name: 'Ana', city: 'Recife', gender: '' })
    reply = { fail: 'network' }
    const before = { ...user.user }
    await new Promise((resolve) => user.load(resolve))
    expect({ ...user.user }).toEqual(before)
    expect(http.requests[0].query.map(([k]) => k)).toEqual(['action', 'sessionID', 'sessionUser', 'callback'])
  })
})

describe('logoff', () => {
  it('empties the table first, then sends the ids of the session being ended', async () => {
    const { user, http, sql, rootState, rows } = await setUp({ session: ['S', 'U'] })
    http.on('login/json.php', { data: { bye: true } }, 'logoff')
    const callback = vi.fn()
    expect(user.logoff(callback)).toBe(user)
    await settle()
    expect(sql.statements.map((s) => s.sql)).toContain('DELETE FROM info')
    expect(await rows()).toEqual([])
    expect(rootState.loggedUser).toBe(false)
    expect(http.requests[0].query).toEqual([
      ['action', 'logoff'],
      ['sessionID', 'S'],
      ['sessionUser', 'U'],
      ['callback', 'cb0'],
    ])
    expect(callback.mock.calls).toEqual([[{ bye: true }]])
  })
})

describe('register', () => {
  const filled = {
    name: 'Ana',
    gender: 'female',
    email: 'ana@x.com',
    emailconf: 'ana@x.com',
    pass: 'pw',
    passconf: 'pw',
    agree: true,
    nameshow: '',
    login: 'ana',
    aboutMe: '',
  }

  it.each<[string, object, Record<string, string>]>([
    ['empty name', { name: '' }, { name: 'Nome requerido' }],
    [
      'empty e-mail under both keys',
      { email: '', emailconf: '' },
      { email: 'E-mail requerido', emailconf: 'E-mail requerido' },
    ],
    ['e-mails differ', { emailconf: 'other@x.com' }, { emailconf: 'E-mail não confere' }],
    [
      'no login, no agreement',
      { login: null, agree: false },
      { login: 'Login requerido', agree: 'Necessário concordar com os termos de uso' },
    ],
    ['empty confirmation only', { passconf: '' }, { passconf: 'Senha requerida' }],
  ])('validation: %s sends nothing and answers 1 ms later', async (_name, change, map) => {
    const { user, http } = await setUp()
    const callback = vi.fn()
    user.register({ ...filled, ...change }, callback)
    expect(callback).not.toHaveBeenCalled()
    await settle()
    expect(http.requests).toEqual([])
    expect(callback.mock.calls).toEqual([[false, { field: map, message: '' }]])
  })

  it('posts the record as JSON with action=addUser and stores the session it brings', async () => {
    const { user, http, rows, events } = await setUp()
    http.on('login/add.php', { data: { sessionID: 'RS', sessionUser: 'RU' } })
    const callback = vi.fn()
    user.register(filled, callback)
    await settle()
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${LOGIN_URL}login/add.php`,
      query: [['action', 'addUser']],
      body: filled,
    })
    expect(callback.mock.calls).toEqual([[true]])
    expect(await rows()).toEqual([{ sessionID: 'RS', sessionUser: 'RU' }])
    expect(events).toEqual(['userLogged'])
  })

  it.each<[string, FakeReply, unknown[]]>([
    ['error "email"', { data: { error: 'email' } }, [false, { field: 'email', message: 'E-mail inválido' }]],
    [
      'error "passconf"',
      { data: { error: 'passconf' } },
      [false, { field: 'passconf', message: 'Senha inválido' }],
    ],
    [
      'an unknown code',
      { data: { error: 'CANNOT_CREATE_USER' } },
      [false, { field: 'CANNOT_CREATE_USER', message: '' }],
    ],
    ['no value', { data: null }, [false, { field: undefined, message: '' }]],
    ['no reply', { fail: 'timeout' }, [false, { field: 'timeout', message: 'Erro ao registrar' }]],
    ['success without a session', { data: { ok: true } }, [true]],
  ])('reply %s', async (_name, reply, answer) => {
    const { user, http, rows } = await setUp()
    http.on('login/add.php', reply)
    const callback = vi.fn()
    user.register(filled, callback)
    await settle()
    expect(callback.mock.calls).toEqual([answer])
    expect(await rows()).toEqual([])
  })
})

describe('whenLogged', () => {
  it('waits for the next accepted login without a session, is called at once with one', async () => {
    const { user, http } = await setUp()
    const first = vi.fn()
    expect(user.whenLogged(first)).toBe(user.user)
    expect(first).not.toHaveBeenCalled()
    http.on('login/json.php', { data: { session } })
    user.login('a', 'b', () => {})
    await settle()
    expect(first.mock.calls).toEqual([[user.user]])
    const second = vi.fn()
    user.whenLogged(second)
    expect(second.mock.calls).toEqual([[user.user]])
    user.login('a', 'b', () => {})
    await settle()
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('after logoff a callback waits again, although userInfo still names the ended session', async () => {
    const { user, http } = await setUp({ session: ['S', 'U'] })
    http.on('login/json.php', { data: { success: true } }, 'logoff')
    await new Promise((resolve) => user.logoff(resolve))
    expect(user.getSessionID()).toBe('S')
    const waiting = vi.fn()
    user.whenLogged(waiting)
    expect(waiting).not.toHaveBeenCalled()
  })
})
