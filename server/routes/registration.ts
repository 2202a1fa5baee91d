/*
 * Turns one JSON record into an account with an open session. The request passes its checks in a
 * fixed order: the guard's wait, the field rules, the values already taken, the allowance of new
 * accounts, then the password hash and the taken values once more. The first check that fails ends
 * the request. One guard is made with the routes and shared by all their requests.
 */
import type { Hono } from 'hono'
import type { Services } from '../context'
import type { AccountBook } from '../lib/accountBook'
import { jsonBody } from '../lib/body'
import { callerAddress } from '../lib/caller'
import { loginGuard } from '../lib/loginGuard'
import { nameKey, showableName } from '../lib/names'
import { hashPassword } from '../lib/passwords'
import { jsonReply } from '../lib/wrapped'

const shownText = (v: unknown) => typeof v === 'string' && showableName(v)

/**
 * Order matters: the first rule that fails names the field in the reply. Each rule also gets the
 * whole record, which lets `emailconf` and `passconf` compare with the field they repeat. The
 * string casts further down rely on these rules having passed.
 */
const REGISTRATION_RULES: Array<
  [field: string, valid: (value: unknown, record: Record<string, unknown>) => boolean]
> = [
  ['name', (v) => shownText(v) && (v as string).length <= 100],
  ['gender', (v) => v === 'female' || v === 'male'],
  ['email', (v) => typeof v === 'string' && v.length <= 200 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v)],
  ['emailconf', (v, r) => v === r.email],
  ['pass', (v) => typeof v === 'string' && v.length >= 6 && v.length <= 200],
  ['passconf', (v, r) => v === r.pass],
  ['agree', (v) => v === true],
  ['nameshow', (v) => v === undefined || v === '' || (shownText(v) && (v as string).length <= 60)],
  ['login', (v) => typeof v === 'string' && /^[A-Za-z0-9_.-]{3,30}$/.test(v)],
  ['aboutMe', (v) => v === undefined || (typeof v === 'string' && v.length <= 500)],
]

/** The name other players see: the one chosen to be shown, else the first word of the name. */
const shownName = (fields: Record<string, unknown>) =>
  ((fields.nameshow as string | undefined) ?? '').trim() || (fields.name as string).trim().split(/\s+/)[0]

/** Registration of a new account with a password (`add.php`), answered as plain JSON. */
export function registrationRoutes(app: Hono, { now }: Services, book: AccountBook): void {
  const signup = loginGuard()
  const { users } = book
  // Refused like a lost reply, which the app words as a failed registration.
  const later = (seconds: number) => ({ 'Retry-After': String(seconds) })
  /** The field whose value another player already has, if any. */
  const takenField = (fields: Record<string, unknown>) => {
    if (users.loginTaken(fields.login as string)) return 'login'
    if (users.emailTaken(fields.email as string)) return 'email'
    // Without a `nameshow` the name compared is the first word of `name`: "Ana Lima" is looked up
    // as "Ana", and the refusal points at `name`.
    if (users.nameTaken(nameKey(shownName(fields)))) return fields.nameshow ? 'nameshow' : 'name'
    return undefined
  }

  app.post('/account/login/add.php', async (c) => {
    if (c.req.query('action') !== 'addUser') return jsonReply(c, { error: 'NO_SERVICE' }, 400)
    const record = await jsonBody(c)
    if (record === null || typeof record !== 'object' || Array.isArray(record))
      return jsonReply(c, { error: 'INVALID_DATA' }, 400)
    const fields = record as Record<string, unknown>
    const address = callerAddress(c)
    const login = typeof fields.login === 'string' ? fields.login : ''
    // Asked before the rules and look-ups, so a caller told to wait does not learn which values
    // are taken.
    const waitMs = signup.wait(login, address, now())
    // Rounded up: 1200 ms becomes 2 seconds, and a wait under a second does not become 0.
    if (waitMs > 0) return jsonReply(c, { error: 'timeout' }, 200, later(Math.ceil(waitMs / 1000)))
    const failed = REGISTRATION_RULES.find(([field, valid]) => !valid(fields[field], fields))
    // `takenField` runs only when no rule failed, which its string casts need.
    const refusal = failed?.[0] ?? takenField(fields)
    if (refusal !== undefined) {
      signup.outcome(login, address, false, now())
      return jsonReply(c, { error: refusal })
    }
    if (!signup.newAccount(address, now())) return jsonReply(c, { error: 'timeout' }, 200, later(60))
    const hashed = await book.hashes(() => hashPassword(fields.pass as string))
    if (hashed === undefined) return jsonReply(c, { error: 'timeout' }, 200, later(1))
    // Another registration may have taken a name while this one hashed.
    const lateRefusal = takenField(fields)
    if (lateRefusal !== undefined) return jsonReply(c, { error: lateRefusal })
    const { hash, salt } = hashed
    // No `await` stands between the second look-up and this insert, so no other request in this
    // process can take the name in between.
    const id = book.addAccount({
      login,
      email: fields.email as string,
      name: (fields.name as string).trim(),
      name_show: shownName(fields),
      gender: fields.gender as string,
      about: (fields.aboutMe as string | undefined) ?? '',
      pass_hash: hash,
      pass_salt: salt,
      external_service: null,
      external_account: null,
    })
    const session = book.openSession(id)
    return jsonReply(c, { success: true, sessionID: session.ID, sessionUser: session.User })
  })
}
