/*
 * Turns a profile reply into changes on the shared user record, which is altered in place so that
 * other holders see the new values. Most fields are touched only when the reply has them, but
 * phones, gender and photo are written on every record reply.
 */
import { isRecord, text, type Json } from './reply'
import type { UserRecord } from './types'

const plainFields = [
  'countryID',
  'state',
  'name',
  'name_show',
  'email',
  'address',
  'bairro',
  'cep',
  'city',
  'login',
  'aboutme',
] as const

/** Copies a "getSessionUser" reply into the shared user record; anything but a record changes nothing. */
export function applyProfile(user: UserRecord, reply: unknown): void {
  if (!isRecord(reply)) return
  const has = (key: string) => Object.hasOwn(reply, key)

  if (has('nasc')) {
    const nasc = text(reply.nasc)
    // Turns the date around for display: "1990-05-21" becomes "21/05/1990".
    if (nasc !== undefined) user.nasc = nasc.split('-').reverse().join('/')
  }
  for (const field of plainFields) {
    const value = has(field) ? text(reply[field]) : undefined
    // A field that is absent or that `text` cannot read keeps its earlier value.
    if (value !== undefined) user[field] = value
  }
  if (has('countryID')) user.isBR = reply.countryID === 'BR'
  if (has('preferences')) {
    user.newsletter = typeof reply.preferences === 'string' && reply.preferences.includes('newsletter')
  }
  if (has('noFindMe')) {
    const v = reply.noFindMe
    // The sense is inverted: false, null, 0 or an empty string in the reply sets the flag to true,
    // and any other value, even the string "0", sets it to false.
    user.noFindMe = v === false || v === null || v === 0 || v === ''
  }
  if (has('publicSocialNetworks')) user.publicSocialNetworks = reply.publicSocialNetworks

  // From here a missing value becomes an empty string, wiping what an earlier reply had set.
  user.telefone1 = phone(reply, 1)
  user.telefone2 = phone(reply, 2)
  user.telefone3 = phone(reply, 3)
  user.gender = text(reply.gender) ?? ''
  user.user_photo = text(reply.user_photo) ?? ''
}

function phone(reply: Json, n: 1 | 2 | 3): string {
  // Area "11" with number "5555" gives "(11) 5555"; without an area the number stands alone.
  const area = text(reply[`ddd${n}`]) ?? ''
  const number = text(reply[`telefone${n}`]) ?? ''
  return area !== '' ? `(${area}) ${number}` : number
}
