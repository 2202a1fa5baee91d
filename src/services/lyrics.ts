/** Counting lyrics: lines, practice words and the level goals derived from them. */
import type { LevelCode, LevelGoals } from './types'

const WHITE = '\\t\\n\\v\\f\\r \\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF'
const SEPARATOR = new RegExp(`[,.;:?!\\u00BF\\u00A1*$#"()[\\]{}${WHITE}]`)
const EDGE_WHITE = new RegExp(`^[${WHITE}]+|[${WHITE}]+$`, 'g')
const BREAK = /\r\n|\r|\n/

/** Lines that are not empty, as the lyrics give them (a line of blanks counts). */
export function nonEmptyLines(text: string): string[] {
  return text.split(BREAK).filter((line) => line !== '')
}

/** Pieces of at least three characters between separators, in lyric order, duplicates kept. */
export function practiceWords(text: string): string[] {
  return nonEmptyLines(text).flatMap((line) => line.split(SEPARATOR).filter((word) => word.length >= 3))
}

/** The non-empty lines, trimmed. */
export function getLines(text: string): string[] {
  return text
    .split(BREAK)
    .map((line) => line.replace(EDGE_WHITE, ''))
    .filter((line) => line !== '')
}

/** Pieces between single spaces: the number of spaces plus one. */
export function getWordCount(text: string): number {
  return text.split(' ').length
}

const shares: ReadonlyArray<readonly [LevelCode, number]> = [
  ['beginner', 10],
  ['intermediate', 4],
  ['advanced', 2],
  ['expert', 1],
]

/** Goals of the four levels for W words and L lines, each rounded half up. */
export function levelGoals(words: number, lines: number): Record<LevelCode, LevelGoals> {
  const goals = {} as Record<LevelCode, LevelGoals>
  for (const [level, share] of shares) {
    goals[level] = { words: { goal: Math.round(words / share) }, lines: { goal: Math.round(lines / share) } }
  }
  return goals
}
