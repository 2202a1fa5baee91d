import type { Verse } from '../types'
import type { AnswerKind } from './types'

/** The blank marker in a line's text, one per word to find. */
export const BLANK = '<b>____</b>'
/** Where the right word sits among a blank's four options. */
const RIGHT_WORD = 3

/** The whole-number part of a subtitle offset, cut toward zero; anything not numeric reads as 0. */
export function offsetSeconds(offset: unknown): number {
  const value = typeof offset === 'number' ? offset : typeof offset === 'string' ? Number(offset) : NaN
  return Number.isFinite(value) ? Math.trunc(value) : 0
}

export function lineHasBlanks(line: Verse | undefined): boolean {
  return !!line && Array.isArray(line.words) && line.words.length > 0
}

/** The first line whose time holds `t` (on the subtitle's axis), or -1 between lines. */
export function lineIndexAt(lines: readonly Verse[], t: number): number {
  return lines.findIndex((line) => line.start <= t && t < line.end)
}

/** Lines are timed on the subtitle's axis; the player seeks on the video's. */
export function lineStartOnVideo(line: Verse, offset: unknown): number {
  return Math.max(0, line.start - offsetSeconds(offset))
}

export function rightWord(entry: unknown): string | undefined {
  return Array.isArray(entry) ? (entry[RIGHT_WORD] as string | undefined) : undefined
}

/** Records how the line's next blank was answered; the screen draws the fills into the markers. */
export function fillBlank(line: Verse, kind: AnswerKind, word: string): void {
  line.fills = [...(line.fills ?? []), { word, kind }]
}

/** Fills every marker still open, in order, with the right words left. */
export function fillRemainingBlanks(line: Verse, entries: readonly unknown[]): void {
  const open = line.verse.split(BLANK).length - 1 - (line.fills?.length ?? 0)
  const rest = entries.slice(0, Math.max(0, open)).map((entry) => ({
    word: String(rightWord(entry) ?? ''),
    kind: 'rest' as const,
  }))
  if (rest.length > 0) line.fills = [...(line.fills ?? []), ...rest]
}
