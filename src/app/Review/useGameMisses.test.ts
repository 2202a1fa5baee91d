/*
 * Drives both miss collectors with hand-made games and a keeper that records every card it is
 * handed. Answers go in through answered() and, for the video game, ended(); the tests then
 * compare two results: the cards written to the bank, in order, and the list from misses(). The
 * two can differ in length, because a blank missed again is written again but stays one entry in
 * the list.
 */
import { describe, expect, it } from 'vitest'
import type { Verse } from '@/services/types'
import { BLANK } from '@/services/videoEngine/lines'
import type { CardBody } from '@/services/wordBank/cards'
import { useVerseMisses, useVideoMisses, type VerseGameSide, type VideoGameSide } from './useGameMisses'

/**
 * Holds one list of choices per blank, in blank order; in these fixtures the right word is the
 * last of each list.
 */
const lineOf = (verse: string, words: string[][]): Verse => ({ verse, start: 1, end: 4, lines: 1, words })

/**
 * The clock waits on the second line, the same object as subtitles[1]: answered() finds its line
 * through the outcome's index, while ended() takes it from the clock. No line has fills, so
 * ended() numbers the open blanks from 0.
 */
function videoGame(): VideoGameSide {
  const lines = [
    lineOf(`Up ${BLANK} the world`, [['so', 'sky', 'low', 'above']]),
    lineOf(`Like a ${BLANK} in the ${BLANK}`, [
      ['ring', 'song', 'door', 'diamond'],
      ['fly', 'bed', 'tea', 'sky'],
    ]),
  ]
  return {
    songName: 'Song',
    bandName: 'Band',
    songLangId: 2,
    videoId: 'vid',
    sID: 5,
    subtitle: { subtitles: lines, offset: 0, sID: 5 },
    clock: { currentVerseIndex: 1, currentItem: lines[1] },
  }
}

function keeper() {
  const kept: CardBody[] = []
  // The push runs before the async function returns its promise, so kept is already filled when
  // answered() returns and the tests need no await.
  return { kept, bank: { keep: async (body: CardBody) => (kept.push(body), true) } }
}

describe('useVideoMisses', () => {
  it('writes a card at each miss, once more when a wrong word is added, and lists the misses', () => {
    const game = videoGame()
    const { kept, bank } = keeper()
    const misses = useVideoMisses(
      () => bank,
      () => game,
      { artUrl: 'band', musUrl: 'song', level: 'iniciante' },
    )
    misses.answered({ kind: 'hit', chosen: 'above', right: 'above', at: { line: 0, blank: 0 } })
    misses.answered({ kind: 'wrong', chosen: 'ring', right: 'diamond', at: { line: 1, blank: 0 } })
    // The same line and blank give the same key, so the earlier card is passed to videoCardOf and
    // the new one carries both wrong words, replacing the first in the list.
    misses.answered({ kind: 'wrong', chosen: 'song', right: 'diamond', at: { line: 1, blank: 0 } })
    misses.answered({ kind: 'hit', chosen: 'diamond', right: 'diamond', at: { line: 1, blank: 0 } })
    // Two writes for one blank: the first with "ring", the second with "ring" and "song". Neither
    // hit writes anything. The kind check narrows the card type so that wrong can be read.
    expect(kept.map((c) => c.kind === 'video' && c.wrong)).toEqual([['ring'], ['ring', 'song']])
    expect(misses.misses()).toMatchObject([
      { word: 'diamond', wrong: ['ring', 'song'], line: `Like a ${BLANK} in the sky` },
    ])
  })

  it('at the end, the waiting line’s open blanks are misses too, a blank missed before counted once', () => {
    const game = videoGame()
    const { kept, bank } = keeper()
    const misses = useVideoMisses(
      () => bank,
      () => game,
      { artUrl: 'band', musUrl: 'song', level: 'expert' },
    )
    misses.answered({ kind: 'wrong', chosen: 'ring', right: 'diamond', at: { line: 1, blank: 0 } })
    misses.ended()
    expect(misses.misses().map((c) => c.kind === 'video' && c.word)).toEqual(['diamond', 'sky'])
    expect(kept).toHaveLength(2)
    expect(kept[1]).toMatchObject({ word: 'sky', level: 'expert', song: { artUrl: 'band', langId: 2 } })
  })
})

describe('useVerseMisses', () => {
  it('keeps a verse answered wrong or skipped once, with decoys from the other verses, and none answered right', () => {
    const entry = (orig: string, words: string[]) => ({
      orig,
      before: '',
      after: '',
      lyricsIndex: 0,
      answerList: words.map((text, at) => ({ id: at + 1, text })),
    })
    const game: VerseGameSide = {
      songName: 'S',
      bandName: 'B',
      verseList: [entry('Twinkle star', ['Brilha', 'estrela']), entry('Up above', ['Lá', 'em', 'cima'])],
      // Ids continue after the verse's own words: two words take 1 and 2, so the decoy is 3; three
      // words make it 4.
      addMoreSuggest: (index) => (index === 0 ? [{ id: 3, text: 'cima' }] : [{ id: 4, text: 'estrela' }]),
    }
    const { kept, bank } = keeper()
    const misses = useVerseMisses(
      () => bank,
      () => game,
      { artUrl: 'b', musUrl: 's', level: 'iniciante' },
    )
    misses.answered({ kind: 'wrong', verse: 0 })
    // Verse 0 already has a card from the wrong answer, so this skip returns early and neither
    // replaces it nor writes it again.
    misses.answered({ kind: 'skip', verse: 0 })
    misses.answered({ kind: 'hit', verse: 1 })
    expect(kept).toEqual([
      {
        kind: 'verse',
        song: { artUrl: 'b', musUrl: 's', title: 'S', artist: 'B', langId: 0 },
        level: 'iniciante',
        orig: 'Twinkle star',
        answer: ['Brilha', 'estrela'],
        decoys: ['cima'],
      },
    ])
    expect(misses.misses()).toEqual(kept)
  })
})
