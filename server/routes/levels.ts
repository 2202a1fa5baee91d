const LEVELS: Record<string, number> = { beginner: 1, intermediate: 2, advanced: 3, expert: 4 }

/** 1 to 4 for a level code, or null. */
export function levelNumber(code: string | undefined): number | null {
  return code !== undefined && Object.hasOwn(LEVELS, code) ? LEVELS[code] : null
}

// Levels 1 to 4 blank a tenth, a quarter, half and all of the song's practice words.
const DIVISORS = [10, 4, 2, 1]

/** The level's goal, in blanks, for a song of `words` practice words: rounded half up, as the song page shows it. */
export function levelGoal(words: number, level: number): number {
  return Math.round(words / DIVISORS[level - 1])
}
