/**
 * The word bank's single instance, in the chunk of the screens that use it: the review screen,
 * the games' summaries and the song page load it, and the side menu after the first paint.
 */
import { single, useRootState } from '../index'
import { useLocalDatabase } from '../sessionServices'
import { playerKey } from './player'
import { WordBank } from './WordBank'

export const useWordBank = single(
  () => new WordBank({ db: useLocalDatabase(), player: () => playerKey(useRootState()) }),
)
