/** A song's best scores on this phone, by mode and level, for the song page's level buttons. */
import { shallowRef } from 'vue'
import type { BestScores, WordBank } from '@/services/wordBank/WordBank'

export function useBestScores(bank: Pick<WordBank, 'bests'>, artUrl: string, musUrl: string) {
  const bests = shallowRef<BestScores>({})
  void bank.bests(artUrl, musUrl).then((found) => (bests.value = found))
  return bests
}
