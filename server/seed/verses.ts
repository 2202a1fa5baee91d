import type { SeedVerse } from './catalogue'
import { spread } from './blanks'
import { levelGoal } from '../routes/levels'

/** A verse exercise as the game service keeps it: one per lyric line, played from `level` on. */
export interface LevelVerse {
  level: number
  verse: string
  before: string
  after: string
  suggests: Array<[number, string]>
}

// A line whose text is already played ranks after every level: the same line twice gives no decoys.
const REPEATED = 10

/** The lyric lines as the song page counts them: every piece between breaks that is not empty. */
export function lyricLines(lyrics: string): string[] {
  return lyrics.split(/\r\n|\r|\n/).filter((line) => line !== '')
}

/**
 * The verse exercises of a song, one per lyric line that has a translation, in lyric order: level L
 * plays its goal share of the lines (at least one), spread over the song, and keeps the lines of
 * lower levels. Lines whose hand-written exercise has the lowest level are preferred; a repeated
 * line shares its exercise and takes its neighbours from its own place.
 */
export function fairVerses(verses: SeedVerse[], lyrics: string): LevelVerse[] {
  const lines = lyricLines(lyrics)
  const slots = lines.flatMap((text, line) => {
    const hand = verses.find((v) => v.verse === text)
    return hand ? [{ line, hand }] : []
  })
  const chosen = new Set<number>()
  const repeated = (i: number) =>
    [...chosen].some((j) => j !== i && slots[j].hand.verse === slots[i].hand.verse)
  const rank = (i: number) => slots[i].hand.level + (repeated(i) ? REPEATED : 0)
  const levelOf = new Map<number, number>()
  for (const level of [1, 2, 3, 4]) {
    const goal = Math.min(slots.length, Math.max(1, levelGoal(lines.length, level)))
    spread(slots.length, goal, chosen, rank)
    for (const i of chosen) if (!levelOf.has(i)) levelOf.set(i, level)
  }
  return slots.map(({ line, hand }, i) => ({
    level: levelOf.get(i) ?? 4,
    verse: hand.verse,
    before: lines[line - 1] ?? '',
    after: lines[line + 1] ?? '',
    suggests: hand.suggests,
  }))
}
