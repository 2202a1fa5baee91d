/**
 * The players' rankings: the week, the month and all time, on three slides in step with the tabs.
 * A ranking is fetched when its tab or slide is first chosen and kept while the screen lives;
 * changing the week or the month only picks another entry of what came.
 */
import { reactive } from 'vue'
import { useRankModel } from '@/services'
import type { Ranking } from '@/services/types'
import { getWeek } from '@/shell/getWeek'
import { useService } from '@/shell/inject'
import { useLoading } from '@/shell/loading'
import { useNoConnectionOnEntry } from '@/shell/noConnectionOnEntry'
import { useScreenScope } from '@/shell/screenScope'
import { two, weekList, withWeek, type WeekItem } from './rankWeeks'

export type RankTab = 'week' | 'month' | 'general'
export const RANK_TABS: readonly RankTab[] = ['week', 'month', 'general']

/** A refused request is never answered: past this wait the slide says it failed. */
export const ANSWER_WAIT_MS = 8000

type Periods = Record<string, Ranking>

export interface RankState {
  year: string
  month: string
  week: string
  weekList: WeekItem[]
  weekRankings: Periods | false | undefined
  monthRankings: Periods | false | undefined
  weekRank: Ranking | false | undefined
  monthRank: Ranking | false | undefined
  generalRank: Ranking | false | undefined
  activeTab: RankTab | ''
  slideIndex: number
  /** The last request of the tab failed or went unanswered. */
  failed: Record<RankTab, boolean>
}

/** What the screen asks of its view: move the slider, scroll the ranking area to its top. */
export interface RankView {
  slideTo(index: number): void
  scrollToTop(): void
}

const loaded = (ranking: Ranking | false | undefined): ranking is Ranking => Array.isArray(ranking)

export function useRankController(view: RankView) {
  const rankModel = useService(useRankModel)
  const scope = useScreenScope()
  const now = new Date()
  const state: RankState = reactive({
    year: String(now.getFullYear()),
    month: two(now.getMonth() + 1),
    week: two(getWeek(now)),
    weekList: [],
    weekRankings: undefined,
    monthRankings: undefined,
    weekRank: undefined,
    monthRank: undefined,
    generalRank: undefined,
    activeTab: '',
    slideIndex: 0,
    failed: { week: false, month: false, general: false },
  })
  const loading = useLoading(scope)

  const shown: Record<RankTab, () => Ranking | false | undefined> = {
    week: () => state.weekRank,
    month: () => state.monthRank,
    general: () => state.generalRank,
  }

  function weekResult(rankings: Periods | false): void {
    state.weekList = weekList(rankings)
    state.weekRankings = rankings
    state.weekRank = rankings ? rankings[state.year + state.week] : undefined
  }

  function monthResult(rankings: Periods | false): void {
    state.monthRankings = rankings
    state.monthRank = rankings ? rankings[state.year + state.month] : undefined
  }

  /** Asks for the tab's ranking unless it is loaded; whichever answer comes first hides the overlay. */
  function load(tab: RankTab, year: string): void {
    if (loaded(shown[tab]())) return
    state.failed[tab] = false
    loading.show()
    let answered = false
    const cancelWait = scope.later(() => {
      if (answered) return
      if (!loaded(shown[tab]())) state.failed[tab] = true
      loading.hide()
    }, ANSWER_WAIT_MS)
    const answer =
      <T>(apply: (value: T) => void) =>
      (value: T) => {
        if (scope.ended) return
        answered = true
        cancelWait()
        apply(value)
        state.failed[tab] = value === false
        loading.hide()
      }
    if (tab === 'week') rankModel.getYearWeekRank(year, answer(weekResult))
    else if (tab === 'month') rankModel.getYearMonthRank(year, answer(monthResult))
    else rankModel.getGeneralRank(answer((value: Ranking | false) => (state.generalRank = value)))
  }

  function clickTab(tab: RankTab, year: string): void {
    state.activeTab = tab
    load(tab, year)
    view.slideTo(RANK_TABS.indexOf(tab))
  }

  // Without a network the no-connection screen opens; the first request still goes out.
  useNoConnectionOnEntry()
  clickTab('week', state.year)

  return {
    state,
    clickTab,

    slideChanged(index: number): void {
      const tab = RANK_TABS[index]
      if (tab === undefined) return
      view.scrollToTop()
      state.slideIndex = index
      load(tab, state.year)
      state.activeTab = tab
    },

    changeMonth(month: string): void {
      state.month = month
      state.monthRank = state.monthRankings ? state.monthRankings[state.year + month] : undefined
    },

    changeWeek(week: string): void {
      state.week = week
      state.weekRank = state.weekRankings ? state.weekRankings[state.year + week] : undefined
    },

    /**
     * The week selector's items. Once the weeks came, the current week is offered even before
     * anyone has scored in it, also in a year nobody has scored in yet; after a failed request
     * there are none.
     */
    weekOptions(): WeekItem[] {
      return state.weekRankings ? withWeek(state.weekList, state.week) : state.weekList
    },

    /** What the slide says instead of rows, or '' when it shows rows or is still loading. */
    slideNote(tab: RankTab): string {
      const ranking = shown[tab]()
      if (loaded(ranking)) return ranking.length === 0 ? emptyNote[tab] : ''
      if (state.failed[tab]) return failureNote[tab]
      if (tab === 'week' && state.weekRankings) return emptyNote.week
      if (tab === 'month' && state.monthRankings) return emptyNote.month
      return ''
    },
  }
}

export type RankController = ReturnType<typeof useRankController>

export const TAB_LABELS: Record<RankTab, string> = { week: 'Semanal', month: 'Mensal', general: 'Geral' }

const emptyNote: Record<RankTab, string> = {
  week: 'Ninguém pontuou nesta semana ainda.',
  month: 'Ninguém pontuou neste mês ainda.',
  general: 'Ninguém pontuou ainda.',
}

const failureNote: Record<RankTab, string> = {
  week: `Não foi possível carregar o ranking. Toque em “${TAB_LABELS.week}” para tentar de novo.`,
  month: `Não foi possível carregar o ranking. Toque em “${TAB_LABELS.month}” para tentar de novo.`,
  general: `Não foi possível carregar o ranking. Toque em “${TAB_LABELS.general}” para tentar de novo.`,
}
