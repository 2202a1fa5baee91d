/** The word bank's records: what a card holds of the moment a player missed a word. */
import { BLANK } from '../videoEngine/lines'

/** The song a card came from, as the games name it. */
export interface CardSong {
  artUrl: string
  musUrl: string
  title: string
  artist: string
  langId: number
}

/** A blank of a video game's line that was not a first-try hit. */
export interface VideoCardBody {
  kind: 'video'
  song: CardSong
  level: string
  /** The subtitle version and the video the line was timed on. */
  sID: string
  videoId: string
  /** The line's markup with one blank marker, this card's; the line's other blanks hold their words. */
  line: string
  /** The line's stretch on the video's own axis, in seconds. */
  start: number
  end: number
  word: string
  /** Words of the same song and length class, for the review's options. */
  decoys: string[]
  /** The wrong words picked, in the order they were picked; none for a "Não sei" or a blank left open. */
  wrong: string[]
}

/** A verse of a verse game answered wrong or skipped. */
export interface VerseCardBody {
  kind: 'verse'
  song: CardSong
  level: string
  /** The lyric line, and its translation in the right word order. */
  orig: string
  answer: string[]
  decoys: string[]
}

export type CardBody = VideoCardBody | VerseCardBody

/** Where a card stands in the Leitner boxes. */
export interface CardSchedule {
  /** 1 to 5. */
  box: number
  /** When the card is due, in ms; a new card is due at once. */
  due: number
  reviewedAt: number | null
}

export interface Card extends CardSchedule {
  id: string
  body: CardBody
  createdAt: number
}

/** One card per blank or verse: a later miss of the same one updates it instead of adding another. */
export function cardId(body: CardBody): string {
  const song = `${body.song.artUrl}/${body.song.musUrl}`
  if (body.kind === 'verse') return `verse|${song}|${body.orig}`
  const blank = body.line.split(BLANK)[0].length
  return `video|${song}|${body.sID}|${body.start}|${blank}|${body.word}`
}

/** The translation as one text. */
export const translationOf = (body: VerseCardBody) => body.answer.join(' ')
