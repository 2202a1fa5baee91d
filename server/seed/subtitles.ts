import { escapeHtml } from '../lib/text'
import type { SeedLine } from './catalogue'

export const BLANK = '<b>____</b>'

export interface SubtitleLine {
  verse: string
  startTime: number
  endTime: number
  lines: number
  words: string[][]
}

/** Index of `word` as a whole word in `text` at or after `from`, or -1. */
export function findWord(text: string, word: string, from: number): number {
  let at = text.indexOf(word, from)
  while (at >= 0) {
    const before = at === 0 ? '' : text[at - 1]
    const after = text[at + word.length] ?? ''
    if (!/[\p{L}\p{N}]/u.test(before) && !/[\p{L}\p{N}]/u.test(after)) return at
    at = text.indexOf(word, at + 1)
  }
  return -1
}

/** The timed line as the game service sends it for a level (1 to 4): blanks of that level or lower. */
export function lineForLevel(line: SeedLine, level: number): SubtitleLine {
  let verse = ''
  let cursor = 0
  const words: string[][] = []
  for (const blank of line.blanks) {
    const at = findWord(line.text, blank.word, cursor)
    if (at < 0) throw new Error(`blank "${blank.word}" not found in "${line.text}"`)
    if (blank.level <= level) {
      verse += escapeHtml(line.text.slice(cursor, at)) + BLANK
      words.push([...blank.options])
    } else {
      verse += escapeHtml(line.text.slice(cursor, at + blank.word.length))
    }
    cursor = at + blank.word.length
  }
  verse += escapeHtml(line.text.slice(cursor))
  return {
    verse,
    startTime: line.start,
    endTime: line.end,
    lines: line.text.length > 34 ? 2 : 1,
    words,
  }
}
