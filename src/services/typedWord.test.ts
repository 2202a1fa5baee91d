import { describe, expect, it } from 'vitest'
import { judgeTypedWord } from './typedWord'

describe('judgeTypedWord', () => {
  it.each([
    // case
    ['Jacques', 'Jacques', 'right'],
    ['jacques', 'Jacques', 'right'],
    ['SONNEZ', 'Sonnez', 'right'],
    ['  matines ', 'matines', 'right'],
    ['ÉTOILE', 'étoile', 'right'],
    ['don’t', "Don't", 'right'],
    // accents, on short and long words
    ['ate', 'até', 'spelling'],
    ['Frere', 'Frère', 'spelling'],
    ['cancion', 'canción', 'spelling'],
    ['Bruder', 'Brüder', 'spelling'],
    ['ca', 'cá', 'spelling'],
    ['frêre', 'frère', 'spelling'],
    // one letter wrong, missing or extra on a long word
    ['matinez', 'matines', 'spelling'],
    ['matins', 'matines', 'spelling'],
    ['mattines', 'matines', 'spelling'],
    ['xatines', 'matines', 'spelling'],
    ['matinex', 'matines', 'spelling'],
    ['dormiez', 'dormez', 'spelling'],
    ['dormz', 'dormez', 'spelling'],
    ['atines', 'matines', 'spelling'],
    // accents and one slip together on a long word
    ['estrelina', 'estrelinhá', 'spelling'],
    ['cancione', 'canción', 'spelling'],
    // one letter off on a short word
    ['dont', 'dong', 'wrong'],
    ['don', 'dong', 'wrong'],
    ['donga', 'dong', 'wrong'],
    ['gata', 'gato', 'wrong'],
    ['lamb', 'lamp', 'wrong'],
    // six letters is long enough
    ['sonez', 'sonnez', 'spelling'],
    ['matin', 'matins', 'spelling'],
    // two slips on a long word
    ['matinexx', 'matines', 'wrong'],
    ['mtines', 'matins', 'wrong'],
    ['tines', 'matines', 'wrong'],
    // another word
    ['Donnez', 'Dormez', 'wrong'],
    ['tartines', 'matines', 'wrong'],
    ['Jules', 'Jacques', 'wrong'],
    // empty text
    ['', 'Jacques', 'wrong'],
    ['   ', 'Jacques', 'wrong'],
    ['Jacques', '', 'wrong'],
  ] as const)('%j for %j is %s', (typed, right, verdict) => {
    expect(judgeTypedWord(typed, right)).toBe(verdict)
  })
})
