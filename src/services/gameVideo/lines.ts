import type { Verse } from '../types'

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

/** The line's text with its first blank filled in the style of a hit or a skip. */
export function fillBlank(verse: string, kind: 'correct' | 'jump', word: string): string {
  const open = verse.startsWith('<b') ? `<strong class="${kind} first">` : `<strong class=${kind}>`
  return verse.replace(BLANK, () => `${open}${word}</strong>`)
}

/** The line's text with every blank still open filled, in order, by the right words left. */
export function fillRemainingBlanks(verse: string, entries: readonly unknown[]): string {
  let text = verse
  for (const entry of entries) {
    if (!text.includes(BLANK)) break
    text = text.replace(BLANK, () => String(rightWord(entry) ?? ''))
  }
  return text
}
