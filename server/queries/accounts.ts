/*
 * Reads and writes the users table through statements prepared once per call of `accountQueries`;
 * the returned functions bind their arguments and cast the rows. The casts check nothing at run
 * time, so the row types have to follow the table's columns. Uniqueness is only asked about here:
 * the taken checks and `insert` are separate calls that no transaction joins.
 */
import type { Db } from '../db'

/**
 * `SELECT *` also brings columns that this type leaves out, such as `name_key` and `created_at`.
 */
export interface UserRow {
  id: number
  login: string
  email: string | null
  name: string
  name_show: string
  gender: string
  about: string
  pass_hash: string | null
  pass_salt: string | null
  photo: string
  country: string
  city: string
  state: string
  nasc: string
}

/** A new account: its profile starts empty but for the names. */
export type NewUser = Omit<UserRow, 'id' | 'photo' | 'country' | 'city' | 'state' | 'nasc'> & {
  /** The shown name's key (`nameKey`), so that no two players show names that read alike. */
  name_key: string
  /**
   * In SQL `=` is never true for NULL, so an account with null in either external field is not
   * found by `byExternal`.
   */
  external_service: string | null
  external_account: string | null
  created_at: number
}

/** Players' accounts. */
export function accountQueries(db: Db) {
  // The same text is bound to both columns, and `get` gives just the first row if two accounts
  // match.
  const byLoginOrEmail = db.prepare('SELECT * FROM users WHERE login = ? OR email = ?')
  const byId = db.prepare('SELECT * FROM users WHERE id = ?')
  const byExternal = db.prepare('SELECT * FROM users WHERE external_service = ? AND external_account = ?')
  const loginTaken = db.prepare('SELECT 1 FROM users WHERE login = ?').pluck()
  const emailTaken = db.prepare('SELECT 1 FROM users WHERE email = ?').pluck()
  const insert = db.prepare(
    `INSERT INTO users (login, email, name, name_show, name_key, gender, about, pass_hash, pass_salt, external_service, external_account, created_at)
     VALUES (@login, @email, @name, @name_show, @name_key, @gender, @about, @pass_hash, @pass_salt, @external_service, @external_account, @created_at)`,
  )
  const nameTaken = db.prepare('SELECT 1 FROM users WHERE name_key = ?').pluck()
  // NULLIF turns an empty `name_show` into NULL, so COALESCE falls back to `name`: '' and 'Ana'
  // give 'Ana'. A row leaves this list once `setNameKey` has stored a key for it.
  const withoutNameKey = db.prepare(
    "SELECT id, COALESCE(NULLIF(name_show, ''), name) AS shown FROM users WHERE name_key IS NULL",
  )
  const setNameKey = db.prepare('UPDATE users SET name_key = ? WHERE id = ?')
  // Several players may have the same photo text; the lowest id decides, which keeps the answer
  // stable.
  const nameOfPhoto = db.prepare('SELECT name FROM users WHERE photo = ? ORDER BY id LIMIT 1').pluck()

  return {
    byLoginOrEmail: (text: string) => byLoginOrEmail.get(text, text) as UserRow | undefined,
    byId: (id: number) => byId.get(id) as UserRow | undefined,
    byExternal: (service: string, account: string) => byExternal.get(service, account) as UserRow | undefined,
    loginTaken: (login: string) => loginTaken.get(login) !== undefined,
    emailTaken: (email: string) => emailTaken.get(email) !== undefined,
    /** The new player's id. */
    insert: (user: NewUser) => Number(insert.run(user).lastInsertRowid),
    /** Whether a player shows a name of this key. */
    nameTaken: (key: string) => nameTaken.get(key) !== undefined,
    withoutNameKey: () => withoutNameKey.all() as Array<{ id: number; shown: string }>,
    setNameKey: (id: number, key: string) => void setNameKey.run(key, id),
    nameOfPhoto: (photo: string) => nameOfPhoto.get(photo) as string | undefined,
  }
}
