import type { Context, Hono } from 'hono'
import type { Services } from '../context'
import { jsonBody } from '../lib/body'
import { callerAddress } from '../lib/caller'
import { loginGuard } from '../lib/loginGuard'
import { accountsAdded } from '../lib/replyCache'
import { checkPassword, digest, hashPassword, newToken } from '../lib/passwords'
import { sessionCheck } from '../lib/sessions'
import { jsonReply, wrappedReply } from '../lib/wrapped'
import { accountQueries, type NewUser, type UserRow } from '../queries/accounts'
import { sessionQueries } from '../queries/sessions'

const SESSION_MS = 90 * 86400000
/** A player's open sessions at most: a new one ends the oldest. */
export const OPEN_SESSIONS = 5
const BAD_CALLBACK = { success: false, error: 'INVALID_CALLBACK' }
// Unknown logins still pay for one scrypt, so timing does not tell them from wrong passwords.
const DUMMY = hashPassword('not-a-password')
const NO_USER = { success: false, error: 'NO_USER_DATA' }

const REGISTRATION_RULES: Array<
  [field: string, valid: (value: unknown, record: Record<string, unknown>) => boolean]
> = [
  ['name', (v) => typeof v === 'string' && v.trim().length >= 1 && v.length <= 100],
  ['gender', (v) => v === 'female' || v === 'male'],
  ['email', (v) => typeof v === 'string' && v.length <= 200 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v)],
  ['emailconf', (v, r) => v === r.email],
  ['pass', (v) => typeof v === 'string' && v.length >= 6 && v.length <= 200],
  ['passconf', (v, r) => v === r.pass],
  ['agree', (v) => v === true],
  ['nameshow', (v) => v === undefined || (typeof v === 'string' && v.length <= 60)],
  ['login', (v) => typeof v === 'string' && /^[A-Za-z0-9_.-]{3,30}$/.test(v)],
  ['aboutMe', (v) => v === undefined || (typeof v === 'string' && v.length <= 500)],
]

export function accountRoutes(app: Hono, { db, now }: Services): void {
  const guard = loginGuard()
  const signup = loginGuard()
  const users = accountQueries(db)
  const sessions = sessionQueries(db)
  const accounts = accountsAdded(db)
  /** Adds an account and counts it, for the replies kept until a player joins. */
  const addAccount = (user: NewUser) => {
    const id = users.insert(user)
    accounts.n++
    return id
  }
  const sessionOwner = sessionCheck(db)
  let opened = 0

  function openSession(userId: number) {
    const id = newToken()
    const at = now()
    sessions.open(digest(id), userId, at + SESSION_MS, OPEN_SESSIONS)
    // Every so often, the sessions that ran out go.
    if (++opened % 100 === 0) sessions.dropExpired(at)
    return { ID: id, User: String(userId) }
  }

  function sessionUser(c: Context): UserRow | undefined {
    const { sessionID = '', sessionUser: userId } = c.req.query()
    const id = sessionOwner(sessionID, userId, now())
    return id === undefined ? undefined : users.byId(id)
  }

  const profile = (u: UserRow) => ({
    success: true,
    id: String(u.id),
    login: u.login,
    name: u.name,
    name_show: u.name_show,
    email: u.email ?? '',
    gender: u.gender,
    nasc: u.nasc,
    countryID: u.country,
    state: u.state,
    city: u.city,
    address: '',
    bairro: '',
    cep: '',
    aboutme: u.about,
    preferences: '',
    noFindMe: 0,
    publicSocialNetworks: 0,
    ddd1: '',
    telefone1: '',
    user_photo: u.photo,
  })

  /** Tells the caller when to try again; the reply itself reads as a wrong password. */
  const delayed = (c: Context, waitMs: number) => {
    c.header('Retry-After', String(Math.ceil(waitMs / 1000)))
    return NO_USER
  }

  const sessionActions: Record<string, (c: Context) => unknown> = {
    async logon(c) {
      const { login = '', pass = '' } = c.req.query()
      if (login === '') return { success: false, error: 'INVALID_LOGIN' }
      if (pass === '') return { success: false, error: 'INVALID_PASS' }
      const address = callerAddress(c)
      const user = users.byLoginOrEmail(login)
      // One account's failures count together, whether it is named by login or by e-mail.
      const account = user ? `#${user.id}` : login
      const waitMs = guard.wait(account, address, now())
      if (waitMs > 0) return delayed(c, waitMs)
      const dummy = await DUMMY
      const valid =
        user?.pass_hash && user.pass_salt
          ? await checkPassword(pass, user.pass_hash, user.pass_salt)
          : await checkPassword(pass, dummy.hash, dummy.salt).then(() => false)
      guard.outcome(account, address, valid, now())
      if (!user || !valid) return NO_USER
      // No code: "LOGGED" and "TRUSTED_LOGGED" mean an already signed-in player, so the client
      // would not announce the new login.
      return { success: true, session: openSession(user.id) }
    },
    getSessionUser(c) {
      const user = sessionUser(c)
      return user ? profile(user) : { success: false, error: 'NO_USER_DATA' }
    },
    logoff(c) {
      if (!sessionUser(c)) return { success: false, error: 'NO_USER_DATA' }
      sessions.end(digest(c.req.query('sessionID') ?? ''))
      return { success: true }
    },
  }

  app.get('/account/login/json.php', async (c) => {
    const action = c.req.query('action') ?? ''
    const reply = Object.hasOwn(sessionActions, action)
      ? await sessionActions[action](c)
      : { success: false, error: 'NO_SERVICE' }
    return wrappedReply(c, reply, BAD_CALLBACK)
  })

  app.get('/account/external_login.php', (c) => {
    const { access_token: token = '', qdr_action: action, qdr_from: service = '' } = c.req.query()
    if (action !== 'login' || (service !== 'google' && service !== 'facebook')) {
      return wrappedReply(c, { success: false, error: 'NO_SERVICE' }, BAD_CALLBACK)
    }
    const account = sessions.grant(digest(token), service, now())
    if (account === undefined) return wrappedReply(c, { success: false, error: 'NO_USER_DATA' }, BAD_CALLBACK)
    let user = users.byExternal(service, account)
    if (!user) {
      const base = `${service}.${account.replace(/[^A-Za-z0-9_.-]/g, '').slice(0, 20) || 'jogador'}`
      let login = base
      for (let n = 2; users.loginTaken(login); n++) login = `${base}${n}`
      const id = addAccount({
        login,
        email: null,
        name: account,
        name_show: account,
        gender: 'male',
        about: '',
        pass_hash: null,
        pass_salt: null,
        external_service: service,
        external_account: account,
        created_at: now(),
      })
      user = users.byId(id) as UserRow
    }
    const session = openSession(user.id)
    return wrappedReply(
      c,
      { success: true, sessionID: session.ID, sessionUser: session.User, session },
      BAD_CALLBACK,
    )
  })

  app.post('/account/login/add.php', async (c) => {
    if (c.req.query('action') !== 'addUser') return jsonReply(c, { error: 'NO_SERVICE' }, 400)
    const record = await jsonBody(c)
    if (record === null || typeof record !== 'object' || Array.isArray(record))
      return jsonReply(c, { error: 'INVALID_DATA' }, 400)
    const fields = record as Record<string, unknown>
    const address = callerAddress(c)
    const login = typeof fields.login === 'string' ? fields.login : ''
    // Refused like a lost reply, which the app words as a failed registration.
    const waitMs = signup.wait(login, address, now())
    if (waitMs > 0)
      return jsonReply(c, { error: 'timeout' }, 200, { 'Retry-After': String(Math.ceil(waitMs / 1000)) })
    const failed = REGISTRATION_RULES.find(([field, valid]) => !valid(fields[field], fields))
    const taken = failed
      ? undefined
      : users.loginTaken(login)
        ? 'login'
        : users.emailTaken(fields.email as string)
          ? 'email'
          : undefined
    const refusal = failed?.[0] ?? taken
    if (refusal !== undefined) {
      signup.outcome(login, address, false, now())
      return jsonReply(c, { error: refusal })
    }
    if (!signup.newAccount(address, now()))
      return jsonReply(c, { error: 'timeout' }, 200, { 'Retry-After': '60' })
    const email = fields.email as string
    const { hash, salt } = await hashPassword(fields.pass as string)
    const name = (fields.name as string).trim()
    const id = addAccount({
      login,
      email,
      name,
      name_show: ((fields.nameshow as string | undefined) ?? '').trim() || name.split(/\s+/)[0],
      gender: fields.gender as string,
      about: (fields.aboutMe as string | undefined) ?? '',
      pass_hash: hash,
      pass_salt: salt,
      external_service: null,
      external_account: null,
      created_at: now(),
    })
    const session = openSession(id)
    return jsonReply(c, { success: true, sessionID: session.ID, sessionUser: session.User })
  })
}
