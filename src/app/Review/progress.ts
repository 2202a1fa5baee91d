/** What a game leaves on the phone besides its cards: its best score, the day played, the way on. */
import { getLevelSlug } from '@/services/gameTables'
import type { LevelSlug } from '@/services/types'
import type { GameScoreRecord, WordBank } from '@/services/wordBank/WordBank'

/** The level above `slug`, or null at the top (or for a slug of no level). */
export function nextLevel(slug: string): LevelSlug | null {
  const number = [1, 2, 3, 4].find((n) => getLevelSlug(n) === slug)
  return number && number < 4 ? (getLevelSlug(number + 1) as LevelSlug) : null
}

/** The level's goal is the game's blanks (video) or verses (verse): every one of them right. */
export function reachedGoal(hits: number, goal: number): boolean {
  return goal > 0 && hits >= goal
}

/** A game has ended: its score may be the song's best, and the day counts for the days in a row. */
export async function recordGame(
  bank: Pick<WordBank, 'keepBest' | 'markPlayed' | 'refreshDue'>,
  game: GameScoreRecord,
) {
  await Promise.all([bank.keepBest(game), bank.markPlayed()])
  await bank.refreshDue()
}
