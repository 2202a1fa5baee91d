import { describe, expect, it } from 'vitest'
import type { Phrase, Word } from '../phraseVerses'
import type { Verse } from '../types'
import { BLANK } from '../videoEngine/lines'
import type { VideoCardBody } from './cards'
import {
  blankKey,
  lineWithOneBlank,
  openBlankCards,
  verseCardOf,
  videoCardOf,
  waitingBlank,
  type BlankAnswer,
  type VideoGameInfo,
} from './capture'

const song = { artUrl: 'the-band', musUrl: 'the-song', title: 'The Song', artist: 'The Band', langId: 2 }
const game: VideoGameInfo = { song, level: 'iniciante', sID: 7, videoId: 'vid1', offset: '2' }

/** A line of two blanks: "I <b>____</b> the <b>____</b>", answered up to `answered`. */
function line(answered = 0): Verse {
  const words = [
    ['sea', 'see', 'say', 'saw'],
    ['night', 'sight', 'fight', 'light'],
  ]
  return {
    verse: `I ${BLANK} the ${BLANK} tonight`,
    start: 12,
    end: 15.5,
    lines: 1,
    words: words.slice(answered),
    fills: [{ word: 'saw', kind: 'hit' as const }].slice(0, answered),
  }
}

/** Plays the answers of one blank through the capture as a screen's hook would. */
function play(answers: BlankAnswer[], verse = line()): VideoCardBody | null {
  const blank = waitingBlank(verse, 3)!
  let card: VideoCardBody | undefined
  for (const answer of answers) card = videoCardOf(game, blank, answer, card) ?? card
  return card ?? null
}

describe('video capture', () => {
  it.each<[string, BlankAnswer[], string[] | null]>([
    ['a first-try hit makes none', [{ kind: 'hit', word: 'saw' }], null],
    [
      'a wrong word then a hit makes one, with the wrong word',
      [
        { kind: 'wrong', word: 'see' },
        { kind: 'hit', word: 'saw' },
      ],
      ['see'],
    ],
    [
      'two wrong words keep both, in order',
      [
        { kind: 'wrong', word: 'say' },
        { kind: 'wrong', word: 'sea' },
        { kind: 'hit', word: 'saw' },
      ],
      ['say', 'sea'],
    ],
    [
      'the same wrong word twice is kept once',
      [
        { kind: 'wrong', word: 'say' },
        { kind: 'wrong', word: 'say' },
      ],
      ['say'],
    ],
    ['"Não sei" makes one without wrong words', [{ kind: 'skip' }], []],
    ['a wrong word then "Não sei" is still one', [{ kind: 'wrong', word: 'sea' }, { kind: 'skip' }], ['sea']],
  ])('%s', (_, answers, wrong) => {
    const card = play(answers)
    expect(card?.wrong ?? null).toEqual(wrong)
  })

  it('keeps the song, the line with only its blank open, and its stretch on the video', () => {
    expect(play([{ kind: 'skip' }])).toEqual({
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
      options: ['sea', 'see', 'say', 'saw'],
      wrong: [],
    })
  })

  it("a line's second blank shows the first one's word", () => {
    const card = play([{ kind: 'wrong', word: 'night' }], line(1))
    expect(card).toMatchObject({ line: `I saw the ${BLANK} tonight`, word: 'light', wrong: ['night'] })
  })

  it('the blanks still open when the game ends make cards, a blank missed before keeping its card', () => {
    const verse = line()
    const blank = waitingBlank(verse, 3)!
    const missed = videoCardOf(game, blank, { kind: 'wrong', word: 'say' })!
    const cards = openBlankCards(game, blank, (key) => (key === blankKey(blank) ? missed : undefined))
    expect(cards.map((c) => [c.word, c.wrong, c.line])).toEqual([
      ['saw', ['say'], `I ${BLANK} the light tonight`],
      ['light', [], `I saw the ${BLANK} tonight`],
    ])
    expect(openBlankCards(game, waitingBlank({ ...verse, words: [] }, 3), () => undefined)).toEqual([])
  })

  it('gives one card per blank: the same blank of another game has the same id, another blank not', async () => {
    const { cardId } = await import('./cards')
    const a = play([{ kind: 'skip' }])!
    const b = play([{ kind: 'wrong', word: 'see' }])!
    const c = play([{ kind: 'skip' }], line(1))!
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
  })
})

describe('verse capture', () => {
  const word = (id: number, text: string): Word => ({ id, text })
  const answer = [word(1, 'Eu'), word(2, 'vi'), word(3, 'o'), word(4, 'mar')]
  const decoy = word(4, 'sol')
  const phrase: Phrase = {
    answerList: answer,
    suggestList: [answer[3], decoy, answer[1]],
    userList: [answer[2], answer[0]],
    index: 0,
    orig: 'I saw the sea',
    before: '',
    after: '',
    lyricsIndex: 0,
  }
  const info = { song, level: 'avancado' }

  it.each(['wrong', 'skip'] as const)('a verse answered %s makes a card with its right order', (kind) => {
    expect(verseCardOf(info, phrase, kind)).toEqual({
      kind: 'verse',
      song,
      level: 'avancado',
      orig: 'I saw the sea',
      answer: ['Eu', 'vi', 'o', 'mar'],
      decoys: ['sol'],
    })
  })

  it('a right verse, or one without words, makes none', () => {
    expect(verseCardOf(info, phrase, 'right')).toBeNull()
    expect(verseCardOf(info, { ...phrase, answerList: [] }, 'skip')).toBeNull()
  })
})
