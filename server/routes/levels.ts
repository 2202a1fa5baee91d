const LEVELS: Record<string, number> = { beginner: 1, intermediate: 2, advanced: 3, expert: 4 }

/** 1 to 4 for a level code, or null. */
export function levelNumber(code: string | undefined): number | null {
  return code !== undefined && Object.hasOwn(LEVELS, code) ? LEVELS[code] : null
}
