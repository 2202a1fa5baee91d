/** What the mode and level lists need of the screen that shows them (the song's picker, random play). */
import type { LevelSlug } from '@/services/types'

/** 1: video, 2: text. */
export type PlayMode = 1 | 2

export interface ModeChooser {
  readonly state: { oldVersion: boolean }
  selectTab(mode: PlayMode): void
  isSelected(mode: PlayMode): boolean
}

export interface LevelChoice {
  label: string
  /** The goal line; random play has none. */
  goal?: string
  slug: LevelSlug
}

export interface LevelChooser {
  readonly state: { finished: boolean; mode: PlayMode }
  readonly levels: LevelChoice[]
  openLevel(slug: LevelSlug): void
}
