/*
 * Answers the login, profile and logoff calls and the sign-in with an outside account, each
 * wrapped in the caller's callback. A password login passes the guard's waiting time, then a
 * limited hash check, then has its outcome recorded, and only then gets a session. An outside
 * login exchanges a granted token for an account, creating it the first time. Both open sessions
 * through the same account book, which is also handed to the registration routes.
 */
import type { Context, Hono } from 'hono'
import type { Services } from '../context'
import { callerAddress } from '../lib/caller'
import { loginGuard } from '../lib/loginGuard'
import { accountBook } from '../lib/accountBook'
import { nameKey } from '../lib/names'
import { checkPassword, digest, hashPassword } from '../lib/passwords'
import { sessionCheck } from '../lib/sessions'
import { wrappedReply } from '../lib/wrapped'
import type { UserRow } from '../queries/accounts'
import { registrationRoutes } from './registration'

const BAD_CALLBACK = { success: false, error: 'INVALID_CALLBACK' }
// Unknown logins still pay for one scrypt, so timing does not tell them from wrong passwords.
const DUMMY = hashPassword('not-a-password')
const NO_USER = { success: false, error: 'NO_USER_DATA' }
// Too many hashes under way: "Não foi possível conectar", and try again in a second.
const BUSY = { success: false, error: 'CANNOT_CONNECT' }

export function accountRoutes(app: Hono, services: Services): void {
  const { db, now } = services
  const guard = loginGuard()
  const book = accountBook(services)
  const { users, sessions, openSession } = book
  const sessionOwner = sessionCheck(db)

  // Gives the user only when the session id and the user id in the query belong together at this
  // moment; otherwise undefined, which callers answer with NO_USER_DATA.
  function sessionUser(c: Context): UserRow | undefined {
    const { sessionID = '', sessionUser: userId } = c.req.query()
    const id = sessionOwner(sessionID, userId, now())
    return id === undefined ? undefined : users.byId(id)
  }

  // Fields are listed one by one rather than spread from the row, so `pass_hash` and `pass_salt`
  // stay out of the reply. A null e-mail becomes an empty string.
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
    // Rounded up, so the caller is not invited back too early: 1200 ms gives 2 seconds.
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
      // Asked before any hashing, so a caller who has to wait costs no scrypt.
      const waitMs = guard.wait(account, address, now())
      if (waitMs > 0) return delayed(c, waitMs)
      const dummy = await DUMMY
      // The check is passed as a function so that it can be turned away before it starts, which
      // gives undefined. An account without a password, as an outside login creates, takes the
      // dummy branch and is false whatever was typed.
      const valid = await book.hashes(
        () =>
          user?.pass_hash && user.pass_salt
            ? checkPassword(pass, user.pass_hash, user.pass_salt)
            : checkPassword(pass, dummy.hash, dummy.salt).then(() => false),
        guard.knownDevice(account, address, now()),
      )
      // Returns before `outcome`, since a password that was not checked must count neither as a
      // failure nor as a success.
      if (valid === undefined) {
        c.header('Retry-After', '1')
        return BUSY
      }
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
      // Reached only after the session was matched to its user, so a caller cannot end a session
      // by its id alone. Sessions are found by digest, not by the id itself.
      sessions.end(digest(c.req.query('sessionID') ?? ''))
      return { success: true }
    },
  }

  app.get('/account/login/json.php', async (c) => {
    const action = c.req.query('action') ?? ''
    // `hasOwn` keeps inherited names such as `constructor` from being called as actions.
    const reply = Object.hasOwn(sessionActions, action)
      ? await sessionActions[action](c)
      : { success: false, error: 'NO_SERVICE' }
    return wrappedReply(c, reply, BAD_CALLBACK)
  })

  // Nothing is awaited between looking for a free name and adding the account, so another request
  // cannot take the name in between.
  app.get('/account/external_login.php', (c) => {
    const { access_token: token = '', qdr_action: action, qdr_from: service = '' } = c.req.query()
    if (action !== 'login' || (service !== 'google' && service !== 'facebook')) {
      return wrappedReply(c, { success: false, error: 'NO_SERVICE' }, BAD_CALLBACK)
    }
    const account = sessions.grant(digest(token), service, now())
    if (account === undefined) return wrappedReply(c, { success: false, error: 'NO_USER_DATA' }, BAD_CALLBACK)
    let user = users.byExternal(service, account)
    if (!user) {
      // Keeps the characters a login may hold, at most 20: `Lúcia` from Google becomes
      // `google.Lcia`, then `google.Lcia2` if that is taken. A name with none of them left becomes
      // `google.jogador`.
      const base = `${service}.${account.replace(/[^A-Za-z0-9_.-]/g, '').slice(0, 20) || 'jogador'}`
      let login = base
      for (let n = 2; users.loginTaken(login); n++) login = `${base}${n}`
      // The shown name is the account's, numbered when another player already shows it.
      let shown = account
      for (let n = 2; users.nameTaken(nameKey(shown)); n++) shown = `${account} ${n}`
      const id = book.addAccount({
        login,
        email: null,
        name: account,
        name_show: shown,
        gender: 'male',
        about: '',
        pass_hash: null,
        pass_salt: null,
        external_service: service,
        external_account: account,
      })
      user = users.byId(id) as UserRow
    }
    const session = openSession(user.id)
    // The session is sent twice, as flat fields and as an object, and the two must agree.
    return wrappedReply(
      c,
      { success: true, sessionID: session.ID, sessionUser: session.User, session },
      BAD_CALLBACK,
    )
  })

  registrationRoutes(app, services, book)
}
