/** What the summary sheet draws, and what it reports back. */
import type { PlayedSong, RankEntry } from '@/services/types'
import type { ReportState } from './summaryReport'

export interface ResultSheet {
  open: boolean
  modalTitle: string
  title: string
  subtitle: string
  /** No points: the failed look. */
  failed: boolean
  aScore: number
  signedIn: boolean
  totalScore: number | undefined
  report: ReportState
  canRetry: boolean
  ranking: Array<RankEntry & { picture: string }>
  suggestions: Array<PlayedSong & { picture: string }>
}

export type ResultAction =
  | { type: 'close' | 'playAgain' | 'chooseNext' | 'challenge' | 'retryReport' | 'dismissed' }
  | { type: 'playSuggested'; song: PlayedSong }
