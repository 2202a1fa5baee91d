/*
 * Runs `filledLine` over a table of verses and answers and compares the exact markup. Only a fill
 * at the very start of the line gets the `first` class: once "Love" is in, the text begins with
 * `<strong`, so "you" gets the plain class.
 */
import { describe, expect, it } from 'vitest'
import type { BlankFill } from '@/services/types'
import { filledLine } from './lineMarkup'

/**
 * Written out rather than imported, so a changed marker in the engine makes these cases fail.
 */
const B = '<b>____</b>'
const hit = (word: string): BlankFill => ({ word, kind: 'hit' })
const skip = (word: string): BlankFill => ({ word, kind: 'skip' })
const rest = (word: string): BlankFill => ({ word, kind: 'rest' })

describe('filledLine', () => {
  it.each<[string, string, BlankFill[], string]>([
    ['a hit', `Hello ${B} world`, [hit('my')], 'Hello <strong class=correct>my</strong> world'],
    ['a skip', `Hello ${B} world`, [skip('my')], 'Hello <strong class=jump>my</strong> world'],
    [
      'an opening hit, then the next',
      `${B} and ${B}`,
      [hit('Love'), hit('you')],
      '<strong class="correct first">Love</strong> and <strong class=correct>you</strong>',
    ],
    ['an opening skip', `${B} and ${B}`, [skip('Love')], `<strong class="jump first">Love</strong> and ${B}`],
    [
      'the rest at the line end, plain',
      `${B} e ${B}`,
      [hit('sim'), rest('sim')],
      '<strong class="correct first">sim</strong> e sim',
    ],
    ['more fills than markers', `a ${B}`, [hit('x'), hit('y')], 'a <strong class=correct>x</strong>'],
    ['no fills', `a ${B}`, [], `a ${B}`],
    ['a word with a replacement pattern', `a ${B}`, [hit('$&')], 'a <strong class=correct>$&</strong>'],
  ])('%s', (_name, verse, fills, expected) => {
    // The `$&` row guards the function replacer: given as a plain string, that word would be
    // expanded to the matched marker.
    expect(filledLine(verse, fills)).toBe(expected)
  })
})
