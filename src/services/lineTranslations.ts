/**
 * The meaning of a subtitle line, from the song's verse data: a verse whose lyric line is the
 * subtitle line's text gives its translation, the verse's words in their right order. The
 * subtitle's line carries markup and blank markers, so both sides are compared as plain text.
 */
import { rightWord } from './videoEngine/lines'
import type { Verse, VerseSetEntry } from './types'

/** The interface speaks Portuguese: a Portuguese song's verses translate into another language. */
export const INTERFACE_LANGUAGE = 1

const BLANK = /<b>_+<\/b>/g
const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
  nbsp: ' ',
}

function plainText(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => ENTITIES[name])
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/\s+/g, ' ')
    .trim()
    .toLocaleLowerCase('pt-BR')
}

/** The line as sung: its markers filled with the words answered so far, then the right words left. */
export function sungLine(line: Verse): string {
  const answered = (line.fills ?? []).map((fill) => fill.word)
  const waiting = (Array.isArray(line.words) ? line.words : []).map((entry) => String(rightWord(entry) ?? ''))
  const words = [...answered, ...waiting]
  let at = 0
  return plainText(line.verse.replace(BLANK, () => words[at++] ?? ''))
}

export function translationOf(verse: VerseSetEntry): string {
  const suggests = Array.isArray(verse.suggests) ? verse.suggests : []
  return [...suggests]
    .sort((a, b) => a.id - b.id)
    .map((suggest) => suggest.word)
    .join(' ')
    .trim()
}

/**
 * One entry per subtitle line: its translation, or null where no verse has that line (and for
 * every line of a song in the interface's own language).
 */
export function lineTranslations(
  lines: readonly Verse[],
  verses: readonly VerseSetEntry[],
  songLangId: number,
): Array<string | null> {
  const known = new Map<string, string>()
  if (songLangId !== INTERFACE_LANGUAGE)
    for (const verse of verses) {
      const meaning = translationOf(verse)
      const key = plainText(String(verse.verse ?? ''))
      if (meaning !== '' && key !== '' && !known.has(key)) known.set(key, meaning)
    }
  return lines.map((line) => known.get(sungLine(line)) ?? null)
}
