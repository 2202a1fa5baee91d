/**
 * What scoring one answer came to, in either game. The engine that scored it returns it, so a
 * screen (and whatever keeps missed words) learns everything from the call itself.
 */

/** `wrong`: a word that was not the right one; `skip`: "Não sei" (or an empty answer). */
export type OutcomeKind = 'hit' | 'wrong' | 'skip'

/** "timeEnd": the time bar ran out; "blankEnd": no chances (blanks, verses) left. */
export type EndReason = 'timeEnd' | 'blankEnd'

interface OutcomeBase {
  kind: OutcomeKind
  /** What the player gave: the word, the built verse; empty for a skip. */
  chosen: string
  /** What was right: the blank's word, the verse's words. */
  right: string
  /** The game ended with this answer, and why; null while it goes on. */
  ended: EndReason | null
  /** The score sheet's points after this answer. */
  score: number
}

/** One blank of a video game: the line's index in the subtitle set, and the blank's place in that line (0 first). */
export interface BlankRef {
  line: number
  blank: number
}

export interface VideoAnswerOutcome extends OutcomeBase {
  mode: 'video'
  at: BlankRef
  /** The line's text as it stood when the answer came, blank markers included. */
  verse: string
  /** This was the line's last blank. */
  lineDone: boolean
  /** The next waiting blank's four words, shuffled; empty once the line is done. */
  nextOptions: string[]
}

export interface VerseAnswerOutcome extends OutcomeBase {
  mode: 'verse'
  /** Index of the answered verse in the game's verse list. */
  verse: number
  /** The verse as the song sings it. */
  orig: string
  /** A wrong verse stays to be built again; otherwise the game moved to the next one (if any). */
  advanced: boolean
}

export type AnswerOutcome = VideoAnswerOutcome | VerseAnswerOutcome
