/*
 * Checks how subtitle lines are matched to the song's verses and given their translations. The two
 * helpers build a `Verse` and a `VerseSetEntry` from the few values that matter, and the shared
 * `verses` hold their words out of order, so a correct result depends on sorting by id.
 */
import { describe, expect, it } from 'vitest'
import { lineTranslations, sungLine } from './lineTranslations'
import type { Verse, VerseSetEntry } from './types'

/**
 * The word goes fourth because `rightWord` reads index 3; the letters merely fill the other
 * options.
 */
const line = (verse: string, words: string[] = [], fills: Verse['fills'] = undefined): Verse => ({
  verse,
  start: 0,
  end: 4,
  lines: 1,
  words: words.map((word) => ['x', 'y', 'z', word]),
  fills,
})

const verse = (text: string, suggests: Array<[number, string]>): VerseSetEntry => ({
  verse: text,
  before: '',
  after: '',
  suggests: suggests.map(([id, word]) => ({ id, word })),
})

const FRENCH = 4
const PORTUGUESE = 1

const verses = [
  verse('Frère Jacques, frère Jacques,', [
    [3, 'frei'],
    [1, 'Frei'],
    [4, 'Jacques,'],
    [2, 'Jacques,'],
  ]),
  verse('Dormez-vous ? Dormez-vous ?', [
    [2, 'dorme?'],
    [1, 'Você'],
  ]),
  verse("L'arbre & l'eau", [[1, 'A árvore e a água']]),
]

describe('lineTranslations', () => {
  // The ids 3, 1, 4, 2 sort into 'Frei Jacques, frei Jacques,'. A line without a verse keeps its
  // place as null.
  it('gives each subtitle line the translation of the verse with its text, in the words’ order', () => {
    const lines = [
      line('Frère <b>____</b>, frère Jacques,', ['Jacques']),
      line('Sonnez les matines,'),
      line('<b>____</b>-vous ? <b>____</b>-vous ?', ['Dormez', 'Dormez']),
      line('<i>Dormez-vous</i> ?  Dormez-vous ?'),
    ]
    expect(lineTranslations(lines, verses, FRENCH)).toEqual([
      'Frei Jacques, frei Jacques,',
      null,
      'Você dorme?',
      'Você dorme?',
    ])
  })

  // The first blank takes the answered word from `fills`, the second the one left in `words`;
  // lower-casing then makes both alike.
  it('reads a line whose blanks are being answered, in any case, with its entities and curly quotes', () => {
    const answering = line(
      '<b>____</b>-vous ? <b>____</b>-vous ?',
      ['Dormez'],
      [{ word: 'dormez', kind: 'hit' }],
    )
    expect(sungLine(answering)).toBe('dormez-vous ? dormez-vous ?')
    const marked = line('L’arbre &amp; l’<b>____</b>', ['eau'])
    expect(lineTranslations([answering, marked], verses, FRENCH)).toEqual([
      'Você dorme?',
      'A árvore e a água',
    ])
  })

  it('gives none for a song without verses, a verse without words, or a song in the interface language', () => {
    const lines = [line('Frère Jacques, frère Jacques,')]
    expect(lineTranslations(lines, [], FRENCH)).toEqual([null])
    expect(lineTranslations(lines, [verse('Frère Jacques, frère Jacques,', [])], FRENCH)).toEqual([null])
    expect(lineTranslations(lines, verses, PORTUGUESE)).toEqual([null])
  })

  // A verse without `suggests` yields an empty translation and is passed over; the verses after it
  // still count.
  it('takes what it can from malformed verse data', () => {
    const broken = [
      { verse: 'Frère Jacques, frère Jacques,' } as unknown as VerseSetEntry,
      verse('Dormez-vous ? Dormez-vous ?', [[1, 'Você dorme?']]),
    ]
    const lines = [line('Frère Jacques, frère Jacques,'), line('Dormez-vous ? Dormez-vous ?')]
    expect(lineTranslations(lines, broken, FRENCH)).toEqual([null, 'Você dorme?'])
  })
})
