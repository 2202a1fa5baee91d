/*
 * Checks how missed blanks and verses of the games turn into word bank cards. The video cases feed
 * made-up outcomes to `videoCardOf`, mostly through `play`, which hands each result back in as the
 * earlier card, the way a game would over several tries at one blank. `openBlankCards` is tried
 * for the blanks left when a game ends, `lineWithOneBlank` for the text a card shows and `cardId`
 * for its identity. The verse cases call `verseCardOf` directly, since a verse card needs no
 * earlier one.
 */
import { describe, expect, it } from 'vitest'
import type { Word } from '../verseEngine/phraseVerses'
import type { Verse } from '../types'
import { BLANK } from '../videoEngine/lines'
import { cardId, type VideoCardBody } from './cards'
import {
  blankKey,
  lineWithOneBlank,
  openBlankCards,
  songWordsOf,
  verseCardOf,
  videoCardOf,
  type OutcomeKind,
  type VideoGameInfo,
  type VideoOutcome,
} from './capture'

const song = { artUrl: 'the-band', musUrl: 'the-song', title: 'The Song', artist: 'The Band', langId: 2 }

/** A line of two blanks, "I <b>____</b> the <b>____</b> tonight", with `answered` of them answered. */
function line(answered = 0): Verse {
  // The right word stands last in each list: "saw" for the first blank, "light" for the second.
  // `outcome` names the same two words, so a change here must be made there too.
  const words = [
    ['sea', 'see', 'say', 'saw'],
    ['night', 'sight', 'bright', 'light'],
  ]
  // Answering moves a blank from `words` to `fills`, while the markup keeps both markers. With
  // `answered` 1, `fills` holds "saw" and `words` only the list ending in "light", so that waiting
  // entry belongs to blank 1, not 0.
  return {
    verse: `I ${BLANK} the ${BLANK} tonight`,
    start: 12,
    end: 15.5,
    lines: 1,
    words: words.slice(answered),
    fills: [{ word: 'saw', kind: 'hit' as const }].slice(0, answered),
  }
}

const game: VideoGameInfo = {
  song,
  level: 'iniciante',
  sID: 7,
  videoId: 'vid1',
  offset: '2',
  songWords: songWordsOf([
    line(),
    { ...line(), verse: `${BLANK} again`, words: [['dark', 'moon', 'starlit', 'stars']] },
  ]),
}

const outcome = (kind: OutcomeKind, chosen = '', blank = 0): VideoOutcome => ({
  kind,
  chosen,
  right: blank === 0 ? 'saw' : 'light',
  at: { line: 3, blank },
})

/** The outcomes of one blank through the capture, as a screen's hook hands them on. */
function play(outcomes: VideoOutcome[], verse = line()): VideoCardBody | null {
  // A hit returns null even after a miss, so the fallback to `card` is what keeps the earlier
  // card. Null comes out only when no outcome made one.
  let card: VideoCardBody | undefined
  for (const next of outcomes) card = videoCardOf(game, next, verse, card) ?? card
  return card ?? null
}

describe('video capture', () => {
  it.each<[string, VideoOutcome[], string[] | null]>([
    ['a first-try hit makes none', [outcome('hit', 'saw')], null],
    [
      'a wrong word then a hit makes one, with the wrong word',
      [outcome('wrong', 'see'), outcome('hit', 'saw')],
      ['see'],
    ],
    [
      'two wrong words keep both, in order',
      [outcome('wrong', 'say'), outcome('wrong', 'sea'), outcome('hit', 'saw')],
      ['say', 'sea'],
    ],
    ['the same wrong word twice is kept once', [outcome('wrong', 'say'), outcome('wrong', 'say')], ['say']],
    ['"Não sei" makes one without wrong words', [outcome('skip')], []],
    ['a wrong word then "Não sei" is still one', [outcome('wrong', 'sea'), outcome('skip')], ['sea']],
  ])('%s', (_, outcomes, wrong) => {
    expect(play(outcomes)?.wrong ?? null).toEqual(wrong)
  })

  it('keeps the song, the line with only its blank open, its stretch on the video and decoys of its class', () => {
    // The song's words begin with "saw" and "light", the right words of the first line, followed
    // by that line's options. Nine short words remain once "saw" and the long ones are out, and
    // the pool of eight cuts the last, "moon". The numeric `sID` 7 comes out as text.
    expect(play([outcome('skip')])).toEqual({
      kind: 'video',
      song,
      level: 'iniciante',
      sID: '7',
      videoId: 'vid1',
      line: `I ${BLANK} the light tonight`,
      // the subtitle's offset of 2 s moves the line back on the video's axis
      start: 10,
      end: 13.5,
      word: 'saw',
      // short words only: "bright" and "starlit" are of the long class
      decoys: ['light', 'sea', 'see', 'say', 'night', 'sight', 'stars', 'dark'],
      wrong: [],
    })
  })

  it("reads the line alike before and after the answer changed it; a line's second blank shows the first one's word", () => {
    // Both readings list the line's right words as "saw", "light", since fills come before waiting
    // words. Decoys come from the game's `songWords`, so losing the line's options does not change
    // them.
    const before = videoCardOf(game, outcome('skip', '', 1), line(1))
    // after a skip the engine has filled the blank and taken its options off the line
    const after = videoCardOf(game, outcome('skip', '', 1), {
      ...line(1),
      words: [],
      fills: [...line(1).fills!, { word: 'light', kind: 'skip' }],
    })
    expect(before).toMatchObject({ line: `I saw the ${BLANK} tonight`, word: 'light' })
    expect(after).toEqual(before)
    expect(before?.decoys).toContain('night')
    expect(before?.decoys).not.toContain('light')
  })

  it('the blanks still open when the game ends make cards, a blank missed before keeping its card', () => {
    const verse = line()
    const missed = videoCardOf(game, outcome('wrong', 'say'), verse)!
    const earlier = (key: string) => (key === blankKey({ line: 3, blank: 0 }) ? missed : undefined)
    const cards = openBlankCards(game, verse, 3, earlier)
    expect(cards.map((c) => [c.word, c.wrong, c.line])).toEqual([
      ['saw', ['say'], `I ${BLANK} the light tonight`],
      ['light', [], `I saw the ${BLANK} tonight`],
    ])
    expect(openBlankCards(game, { ...verse, words: [] }, 3, () => undefined)).toEqual([])
    expect(openBlankCards(game, undefined, -1, () => undefined)).toEqual([])
  })

  it('names a blank alike in every game, and two blanks apart', () => {
    const a = play([outcome('skip')])!
    const b = play([outcome('wrong', 'see')])!
    const c = play([outcome('skip', '', 1)], line(1))!
    expect(cardId(a)).toBe(cardId(b))
    expect(cardId(a)).not.toBe(cardId(c))
  })

  it('fills the other blanks of a line of three', () => {
    const three: Verse = {
      verse: `${BLANK} and ${BLANK} and ${BLANK}`,
      start: 0,
      end: 1,
      lines: 1,
      words: [['x', 'y', 'z', 'two']],
      fills: [
        { word: 'one', kind: 'hit' },
        { word: 'wait', kind: 'skip' },
      ],
    }
    expect(lineWithOneBlank(three, 2)).toBe(`one and wait and ${BLANK}`)
    // An answered blank can be opened again: blank 0 loses its "one", while the waiting blank 2
    // shows its right word, "two".
    expect(lineWithOneBlank(three, 0)).toBe(`${BLANK} and wait and two`)
  })
})

describe('verse capture', () => {
  const word = (id: number, text: string): Word => ({ id, text })
  const verse = {
    orig: 'I saw the sea',
    answerList: [word(1, 'Eu'), word(2, 'vi'), word(3, 'o'), word(4, 'mar')],
  }
  // Duplicates go by text, not by id: the two "sol" have ids 4 and 6, and the one sharing id 4
  // with "mar" of the answer still stays.
  const decoys = [word(4, 'sol'), word(5, 'céu'), word(6, 'sol')]
  const info = { song, level: 'avancado' }

  it.each(['wrong', 'skip'] as const)('a verse answered %s makes a card with its right order', (kind) => {
    expect(verseCardOf(info, verse, decoys, kind)).toEqual({
      kind: 'verse',
      song,
      level: 'avancado',
      orig: 'I saw the sea',
      answer: ['Eu', 'vi', 'o', 'mar'],
      decoys: ['sol', 'céu'],
    })
  })

  it('a right verse, or one without words, makes none', () => {
    expect(verseCardOf(info, verse, decoys, 'hit')).toBeNull()
    expect(verseCardOf(info, { ...verse, answerList: [] }, decoys, 'skip')).toBeNull()
  })
})
