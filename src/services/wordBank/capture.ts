/**
 * Cards from the games' answer outcomes, as pure functions: the screens' hooks call them with each
 * outcome and keep what they return. A blank or a verse gives at most one card per game.
 */
import type { OutcomeKind, VideoAnswerOutcome } from '../answerOutcome'
import type { VerseEntry, Word } from '../verseEngine/phraseVerses'
import type { Verse } from '../types'
import { BLANK, lineStartOnVideo, offsetSeconds, rightWord } from '../videoEngine/lines'
import type { CardSong, VerseCardBody, VideoCardBody } from './cards'

export type { OutcomeKind }

/** What a card needs of a video answer's outcome: the blank (line index, place in the line) and the words. */
export type VideoOutcome = Pick<VideoAnswerOutcome, 'kind' | 'chosen' | 'right' | 'at'>

/** What a video game's cards share: its song, level, subtitle version and video, and the song's words. */
export interface VideoGameInfo {
  song: CardSong
  level: string
  sID: string | number
  videoId: string
  offset: unknown
  /** The words of the song's blanks, where a card's decoys come from. */
  songWords: readonly string[]
}

/** Decoys kept with a card, for the review to draw three from. */
const DECOY_POOL = 8

/** The right words of every marker of a line, in order: those answered, then those waiting. */
function lineWords(line: Verse): string[] {
  const words = Array.isArray(line.words) ? line.words : []
  return [
    ...(line.fills ?? []).map((fill) => fill.word),
    ...words.map((entry) => String(rightWord(entry) ?? '')),
  ]
}

/** Every word of the song's blanks, once, read at any point of the game. */
export function songWordsOf(lines: readonly Verse[]): string[] {
  const all = lines.flatMap((line) => [
    ...lineWords(line),
    ...(Array.isArray(line.words) ? line.words.flat().map(String) : []),
  ])
  return [...new Set(all.filter((word) => word !== ''))]
}

// As the game's options: a word of six letters or more is drawn smaller, so decoys keep its class.
const isLong = (word: string) => word.length >= 6

function decoysFor(word: string, songWords: readonly string[]): string[] {
  const key = word.toLocaleLowerCase()
  return songWords
    .filter((other) => other.toLocaleLowerCase() !== key && isLong(other) === isLong(word))
    .slice(0, DECOY_POOL)
}

/** The line's markup with every blank filled by its right word except the one at `blank`. */
export function lineWithOneBlank(line: Verse, blank: number): string {
  const rights = lineWords(line)
  return line.verse
    .split(BLANK)
    .reduce((text, part, at) =>
      at === 0 ? part : text + (at - 1 === blank ? BLANK : (rights[at - 1] ?? '')) + part,
    )
}

export const blankKey = (at: VideoOutcome['at']) => `${at.line}:${at.blank}`

/**
 * The card of one answer, given the card this blank already has in this game (if any): null for
 * a hit, which adds nothing (a first-try hit makes no card, a hit after a miss keeps the card).
 * `line` is the blank's subtitle line, read before or after the answer changed it.
 */
export function videoCardOf(
  game: VideoGameInfo,
  outcome: VideoOutcome,
  line: Verse | undefined,
  earlier?: VideoCardBody,
): VideoCardBody | null {
  if (outcome.kind === 'hit') return null
  const card = earlier ?? (line ? newVideoCard(game, line, outcome.at.blank, outcome.right) : null)
  if (!card || outcome.kind === 'skip' || !outcome.chosen || card.wrong.includes(outcome.chosen)) return card
  return { ...card, wrong: [...card.wrong, outcome.chosen] }
}

/** Cards of the blanks still open when the game ended: those of the line that was waiting. */
export function openBlankCards(
  game: VideoGameInfo,
  line: Verse | undefined,
  lineIndex: number,
  earlier: (key: string) => VideoCardBody | undefined,
): VideoCardBody[] {
  if (!line || !Array.isArray(line.words)) return []
  const first = line.fills?.length ?? 0
  return line.words.flatMap((entry, at) => {
    const blank = first + at
    const word = rightWord(entry)
    const card =
      earlier(blankKey({ line: lineIndex, blank })) ?? (word ? newVideoCard(game, line, blank, word) : null)
    return card ? [card] : []
  })
}

function newVideoCard(game: VideoGameInfo, line: Verse, blank: number, word: string): VideoCardBody | null {
  if (!word) return null
  return {
    kind: 'video',
    song: game.song,
    level: game.level,
    sID: String(game.sID),
    videoId: game.videoId,
    line: lineWithOneBlank(line, blank),
    start: lineStartOnVideo(line, game.offset),
    end: Math.max(0, line.end - offsetSeconds(game.offset)),
    word,
    decoys: decoysFor(word, game.songWords),
    wrong: [],
  }
}

/** What a verse game's cards share. */
export interface VerseGameInfo {
  song: CardSong
  level: string
}

/** A verse answered wrong or skipped makes its card; a right answer makes none. */
export function verseCardOf(
  game: VerseGameInfo,
  verse: Pick<VerseEntry, 'orig' | 'answerList'>,
  decoys: readonly Word[],
  kind: OutcomeKind,
): VerseCardBody | null {
  if (kind === 'hit' || verse.answerList.length === 0) return null
  return {
    kind: 'verse',
    song: game.song,
    level: game.level,
    orig: verse.orig,
    answer: verse.answerList.map((word) => word.text),
    decoys: [...new Set(decoys.map((word) => word.text))],
  }
}
