/** A song's best scores on this phone, by mode and level, for the song page's level buttons. */
import { reactive } from 'vue'
import type { BestScores, WordBank } from '@/services/wordBank/WordBank'

export function useBestScores(
  loadBank: () => Promise<Pick<WordBank, 'bests'>>,
  artUrl: string,
  musUrl: string,
) {
  const state = reactive({ bests: {} as BestScores })
  loadBank()
    .then((bank) => bank.bests(artUrl, musUrl))
    .then(
      (bests) => (state.bests = bests),
      () => undefined,
    )
  return {
    state,
    /** The best of a mode ("video", "verse") at a level slug, or null. */
    best: (mode: string, level: string): number | null => state.bests[mode]?.[level] ?? null,
  }
}
