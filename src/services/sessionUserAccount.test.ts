/*
 * Checks the calls around a login: session actions, loading the profile, logging off, registering
 * and waiting for a login. `setUp` can start with a session already held, whose ids then appear in
 * the requests, and replies are scripted by path, in places with an action as well. The checks
 * look at the pairs sent and their order, the rows left in the table, and the answers, often as
 * the full list of calls so that a second answer would fail too.
 */
import { describe, expect, it, vi } from 'vitest'
import { type FakeReply } from '@/platform/fakes/fakeHttp'
import { LOGIN_URL, settle, setUp, session } from './testing/sessionUserSetup'

describe('action', () => {
  it('puts params first, then action and the session ids; params change in place', async () => {
    const { user, http } = await setUp({ session: ['S', 'U'] })
    http.on('login/json.php', { data: { ok: 1 } })
    const params = { page: 2, q: 'a&b' }
    const callback = vi.fn()
    expect(user.action('list', params, callback)).toBe(user)
    await settle()
    // Pairs follow the key order of `params`. The number 2 is sent as the text '2', and the last
    // pair comes from `getWrapped`.
    expect(http.requests[0].query).toEqual([
      ['page', '2'],
      ['q', 'a&b'],
      ['action', 'list'],
      ['sessionID', 'S'],
      ['sessionUser', 'U'],
      ['callback', 'cb0'],
    ])
    // The caller's own object has gained three keys, while `page` is still a number, since only
    // the pairs are converted.
    expect(params).toEqual({ page: 2, q: 'a&b', action: 'list', sessionID: 'S', sessionUser: 'U' })
    expect(callback).toHaveBeenCalledWith({ ok: 1 })
  })

  // Assigning to an existing key keeps its position in a JavaScript object, so `action` stays
  // ahead of `z` and carries the new value x.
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

  // Two ways to the same request: the first case holds a session but opts out, the second asks for
  // the ids but has none.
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

  // Each row gives a raw reply and the fields the record must then show. `noFindMe` comes out
  // reversed and its type matters: the number 0 and null give true, the text '0' gives false. A
  // phone joins area code and number, so '11' and '5555-1234' become '(11) 5555-1234'; an empty
  // area code leaves the number bare, and a missing number still leaves '(21) ' with its blank.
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
    // None of the replies above carries these two fields, and they must be empty texts rather than
    // undefined.
    expect(user.user).toMatchObject({ gender: '', user_photo: '' })
  })

  it('keeps fields the reply lacks and leaves the record alone without a reply', async () => {
    const { user, http } = await setUp({ session: ['S', 'U'] })
    let reply: FakeReply = { data: { name: 'Ana', city: 'Rio', gender: 'female', user_photo: '77' } }
    // The handler is a function so that each request reads the current value of `reply`, which the
    // test changes between loads.
    http.on('login/json.php', () => reply, 'getSessionUser')
    await new Promise((resolve) => user.load(resolve))
    reply = { data: { city: 'Recife' } }
    await new Promise((resolve) => user.load(resolve))
    // `name` survives a reply without it, but `gender` does not: it falls back to an empty text.
    expect(user.user).toMatchObject({ name: 'Ana', city: 'Recife', gender: '' })
    reply = { fail: 'network' }
    // A copy is needed, since `user.user` is the same object throughout and would equal itself
    // whatever changed.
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
    // The ids can still be sent with the table empty: reading no row only turns `loggedUser` off
    // and leaves `userInfo` as it was.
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
  // Passes the validation as it stands, even with `nameshow` and `aboutMe` empty, so each case
  // fails only through the fields it changes.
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

  // The second column is laid over `filled`, and the map must name exactly the fields that fail.
  // Two empty e-mails are equal, yet both are reported as required.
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
    // Only the store emits here: registering does not pass through `normalizeLoginMessage`, which
    // is where `user.logged` comes from.
    expect(events).toEqual(['userLogged'])
  })

  // The third column is the full argument list of the callback. A known error is passed on as
  // `field` with its message, an unknown one with an empty message, and a success has no second
  // argument at all.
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
    // No row in any case: the failures return before storing, and `{ ok: true }` has no ids to
    // make a session from.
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
    // Checked before any await, so the call must have happened inside `whenLogged`.
    expect(second.mock.calls).toEqual([[user.user]])
    user.login('a', 'b', () => {})
    await settle()
    // The first login emptied the waiting list, so the second one does not run `first` again.
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('after logoff a callback waits again, although userInfo still names the ended session', async () => {
    const { user, http } = await setUp({ session: ['S', 'U'] })
    // The `success` flag in this reply logs no one in, as `action` hands replies on without
    // normalising them.
    http.on('login/json.php', { data: { success: true } }, 'logoff')
    await new Promise((resolve) => user.logoff(resolve))
    expect(user.getSessionID()).toBe('S')
    const waiting = vi.fn()
    user.whenLogged(waiting)
    // `whenLogged` goes by `loggedUser`, which emptying the table turned off, not by the ids that
    // remain.
    expect(waiting).not.toHaveBeenCalled()
  })
})
