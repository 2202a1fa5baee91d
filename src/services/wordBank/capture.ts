/**
 * Cards from the games' answers, as pure functions: the screens' hooks call them with each answer's
 * outcome and keep what they return. A blank or a verse gives at most one card per game.
 */
import type { Phrase } from '../phraseVerses'
import type { BlankFill, Verse } from '../types'
import { BLANK, lineStartOnVideo, offsetSeconds, rightWord } from '../videoEngine/lines'
import type { CardSong, VerseCardBody, VideoCardBody } from './cards'

/** What a video game's cards share: its song, level, subtitle version and video. */
export interface VideoGameInfo {
  song: CardSong
  level: string
  sID: string | number
  videoId: string
  offset: unknown
}

/** The blank waiting in a line, read before its answer changes the line. */
export interface WaitingBlank {
  lineIndex: number
  /** Which of the line's markers, counted from 0. */
  blankIndex: number
  line: Verse
}

/** How one answer to a blank went: a word (right or wrong), or "Não sei". */
export type BlankAnswer = { kind: 'hit'; word: string } | { kind: 'wrong'; word: string } | { kind: 'skip' }

/** The blank the line waits on now, or null when none waits. */
export function waitingBlank(line: Verse | undefined, lineIndex: number): WaitingBlank | null {
  if (!line || !Array.isArray(line.words) || !Array.isArray(line.words[0])) return null
  return { lineIndex, blankIndex: line.fills?.length ?? 0, line }
}

export const blankKey = (blank: WaitingBlank) => `${blank.lineIndex}:${blank.blankIndex}`

/**
 * The card of one answer, given the card this blank already has in this game (if any): null for
 * a hit, which adds nothing (a first-try hit makes no card, a hit after a miss keeps the card).
 */
export function videoCardOf(
  game: VideoGameInfo,
  blank: WaitingBlank,
  answer: BlankAnswer,
  earlier?: VideoCardBody,
): VideoCardBody | null {
  if (answer.kind === 'hit') return null
  const card = earlier ?? newVideoCard(game, blank)
  if (!card) return null
  if (answer.kind === 'skip' || card.wrong.includes(answer.word)) return card
  return { ...card, wrong: [...card.wrong, answer.word] }
}

/** Cards of the blanks still open when the game ended: the waiting line's blanks, from the waiting one. */
export function openBlankCards(
  game: VideoGameInfo,
  blank: WaitingBlank | null,
  earlier: (key: string) => VideoCardBody | undefined,
): VideoCardBody[] {
  if (!blank) return []
  const cards: VideoCardBody[] = []
  blank.line.words.forEach((_, at) => {
    const open = { ...blank, blankIndex: blank.blankIndex + at }
    const card = earlier(blankKey(open)) ?? newVideoCard(game, open, at)
    if (card) cards.push(card)
  })
  return cards
}

/** `entry`: the blank's place among the line's words still waiting (0 is the one waiting now). */
function newVideoCard(game: VideoGameInfo, blank: WaitingBlank, entry = 0): VideoCardBody | null {
  const { line } = blank
  const options = line.words[entry]
  const word = rightWord(options)
  if (!word || !Array.isArray(options)) return null
  const shift = offsetSeconds(game.offset)
  return {
    kind: 'video',
    song: game.song,
    level: game.level,
    sID: String(game.sID),
    videoId: game.videoId,
    line: lineWithOneBlank(line, blank.blankIndex),
    start: lineStartOnVideo(line, game.offset),
    end: Math.max(0, line.end - shift),
    word,
    options: options.map(String),
    wrong: [],
  }
}

/** The line's markup with every blank filled by its right word except the one at `blankIndex`. */
export function lineWithOneBlank(line: Verse, blankIndex: number): string {
  const fills: readonly BlankFill[] = line.fills ?? []
  const rights = [
    ...fills.map((fill) => fill.word),
    ...line.words.map((entry) => String(rightWord(entry) ?? '')),
  ]
  const parts = line.verse.split(BLANK)
  return parts.reduce((text, part, at) => {
    if (at === 0) return part
    const filler = at - 1 === blankIndex ? BLANK : (rights[at - 1] ?? '')
    return text + filler + part
  })
}

/** What a verse game's cards share. */
export interface VerseGameInfo {
  song: CardSong
  level: string
}

export type VerseAnswer = 'right' | 'wrong' | 'skip'

/** A verse answered wrong or skipped makes its card; a right answer makes none. */
export function verseCardOf(game: VerseGameInfo, phrase: Phrase, answer: VerseAnswer): VerseCardBody | null {
  if (answer === 'right' || phrase.answerList.length === 0) return null
  const answerWords = phrase.answerList.map((word) => word.text)
  const inAnswer = new Set(phrase.answerList)
  const decoys = [...phrase.suggestList, ...phrase.userList].filter((word) => !inAnswer.has(word))
  return {
    kind: 'verse',
    song: game.song,
    level: game.level,
    orig: phrase.orig,
    answer: answerWords,
    decoys: [...new Set(decoys.map((word) => word.text))],
  }
}
