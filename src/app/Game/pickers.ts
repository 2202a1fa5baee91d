/** What the mode and level lists show (the song's picker, random play). */
import type { LevelSlug } from '@/services/types'

/** 1: video, 2: text. */
export type PlayMode = 1 | 2

export interface LevelChoice {
  label: string
  /** The goal line; random play has none. */
  goal?: string
  slug: LevelSlug
}
