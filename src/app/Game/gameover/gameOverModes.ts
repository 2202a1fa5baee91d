/** What the summary reads of each game mode: the one place where the two modes differ. */
import type { VerseGameApi, VideoGameApi } from '@/services/contracts'
import type { ServiceMode } from '@/services/types'

export interface GameOverMode {
  analyticsMode: 'vídeo' | 'texto'
  serviceMode: ServiceMode
  /** The video summary marks the game over itself; the verse screen does it before opening. */
  setsGameOver: boolean
  /** Header: the song's name first (video) or the artist's (verse). */
  songFirst: boolean
  songId(): string
  songName(): string
  bandName(): string
  /** The game's score sheet total: reported, shared and counted up by "Você fez". */
  gameScore(): number
}

/** What the summary reads of a game of either mode. */
export type SummaryGame = Pick<VideoGameApi & VerseGameApi, 'songId' | 'songName' | 'bandName' | 'score'>

type ModeRow = Pick<GameOverMode, 'analyticsMode' | 'serviceMode' | 'setsGameOver' | 'songFirst'>

function gameOverMode(row: ModeRow, game: () => SummaryGame | undefined): GameOverMode {
  return {
    ...row,
    songId: () => game()?.songId ?? '',
    songName: () => game()?.songName ?? '',
    bandName: () => game()?.bandName ?? '',
    gameScore: () => game()?.score.score ?? 0,
  }
}

export const videoGameOverMode = (game: () => SummaryGame | undefined) =>
  gameOverMode({ analyticsMode: 'vídeo', serviceMode: 'video', setsGameOver: true, songFirst: true }, game)

export const verseGameOverMode = (game: () => SummaryGame | undefined) =>
  gameOverMode({ analyticsMode: 'texto', serviceMode: 'verse', setsGameOver: false, songFirst: false }, game)
