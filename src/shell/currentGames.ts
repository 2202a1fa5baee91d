/** The current game of each mode as the shell's pause menu finds it, as a service for tests. */
import { currentVerseGame, currentVideoGame } from './gameCore'
import type { CurrentGames } from './types'

export const useCurrentGames = (): CurrentGames => ({ video: currentVideoGame, verse: currentVerseGame })
