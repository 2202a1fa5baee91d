/** A card as the review asks it: a video card's four options, a verse card's chips. */
import type { Word } from '@/services/verseEngine/phraseVerses'
import { shuffle } from '@/services/shuffle'
import type { VerseCardBody, VideoCardBody } from '@/services/wordBank/cards'

/** The right word and three decoys, the words once picked in its place first, in a new order each time. */
export function optionsOf(card: VideoCardBody): string[] {
  const others = (list: readonly string[]) => list.filter((word) => word !== card.word)
  const decoys = [...new Set([...others(card.wrong), ...shuffle(others(card.decoys))])].slice(0, 3)
  return shuffle([...decoys, card.word])
}

/** The chips of a verse card: its words in the right order (ids in that order) and its decoys, mixed. */
export function chipsOf(card: VerseCardBody): Word[] {
  const words = [...card.answer, ...card.decoys].map((text, at) => ({ id: at + 1, text }))
  return shuffle(words)
}

/** Words with the same text stand for each other, as in the game. */
export function isRightOrder(done: readonly Word[], card: VerseCardBody): boolean {
  return done.length === card.answer.length && done.every((word, at) => word.text === card.answer[at])
}
