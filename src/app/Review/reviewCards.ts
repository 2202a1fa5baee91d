/** A card as the review asks it: a video card's four options, a verse card's chips. */
import type { Word } from '@/services/phraseVerses'
import { shuffle } from '@/services/shuffle'
import type { VerseCardBody, VideoCardBody } from '@/services/wordBank/cards'

/** The right word and three of its decoys, in a new order each time the card is asked. */
export function optionsOf(card: VideoCardBody): string[] {
  const decoys = [...new Set(card.options.filter((word) => word !== card.word))].slice(0, 3)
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
