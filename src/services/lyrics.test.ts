/*
 * Pins down how lyrics are cut into lines and words and how level goals are rounded, with small
 * tables of input and expected output. The functions are pure, so no set-up or order is involved.
 */
import { describe, expect, it } from 'vitest'
import { getLines, getWordCount, levelGoals, nonEmptyLines, practiceWords } from './lyrics'

describe('practice words', () => {
  // The emoji takes two UTF-16 units, so with the letter after it the piece reaches the minimum of
  // three, while `xy` stays below it.
  it.each<[string, string, string[]]>([
    ['brackets and punctuation', "Don't (stop me) now!", ["Don't", 'stop', 'now']],
    ['hyphens stay inside', 'rock-n-roll all night', ['rock-n-roll', 'all', 'night']],
    [
      'every separator',
      'one,two.six;ten:abc?def!¿qué¡hey*yes$you#him"her(a)[b]{c}',
      ['one', 'two', 'six', 'ten', 'abc', 'def', 'qué', 'hey', 'yes', 'you', 'him', 'her'],
    ],
    [
      'unicode blanks separate',
      'abc\u00A0def\u2003ghi\u3000jkl\uFEFFmno',
      ['abc', 'def', 'ghi', 'jkl', 'mno'],
    ],
    ['duplicates kept, short pieces dropped', 'la la lalala oh', ['lalala']],
    ['16-bit units count', '😀a xy', ['😀a']],
  ])('%s', (_name, text, words) => {
    expect(practiceWords(text)).toEqual(words)
  })
})

describe('lines', () => {
  it('"\\r\\n", "\\r" and "\\n" each count one break; a line of blanks counts as non-empty', () => {
    expect(nonEmptyLines('one\r\n\r\ntwo\rthree\n  \n')).toEqual(['one', 'two', 'three', '  '])
  })

  it('getLines trims and drops blank lines', () => {
    expect(getLines(' a \r\n\t\r\n\u00A0b\u3000\nc')).toEqual(['a', 'b', 'c'])
    expect(getLines('\n   \r\n\t\u00A0')).toEqual([])
  })

  // Splitting happens at single spaces only: two spaces between `a` and `b` leave an empty piece
  // in the middle, hence 3, and an empty text still gives one empty piece.
  it.each([
    ['', 1],
    ['a  b', 3],
    ['a\nb\tc', 1],
    ['one two three', 3],
  ])('getWordCount(%j) = %i', (text, count) => {
    expect(getWordCount(text)).toBe(count)
  })
})

describe('level goals', () => {
  // For 45 the shares give 4.5, 11.25, 22.5 and 45, and halves round up to 5 and 23.
  it.each([
    [45, { beginner: 5, intermediate: 11, advanced: 23, expert: 45 }],
    [0, { beginner: 0, intermediate: 0, advanced: 0, expert: 0 }],
    [14, { beginner: 1, intermediate: 4, advanced: 7, expert: 14 }],
    [6, { beginner: 1, intermediate: 2, advanced: 3, expert: 6 }],
  ])('%i words', (words, expected) => {
    const goals = levelGoals(words, words)
    for (const [level, goal] of Object.entries(expected)) {
      expect(goals[level as keyof typeof goals]).toEqual({ words: { goal }, lines: { goal } })
    }
  })
})
