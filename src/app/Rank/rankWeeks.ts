/** The periods of the ranking screen: two-digit weeks and months. */
import type { Ranking } from '@/services/types'

export interface WeekItem {
  value: string
  label: string
}

export const two = (n: number): string => String(n).padStart(2, '0')

const byValue = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

/** One item per week key, in ascending key order whatever the order of the reply. */
export function weekList(rankings: Record<string, Ranking> | false | undefined): WeekItem[] {
  if (!rankings) return []
  return Object.keys(rankings)
    .sort(byValue)
    .map((key) => weekItem(key.slice(-2)))
}

export const weekItem = (value: string): WeekItem => ({ value, label: `Semana ${value}` })

/** The list with `week` in its place, for a current week nobody has scored in yet. */
export function withWeek(list: WeekItem[], week: string): WeekItem[] {
  if (list.some((item) => item.value === week)) return list
  return [...list, weekItem(week)].sort((a, b) => byValue(a.value, b.value))
}

export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => two(i + 1))
