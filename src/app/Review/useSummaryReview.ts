/**
 * The summary's word-bank part: the game's misses under the score with "Revisar agora" when a card
 * is due, and "Próximo nível" after a game that reached its goal. Opening it keeps the game's best
 * score and its day.
 */
import { reactive } from 'vue'
import type { CardBody } from '@/services/wordBank/cards'
import type { WordBank } from '@/services/wordBank/WordBank'
import type { NavigationApi } from '@/shell/types'
import { nextLevel, reachedGoal, recordGame } from './progress'

export interface SummaryReviewDeps {
  bank: Pick<WordBank, 'keepBest' | 'markPlayed' | 'refreshDue'>
  navigation: NavigationApi
  mode: 'video' | 'verse'
  route: { artUrl: string; musUrl: string; level: string }
  misses: () => CardBody[]
}

/** What the summary's sheet draws of it. */
export interface SummaryReviewView {
  misses: CardBody[]
  due: number
  nextLevel: string | null
}

export function useSummaryReview({ bank, navigation, mode, route, misses }: SummaryReviewDeps) {
  const state = reactive({ due: 0, next: null as string | null })

  return {
    view: (): SummaryReviewView => ({ misses: misses(), due: state.due, nextLevel: state.next }),
    /** The summary opens on a game with these results; `goal` is its blanks or verses. */
    async opened(result: { score: number; hits: number; goal: number }): Promise<void> {
      state.next = reachedGoal(result.hits, result.goal) ? nextLevel(route.level) : null
      const { artUrl, musUrl, level } = route
      // Issued after the game's cards, so the count includes them.
      await recordGame(bank, { artUrl, musUrl, mode, level, score: result.score })
      state.due = await bank.refreshDue()
    },
    reviewNow(): void {
      void navigation.go('review')
    },
    playNextLevel(): void {
      if (!state.next) return
      const { artUrl, musUrl } = route
      if (mode === 'video') void navigation.go('video', { artUrl, musUrl, level: state.next, subID: '' })
      else void navigation.go('verse', { artUrl, musUrl, level: state.next })
    },
  }
}

export type SummaryReview = ReturnType<typeof useSummaryReview>
