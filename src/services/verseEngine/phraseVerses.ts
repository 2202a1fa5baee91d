/** The verse game's records: word chips, the verses of a set and the phrase being built. */
import { text } from '../reply'
import type { VerseSet, VerseSetEntry } from '../types'

/** A word chip; the tray adds its display marks to the record itself. */
export interface Word {
  id: number
  text: string
  hide?: boolean
  animate?: boolean
  infoStyle?: Record<string, string>
  doneStyle?: Record<string, string>
}

export interface VerseEntry {
  orig: string
  before: string
  after: string
  answerList: Word[]
  lyricsIndex: number | null
}

export interface Phrase {
  answerList: Word[]
  suggestList: Word[]
  userList: Word[]
  index: number
  orig: string
  before: string
  after: string
  lyricsIndex: number | null
}

/**
 * Sorts a copy, so the set's own list keeps its order.
 */
function sortSuggests<T extends { id: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => a.id - b.id)
}

/**
 * Lyrics or verses that aren't arrays count as empty, so such a set gives no verses instead of
 * throwing.
 */
export function buildVerses(set: VerseSet): VerseEntry[] {
  const lyrics = Array.isArray(set.lyrics) ? set.lyrics : []
  const verses: VerseSetEntry[] = Array.isArray(set.verses) ? set.verses : []
  // Runs on across verses: two verses of two and three words get ids 1 to 2 and 3 to 5.
  let nextId = 1
  let lastIndex: number | null = null
  return verses.map((element) => {
    const orig = text(element?.verse, '')
    const suggests = Array.isArray(element?.suggests) ? element.suggests : []
    const answerList = sortSuggests(suggests).map((s) => ({ id: nextId++, text: text(s.word, '') }))
    // Takes the last exact match. With lyrics a, b, a the verse "a" gets 2, and a following verse
    // that isn't found keeps 2; before any match the index is null.
    const found = lyrics.lastIndexOf(orig)
    if (found >= 0) lastIndex = found
    return {
      orig,
      before: text(element?.before, ''),
      after: text(element?.after, ''),
      answerList,
      lyricsIndex: lastIndex,
    }
  })
}
