import type { Db } from '../db'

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
  external_service: string | null
  external_account: string | null
  created_at: number
}

/** Players' accounts. */
export function accountQueries(db: Db) {
  const byLoginOrEmail = db.prepare('SELECT * FROM users WHERE login = ? OR email = ?')
  const byId = db.prepare('SELECT * FROM users WHERE id = ?')
  const byExternal = db.prepare('SELECT * FROM users WHERE external_service = ? AND external_account = ?')
  const loginTaken = db.prepare('SELECT 1 FROM users WHERE login = ?').pluck()
  const emailTaken = db.prepare('SELECT 1 FROM users WHERE email = ?').pluck()
  const insert = db.prepare(
    `INSERT INTO users (login, email, name, name_show, gender, about, pass_hash, pass_salt, external_service, external_account, created_at)
     VALUES (@login, @email, @name, @name_show, @gender, @about, @pass_hash, @pass_salt, @external_service, @external_account, @created_at)`,
  )
  const nameOfPhoto = db.prepare('SELECT name FROM users WHERE photo = ? ORDER BY id LIMIT 1').pluck()

  return {
    byLoginOrEmail: (text: string) => byLoginOrEmail.get(text, text) as UserRow | undefined,
    byId: (id: number) => byId.get(id) as UserRow | undefined,
    byExternal: (service: string, account: string) => byExternal.get(service, account) as UserRow | undefined,
    loginTaken: (login: string) => loginTaken.get(login) !== undefined,
    emailTaken: (email: string) => emailTaken.get(email) !== undefined,
    /** The new player's id. */
    insert: (user: NewUser) => Number(insert.run(user).lastInsertRowid),
    nameOfPhoto: (photo: string) => nameOfPhoto.get(photo) as string | undefined,
  }
}
