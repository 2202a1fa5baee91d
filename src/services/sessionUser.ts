/*
 * Talks to the account service and turns its loose replies into answers with a fixed shape, while
 * the store it is given keeps the session. Password and social logins both pass their replies to
 * `accept`, which normalises them and waits for the store before the caller hears; registration
 * stores its session directly. Later requests go through `action`, which adds the held
 * identifiers. `load` fills one shared user record, and callbacks waiting for a login are run
 * while a successful reply is normalised.
 */
import { reactive } from 'vue'
import type {
  FacebookSignInPort,
  GoogleSignInPort,
  HttpPort,
  QueryPairs,
  QueryValue,
  SignInResult,
} from '@/platform/ports'
import type { Settings } from '@/settings'
import { fieldErrorMessage, messageFor, validateFields } from './accountRules'
import type { SessionStoreApi, SessionUserApi } from './contracts'
import type { EventBus } from './eventBus'
import { decimal, hasValue, isRecord, joinUrl, soon, once, text, type Json } from './reply'
import type { Callback, LoginResult, RegistrationError, SessionRecord, UserRecord } from './types'
import { applyProfile } from './userProfile'

export type ActionParams = Record<string, QueryValue>
/**
 * The error comes only with false. Its `field` is a map of messages when the local check fails, a
 * code such as `timeout` or `email` when the request does, and undefined for an empty reply.
 */
export type RegisterCallback = (ok: boolean, error?: RegistrationError) => void

export interface SessionUserDeps {
  http: HttpPort
  store: SessionStoreApi
  bus: EventBus
  google: GoogleSignInPort
  facebook: FacebookSignInPort
  settings: Pick<Settings, 'loginURL' | 'googleSignInClientId'>
}

const emptyFailure = (): LoginResult => ({ success: false })

/** The one client of the account service, and the keeper of who is signed in. */
export class SessionUser implements SessionUserApi {
  /** One record for the life of the app: every holder sees what `load` writes. */
  readonly user: UserRecord = reactive<UserRecord>({})
  private readonly deps: SessionUserDeps
  /**
   * Callbacks that `whenLogged` could not run at once; `normalizeLoginMessage` empties the list.
   */
  private waiting: Array<Callback<UserRecord>> = []

  constructor(deps: SessionUserDeps) {
    this.deps = deps
  }

  checkUserLogged(): Promise<void> {
    return this.deps.store.checkUserLogged()
  }

  getSessionID(): string | false {
    return this.deps.store.getSessionID()
  }

  getSessionUserID(): string | false {
    return this.deps.store.getSessionUserID()
  }

  login(login: string, pass: string, callback: Callback<LoginResult | false>): void {
    const done = once(callback)
    const query: QueryPairs = [
      ['action', 'logon'],
      ['login', login],
      ['pass', pass],
      ['getSession', '1'],
    ]
    void this.deps.http.getWrapped(this.url('login/json.php'), query, 'callback').then(async (reply) => {
      if (!reply.ok) return done(false)
      done(await this.accept(reply.data))
    })
  }

  /**
   * Any service other than `google` takes the Facebook path, though `service` itself is what goes
   * out as `qdr_from`.
   */
  connect(service: string, callback: Callback<LoginResult>): void {
    const done = once(callback)
    const send = (token: string) => this.socialLogin(token, service, done)
    if (service === 'google') {
      void settle(this.deps.google.login({ iOSApiKey: this.deps.settings.googleSignInClientId })).then(
        (r) => {
          const token = r.ok ? r.value?.oauthToken : undefined
          if (typeof token === 'string' && token !== '') send(token)
          else done(emptyFailure())
        },
      )
      return
    }
    const facebook = this.deps.facebook
    void settle(facebook.getAccessToken()).then(async (current) => {
      const first = tokenOf(current)
      // A current token is sent straight away. Only without one is a login asked for, and the
      // token is then requested a second time, because the login's own value is checked but not
      // used as a token.
      if (first) return send(first)
      const login = await settle(facebook.login(['email']))
      if (!login.ok) return done(emptyFailure())
      // Without `authResponse`, or when the second ask fails, the sign-in just ends.
      if (!isRecord(login.value) || !login.value.authResponse) return
      const second = tokenOf(await settle(facebook.getAccessToken()))
      if (second) send(second)
    })
  }

  register(fields: Readonly<Record<string, unknown>>, callback: RegisterCallback): void {
    const done = once(callback)
    const invalid = validateFields(fields)
    if (Object.keys(invalid).length > 0) {
      // Even a local refusal is answered later, so the callback does not run before `register` has
      // returned.
      soon(() => done(false, { field: invalid, message: '' }))
      return
    }
    const url = this.url('login/add.php')
    void this.deps.http.postJson(url, fields, [['action', 'addUser']]).then(async (reply) => {
      if (!reply.ok) return done(false, { field: 'timeout', message: fieldErrorMessage('timeout') })
      const data = reply.data
      if (!hasValue(data)) return done(false, { field: undefined, message: '' })
      if (isRecord(data) && hasValue(data.error)) {
        const field = text(data.error)
        return done(false, { field, message: fieldErrorMessage(field) })
      }
      // A reply without ids gives an undefined session, which the store ignores; the registration
      // still counts as done.
      if (isRecord(data)) await this.keep({ session: sessionFromIds(data) })
      done(true)
    })
  }

  /** A session action on `login/json.php`; `params` is changed in place, as the query is built from it. */
  action(
    action: string,
    params: ActionParams | undefined,
    callback: Callback<unknown>,
    useSession = true,
  ): this {
    const done = once(callback)
    const query: ActionParams = params ?? {}
    query.action = action
    if (useSession !== false) {
      // Without a session there is nothing to send: the keys are left out.
      const id = this.getSessionID()
      const user = this.getSessionUserID()
      if (id && user) {
        query.sessionID = id
        query.sessionUser = user
      }
    }
    // `getWrapped` supplies its own `callback` pair, so a key of that name in the parameters is
    // dropped. Numbers become text here: `page: 2` goes out as '2'.
    const pairs: QueryPairs = Object.entries(query)
      .filter(([key]) => key !== 'callback')
      .map(([key, value]) => [key, typeof value === 'number' ? decimal(value) : value])
    void this.deps.http
      .getWrapped(this.url('login/json.php'), pairs, 'callback')
      .then((reply) => done(reply.ok ? reply.data : false))
    return this
  }

  /**
   * Returns the shared record at once, before the reply has been written into it; the callback
   * tells when the request is over. A failed request reaches `applyProfile` as false.
   */
  load(callback?: Callback<UserRecord>): UserRecord {
    const done = once(callback)
    if (this.getSessionUserID()) {
      this.action('getSessionUser', undefined, (reply) => {
        applyProfile(this.user, reply)
        done(this.user)
      })
    } else {
      soon(() => done(this.user))
    }
    return this.user
  }

  /**
   * The request goes out even when emptying the table fails, since that failure is swallowed.
   */
  logoff(callback: Callback<unknown>): this {
    const done = once(callback)
    // The table is emptied first; `userInfo` still names the session that the request ends.
    void this.deps.store
      .clear()
      .catch(() => {})
      .then(() => this.action('logoff', undefined, done))
    return this
  }

  /** Called at once while a session is stored; otherwise at the next accepted login. */
  whenLogged(callback: Callback<UserRecord>): UserRecord {
    if (this.deps.store.isLogged()) callback(this.user)
    else this.waiting.push(callback)
    return this.user
  }

  /**
   * Has effects beyond its result: a success without LOGGED or TRUSTED_LOGGED runs the waiting
   * callbacks and emits `user.logged`, so call it once per reply. For example, `{ success: true,
   * error: 'BANNED' }` first reads the code BANNED, then takes the success branch and ends as
   * LOGGED. `{ error: 'FAIL_LOGIN' }` has neither flag nor session and stays a failure.
   */
  normalizeLoginMessage(reply: unknown): LoginResult {
    const data = isRecord(reply) ? reply : undefined
    const session = data ? sessionOf(data.session) : undefined
    let success = data?.success === true || session !== undefined
    let code: string | undefined
    // An empty reply counts as a refused login, but a text such as 'ok' yields no code at all and
    // ends as a bare failure.
    if (!hasValue(reply)) code = 'FAIL_LOGIN'
    else if (data)
      code = hasValue(data.error) ? text(data.error) : hasValue(data.code) ? text(data.code) : undefined

    if (code === 'TRUSTED_LOGGED' || code === 'LOGGED') {
      success = true
    } else if (success) {
      // `splice(0)` empties the list before the first callback runs, so each one runs once and any
      // added meanwhile is left out of this loop.
      for (const waiting of this.waiting.splice(0)) waiting(this.user)
      this.deps.bus.emit('user.logged')
      code = 'LOGGED'
    }
    const result: LoginResult = { success }
    if (code !== undefined) result.code = code
    if (session) result.session = session
    const message = messageFor(code)
    if (message !== undefined) result.message = message
    return result
  }

  private socialLogin(token: string, service: string, done: Callback<LoginResult>): void {
    const query: QueryPairs = [
      ['access_token', token],
      ['qdr_action', 'login'],
      ['qdr_from', service],
    ]
    void this.deps.http.getWrapped(this.url('external_login.php'), query, 'callback').then(async (reply) => {
      // No reply: the social sign-in ends without an answer.
      if (!reply.ok) return
      const data = reply.data
      // The spread makes a copy, so the reply itself is not changed. An id without its user gives
      // an undefined session, and nothing is stored.
      const withSession =
        isRecord(data) && hasValue(data.sessionID) ? { ...data, session: sessionFromIds(data) } : data
      done(await this.accept(withSession))
    })
  }

  /** Normalises a login reply, stores its session and marks a refused login. */
  private async accept(reply: unknown): Promise<LoginResult> {
    // Normalising comes before storing, which is why `user.logged` goes out ahead of the store's
    // `userLogged`.
    const result = this.normalizeLoginMessage(reply)
    if (result.session) await this.keep(result)
    if (result.code === 'FAIL_LOGIN') result.error = 'CANNOT_CONNECT'
    return result
  }

  /** Stores a session; a fault in a `userLogged` listener must not keep the answer from its caller. */
  private keep(record: { session?: SessionRecord }): Promise<void> {
    return this.deps.store.store(record).catch(() => {})
  }

  private url(path: string): string {
    return joinUrl(this.deps.settings.loginURL, path)
  }
}

/**
 * Both ids must be non-empty after `text`; half a session counts as none.
 */
function sessionOf(value: unknown): SessionRecord | undefined {
  if (!isRecord(value)) return undefined
  const ID = text(value.ID)
  const User = text(value.User)
  return ID && User ? { ID, User } : undefined
}

function sessionFromIds(data: Json): SessionRecord | undefined {
  return sessionOf({ ID: data.sessionID, User: data.sessionUser })
}

function tokenOf(result: SignInResult<string>): string | undefined {
  return result.ok && typeof result.value === 'string' && result.value !== '' ? result.value : undefined
}

/** Plug-in adapters should not reject, but one that does counts as a failed sign-in. */
function settle<T>(promise: Promise<SignInResult<T>>): Promise<SignInResult<T>> {
  // A value without a boolean `ok` is turned into a failure too, so callers can branch on `ok`
  // without further checks.
  return promise.then(
    (r) => (isRecord(r) && typeof r.ok === 'boolean' ? r : { ok: false }),
    () => ({ ok: false }),
  )
}
