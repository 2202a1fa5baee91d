// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { register, registration, useServer } from '../testServer'

const server = useServer()
/**
 * Gives each sign-up a new login, `nome1`, `nome2` and so on, so that only the name under test can
 * be refused.
 */
let n = 0
const signUp = (change: Record<string, unknown>) => register(server.url, registration(`nome${++n}`, change))

describe('the names players show one another', () => {
  // The cases compare with this shown name, so it has to be registered first.
  beforeAll(() => signUp({ name: 'Maria da Silva', nameshow: 'Mariá' }))

  // The last column is the field the error must name, or undefined when the name is accepted. With
  // an empty `nameshow` the first word of `name` is shown instead, so the error then names `name`.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['another player’s shown name', { nameshow: 'Mariá' }, 'nameshow'],
    ['it in other case and accents', { nameshow: ' MARIA ' }, 'nameshow'],
    ['it with a zero-width space inside', { nameshow: 'Ma\u200Bria' }, 'nameshow'],
    ['it as the first word of the name, with no shown name', { name: 'maria Souza', nameshow: '' }, 'name'],
    ['a right-to-left override', { nameshow: '\u202Eaznuos' }, 'nameshow'],
    ['an isolate', { nameshow: 'Ana\u2067x\u2069' }, 'nameshow'],
    ['a control character', { nameshow: 'Ana\u0007' }, 'nameshow'],
    ['a line break in the name', { name: 'Ana\nSouza' }, 'name'],
    ['only zero-width characters', { nameshow: '\u200B\u200C\u200D' }, 'nameshow'],
    ['only a Hangul filler', { name: '\u3164', nameshow: '' }, 'name'],
    ['a name of its own', { nameshow: 'Mariana' }, undefined],
    ['accents and an emoji', { nameshow: 'Zoë 🎵' }, undefined],
  ])('%s: %s', async (_case, change, field) => {
    const { body } = await signUp(change)
    if (field === undefined) expect(body).toMatchObject({ success: true })
    else expect(body).toEqual({ error: field })
  })
})
