/** The game's name tables: levels, game types, modes and languages. */
import type { LevelCode, LevelSlug, ServiceMode } from './types'

const levels: ReadonlyArray<readonly [number, LevelCode, LevelSlug]> = [
  [1, 'beginner', 'iniciante'],
  [2, 'intermediate', 'intermediario'],
  [3, 'advanced', 'avancado'],
  [4, 'expert', 'expert'],
]

/** A number matches only as a number, a text only as the exact code or slug. */
function levelRow(level: unknown) {
  return levels.find(([n, code, slug]) =>
    typeof level === 'number' ? level === n : typeof level === 'string' && (level === code || level === slug),
  )
}

export function getLevelCode(level: unknown): LevelCode | null {
  return levelRow(level)?.[1] ?? null
}

export function getLevelSlug(level: unknown): LevelSlug | '' {
  return levelRow(level)?.[2] ?? ''
}

export function getTypeSlug(type: unknown): 'video' | 'frase' | '' {
  return type === 1 ? 'video' : type === 2 ? 'frase' : ''
}

export function getLangSlug(lang: unknown): 'ingles' | 'espanhol' | '' {
  return lang === 2 ? 'ingles' : lang === 3 ? 'espanhol' : ''
}

export function getLangID(lang: unknown): 0 | 2 | 3 {
  if (lang === 2 || lang === 'inglês' || lang === 'ingles') return 2
  if (lang === 3 || lang === 'espanhol') return 3
  return 0
}

const verseNames: readonly unknown[] = ['verse', 'frase', 'phrase', 'texto']

/** The mode as the game service names it; absent or empty stays empty, other names go unchanged. */
export function serviceMode(mode: unknown): ServiceMode | string {
  if (mode === undefined || mode === null || mode === '') return ''
  if (verseNames.includes(mode)) return 'verse'
  return typeof mode === 'string' ? mode : ''
}
