// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fairLines, practiceWords } from './blanks'
import type { SeedBlank, SeedLine } from './catalogue'
import { optionsFor } from './decoys'

// Twenty practice words on four lines: goals 2, 5, 10 and 20.
const WORDS =
  'alpha bravo charlie delta echo foxtrot golf hotel india juliet kilo lima mike november oscar papa quebec romeo sierra tango'.split(
    ' ',
  )
const line = (n: number, blanks: SeedBlank[] = []): SeedLine => ({
  start: n * 5,
  end: n * 5 + 5,
  text: `${WORDS.slice(n * 5, n * 5 + 5).join(', ')}.`,
  blanks,
})
const LYRICS = [0, 1, 2, 3].map((n) => line(n).text).join('\n')

/** Indexes in WORDS of the blanks shown at each level. */
function blanked(lines: SeedLine[]): number[][] {
  // A blank is stored once, with the lowest level that shows it, so a level's blanks are those at
  // or below it. `indexOf` is enough because no word occurs twice.
  const all = lines.flatMap((l) => l.blanks)
  return [1, 2, 3, 4].map((level) => all.filter((b) => b.level <= level).map((b) => WORDS.indexOf(b.word)))
}

describe('fair blanks', () => {
  it('blanks each level its share of the words, one per stretch of the song, keeping the lower levels', () => {
    const levels = blanked(
      fairLines(
        [0, 1, 2, 3].map((n) => line(n)),
        LYRICS,
      ),
    )
    // Two goals split the 20 words into 0 to 9 and 10 to 19, with middles 4.5 and 14.5. Words 4
    // and 5 are equally near the first middle, and the earlier one wins.
    expect(levels[0]).toEqual([4, 14])
    // Five stretches of four words: 4 and 14 already fill two of them, and the other three get the
    // words nearest 1.5, 9.5 and 17.5.
    expect(levels[1]).toEqual([1, 4, 9, 14, 17])
    expect(levels[2]).toHaveLength(10)
    for (let k = 0; k < 10; k++)
      expect(
        levels[2].filter((i) => Math.floor(i / 2) === k),
        `pair ${k}`,
      ).toHaveLength(1)
    expect(levels[3]).toEqual(WORDS.map((_, i) => i))
    for (const level of [1, 2, 3]) for (const i of levels[level - 1]) expect(levels[level]).toContain(i)
  })

  it('prefers a hand-written blank in its stretch, the lowest level first, and keeps its options', () => {
    const hand: SeedBlank[] = [
      { word: 'charlie', level: 1, options: ['charter', 'chapel', 'cheerio', 'charlie'] },
      { word: 'hotel', level: 3, options: ['motel', 'hostel', 'hole', 'hotel'] },
    ]
    const lines = fairLines([line(0, [hand[0]]), line(1, [hand[1]]), line(2), line(3)], LYRICS)
    const levels = blanked(lines)
    // "charlie" and "hotel" share the first stretch, and rank 1 beats rank 3.
    expect(levels[0]).toEqual([2, 14])
    // "hotel" is written for level 3 but appears at level 2, as its stretch, 4 to 7, is empty
    // then. A hand-written level sets the preference, not the level at which the blank first
    // shows.
    expect(levels[1]).toEqual([2, 7, 9, 14, 17])
    expect(lines[0].blanks.find((b) => b.word === 'charlie')?.options).toEqual(hand[0].options)
    // "hostel" is long: the song's short words take its place beside "hotel".
    const hotel = lines[1].blanks.find((b) => b.word === 'hotel')!.options
    expect([hotel[0], hotel[2], hotel[3]]).toEqual(['motel', 'hole', 'hotel'])
    expect(WORDS).toContain(hotel[1])
    expect(hotel[1].length).toBeLessThan(6)
  })

  it('counts the goals from the lyrics and blanks no more words than the lines hold', () => {
    const lines = fairLines([line(0), line(1)], LYRICS)
    // The goals come from all 20 lyric words, but two lines hold only 10, so the last goal of 20
    // is cut to 10.
    expect(blanked(lines).map((l) => l.length)).toEqual([2, 5, 10, 10])
  })

  it('reads practice words as the song page does: three characters or more between separators', () => {
    // Hyphens, apostrophes and guillemets are not separators and count as characters, which is why
    // «Là» stays while Où and sí are too short.
    expect(practiceWords("Où est-ce? «Là», dit l’ami;\nI am (here) ¿sí? don't")).toEqual([
      'est-ce',
      '«Là»',
      'dit',
      'l’ami',
      'here',
      "don't",
    ])
  })
})

describe('decoys', () => {
  // "Twinkle" stands here in two cases to show that they count as one word when decoys are picked.
  const SONG = [
    'Twinkle',
    'twinkle',
    'little',
    'star',
    'How',
    'wonder',
    'what',
    'you',
    'are',
    'diamond',
    'sky',
  ]
  it.each([
    [
      'hand-written decoys of the same class stay',
      'star',
      ['car', 'far', 'bar', 'star'],
      ['car', 'far', 'bar', 'star'],
    ],
    [
      'a hand-written decoy of the other class gives way',
      'little',
      ['light', 'lift', 'lily', 'little'],
      null,
    ],
    ["missing decoys come from the song, in the word's class and case", 'Wonder', undefined, null],
  ])('%s', (_case, word, hand, expected) => {
    const options = optionsFor(word, hand, SONG, 7)
    if (expected) expect(options).toEqual(expected)
    expect(options).toHaveLength(4)
    expect(options[3]).toBe(word)
    expect(new Set(options.map((o) => o.toLowerCase())).size).toBe(4)
    for (const o of options) {
      expect(o.length >= 6, o).toBe(word.length >= 6)
      expect(o.charAt(0) === o.charAt(0).toUpperCase(), o).toBe(
        word.charAt(0) === word.charAt(0).toUpperCase(),
      )
    }
  })

  it('takes words of the other class only when the song lacks enough of the right one', () => {
    const options = optionsFor('diamond', undefined, ['star', 'sky', 'little', 'diamond', 'you'], 0)
    expect(options[3]).toBe('diamond')
    // "little" is the only other word of six or more characters. The two remaining places have to
    // be filled with short words.
    expect(options).toContain('little')
    expect(options).toHaveLength(4)
  })
})
