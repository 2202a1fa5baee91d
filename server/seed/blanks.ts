import type { SeedBlank, SeedLine } from './catalogue'
import { optionsFor } from './decoys'
import { findWord } from './subtitles'
import { levelGoal } from '../routes/levels'

// The app's practice words: pieces of three or more characters between these separators.
const PRACTICE_WORD = /[^,.;:?!\u00BF\u00A1*$#"()[\]{}\s]{3,}/g

/** The practice words of a text, in order, duplicates kept. */
export function practiceWords(text: string): string[] {
  return text.match(PRACTICE_WORD) ?? []
}

/** The rank of a word without a hand-written blank: after every level. */
export const GENERATED = 5

interface Slot {
  line: number
  word: string
  /** The hand-written blank on this word, if any. */
  hand?: SeedBlank
}

function slotsOf(lines: SeedLine[]): Slot[] {
  return lines.flatMap((line, index) => {
    const hand = new Map<number, SeedBlank>()
    let cursor = 0
    for (const blank of line.blanks) {
      const at = findWord(line.text, blank.word, cursor)
      if (at < 0) continue
      hand.set(at, blank)
      cursor = at + blank.word.length
    }
    return [...line.text.matchAll(PRACTICE_WORD)].map((m) => {
      const blank = hand.get(m.index)
      return { line: index, word: m[0], hand: blank?.word === m[0] ? blank : undefined }
    })
  })
}

/**
 * Adds blanks until `goal` of the `count` slots are chosen, one per stretch of the song: the slots
 * fall into `goal` equal stretches, and each empty stretch, farthest from a chosen slot first, gets
 * its lowest-ranked slot (the first of equals), and among slots of rank `GENERATED` the one nearest
 * its middle.
 */
export function spread(count: number, goal: number, chosen: Set<number>, rank: (i: number) => number): void {
  const stretches = Array.from({ length: goal }, (_, k) => {
    const from = Math.ceil((k * count) / goal)
    const to = Math.ceil(((k + 1) * count) / goal)
    const middle = (from + to - 1) / 2
    let gap = Infinity
    for (const i of chosen) gap = Math.min(gap, Math.abs(i - middle))
    return { from, to, middle, gap }
  })
  const empty = stretches
    .filter(({ from, to }) => ![...chosen].some((i) => i >= from && i < to))
    .sort((a, b) => b.gap - a.gap || a.from - b.from)
  for (const { from, to, middle } of empty.slice(0, goal - chosen.size)) {
    let best = from
    for (let i = from + 1; i < to; i++) {
      const generated = rank(i) === GENERATED && rank(best) === GENERATED
      const better = rank(i) - rank(best) || (generated ? Math.abs(i - middle) - Math.abs(best - middle) : 0)
      if (better < 0) best = i
    }
    chosen.add(best)
  }
}

/**
 * The lines of a subtitle version with their blanks for every level: level L blanks its goal
 * share of the lyrics' practice words, spread over the song, and keeps the blanks of lower levels.
 * Hand-written blanks are preferred and keep their options; decoys match the right word's length class.
 */
export function fairLines(lines: SeedLine[], lyrics: string): SeedLine[] {
  const slots = slotsOf(lines)
  const words = practiceWords(lyrics)
  const levelOf = new Map<number, number>()
  const chosen = new Set<number>()
  const rank = (i: number) => slots[i].hand?.level ?? GENERATED
  for (const level of [1, 2, 3, 4]) {
    spread(slots.length, Math.min(slots.length, levelGoal(words.length, level)), chosen, rank)
    for (const i of chosen) if (!levelOf.has(i)) levelOf.set(i, level)
  }
  return lines.map((line, index) => ({
    ...line,
    blanks: slots.flatMap((slot, i) => {
      const level = levelOf.get(i)
      if (slot.line !== index || level === undefined) return []
      return [{ word: slot.word, level, options: optionsFor(slot.word, slot.hand?.options, words, i) }]
    }),
  }))
}
