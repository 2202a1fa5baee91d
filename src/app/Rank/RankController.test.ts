/*
 * Drives the ranking controller through taps, swipes, replies and elapsed time, and checks its
 * state, the loading overlay and the requests it sends. `screen` fixes the date, builds the
 * controller on fakes and returns them with recorders for the slider and the scrolling. Requests
 * stay open until a test answers them by action name, so a test can look at the state before,
 * after or without a reply. Fake timers are needed for both the fixed date and the wait for an
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useRankModel } from '@/services'
import type { RankModel } from '@/services/RankModel'
import type { Ranking } from '@/services/types'
import { override } from '@/shell/inject'
import { appFakes } from '@/shell/testing/appFakes'
import { runScreen } from '@/shell/testing/runScreen'
import { ANSWER_WAIT_MS, useRankController } from './RankController'

type Answer = (value: unknown) => void
/**
 * A parameter of type `never` lets a callback with any parameter type be passed here, so one fake
 * fits the differently typed replies; each is then stored as an `Answer`.
 */
type Reply = (value: never) => void

/** A ranking client whose requests wait until the test answers them. */
function fakeRankModel() {
  const asked: Array<{ action: string; year?: string; answer: Answer }> = []
  return {
    asked,
    // Counts answered requests as well, since entries are never taken out of `asked`.
    count: (action: string) => asked.filter((a) => a.action === action).length,
    answer(action: string, value: unknown) {
      // The newest request of the action gets the answer, so after a retry the reply goes to the
      // retry and the earlier one stays silent. The list is copied first because `reverse` works
      // in place and would upset the recorded order.
      const request = [...asked].reverse().find((a) => a.action === action)
      // Fails loudly when the controller never sent the request, instead of letting a later
      // assertion fail for a less obvious reason.
      if (!request) throw new Error(`nothing asked with ${action}`)
      request.answer(value)
    },
    // The year may come as a number or a string; storing it as a string lets the tests compare it
    // with '2026' either way.
    getYearWeekRank: (year: number | string, answer?: Reply) =>
      void asked.push({ action: 'week', year: String(year), answer: answer as Answer }),
    getYearMonthRank: (year: number | string, answer?: Reply) =>
      void asked.push({ action: 'month', year: String(year), answer: answer as Answer }),
    getGeneralRank: (answer?: Reply) => void asked.push({ action: 'general', answer: answer as Answer }),
  }
}

const player = (name: string, score: number, picID = ''): Ranking[number] => ({ name, picID, score })
// The fifth week of 2026: Friday 30 January, noon.
const FIFTH_WEEK = new Date(2026, 0, 30, 12)

function screen(offline = false) {
  // The date has to be set before the controller is built, because the week and month it opens on
  // follow the clock: 30 January 2026 gives week 05 and month 01.
  vi.setSystemTime(FIFTH_WEEK)
  const rankModel = fakeRankModel()
  const app = appFakes()
  app.phone.connection = offline ? 'none' : 'wifi'
  const slides: number[] = []
  // An object and not a plain number, so that the `tops` a test destructures still shows
  // increments made later.
  const tops = { count: 0 }
  const { value: controller, end } = runScreen(
    () => useRankController({ slideTo: (i) => slides.push(i), scrollToTop: () => (tops.count += 1) }),
    [...app.overrides, override(useRankModel, rankModel as unknown as RankModel)],
  )
  return { ...app, controller, state: controller.state, rankModel, slides, tops, end }
}

/**
 * Keys are the year followed by a two-digit week, so '202604' is week 04 of 2026. Weeks 02 and 03
 * are left out on purpose for the case of a week without scores. Keys like these are enumerated in
 * ascending order, however they are written here.
 */
const weeks = {
  '202605': [player('Ana', 1000, 'ana'), player('Carla', 987)],
  '202604': [player('Bruno', 40, 'bruno')],
  '202601': [player('Diego', 5)],
}
const months = { '202601': [player('Ana', 1200, 'ana')], '202602': [player('Bruno', 60)] }

describe('RankController', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens on the current week, with the weeks of the reply in order and the week shown', () => {
    const { controller, state, rankModel, overlays } = screen()
    expect(state).toMatchObject({ year: '2026', week: '05', month: '01', activeTab: 'week' })
    // Building the controller is enough to send the first request; no tab has been tapped yet.
    expect(rankModel.asked).toMatchObject([{ action: 'week', year: '2026' }])
    expect(overlays.loadingOpen).toBe(true)

    rankModel.answer('week', weeks)
    expect(overlays.loadingOpen).toBe(false)
    expect(state.weekList.map((w) => w.label)).toEqual(['Semana 01', 'Semana 04', 'Semana 05'])
    expect(state.weekRank).toEqual(weeks['202605'])

    controller.changeWeek('04')
    expect(state.weekRank).toEqual(weeks['202604'])
    // The reply has no '202602', so the ranking becomes undefined and the slide shows a note. Both
    // changes of week are served from the reply already held, which the single request at the end
    // confirms.
    controller.changeWeek('02')
    expect(state.weekRank).toBeUndefined()
    expect(controller.slideNote('week')).toBe('Ninguém pontuou nesta semana ainda.')
    expect(rankModel.asked).toHaveLength(1)
  })

  it.each([
    {
      name: 'weeks of the year, none this week',
      reply: { '202601': [], '202603': [] },
      offered: ['01', '03', '05'],
    },
    // The first days of a year, before anyone has played in it.
    { name: 'no week of the year yet', reply: {}, offered: ['05'] },
    { name: 'a failed request', reply: false, offered: [] },
  ])('offers the current week in the selector once the weeks came: $name', ({ reply, offered }) => {
    const { controller, rankModel } = screen()
    // Before any reply the selector is empty. Afterwards a successful reply gains the current week
    // if it lacks it: weeks 01 and 03 become 01, 03 and 05, and an empty reply becomes just 05. A
    // failed request adds nothing.
    expect(controller.weekOptions()).toEqual([])
    rankModel.answer('week', reply)
    expect(controller.weekOptions().map((item) => item.value)).toEqual(offered)
  })

  it('loads each ranking once, and changing the month sends no request', () => {
    const { controller, state, rankModel, slides } = screen()
    rankModel.answer('week', weeks)

    controller.clickTab('month', state.year)
    expect(slides).toEqual([0, 1])
    controller.slideChanged(1)
    // Two month requests are out after the tap and the slide's arrival, as nothing has been
    // answered yet. `answer` replies to the newer one only, and that is enough to fill the
    // ranking.
    expect(rankModel.count('month')).toBe(2)
    rankModel.answer('month', months)
    expect(state.monthRank).toEqual(months['202601'])
    controller.changeMonth('02')
    expect(state.monthRank).toEqual(months['202602'])
    controller.changeMonth('03')
    expect(state.monthRank).toBeUndefined()
    // Goes back to a month with scores, so the last assertion can show that the chosen month
    // outlives a trip to another tab.
    controller.changeMonth('02')

    controller.clickTab('week', state.year)
    controller.slideChanged(0)
    controller.clickTab('month', state.year)
    controller.slideChanged(1)
    // With both rankings loaded, going back and forth leaves the counts where they were.
    expect(rankModel.count('week')).toBe(1)
    expect(rankModel.count('month')).toBe(2)
    expect(state.monthRank).toEqual(months['202602'])
  })

  it('follows a swipe: the slide loads its ranking, scrolls to the top and becomes the active tab', () => {
    const { controller, state, rankModel, tops } = screen()
    rankModel.answer('week', weeks)
    // No tab is tapped in this test; the slide reports alone must load the ranking and move the
    // active tab. The month request stays unanswered and does not hold up the general one.
    controller.slideChanged(1)
    controller.slideChanged(2)
    expect(state).toMatchObject({ slideIndex: 2, activeTab: 'general' })
    expect(tops.count).toBe(2)
    expect(rankModel.count('general')).toBe(1)
    rankModel.answer('general', [player('Ana', 12345.5)])
    expect(state.generalRank).toEqual([player('Ana', 12345.5)])
  })

  it('says quietly on the slide when a request fails, and asks again when the tab is chosen again', () => {
    const { controller, state, rankModel, overlays } = screen()
    rankModel.answer('week', false)
    expect(overlays.loadingOpen).toBe(false)
    expect(state.weekList).toEqual([])
    expect(controller.slideNote('week')).toMatch(/^Não foi possível carregar o ranking\. Toque em “Semanal”/)

    // Choosing the tab that is already active must still ask again after a failure. The note goes
    // blank as soon as the new request is out, before its answer is known.
    controller.clickTab('week', state.year)
    expect(rankModel.count('week')).toBe(2)
    expect(controller.slideNote('week')).toBe('')
    rankModel.answer('week', weeks)
    expect(controller.slideNote('week')).toBe('')
    expect(state.weekRank).toEqual(weeks['202605'])
  })

  it('does not keep the overlay up for a refused request that is never answered', () => {
    const { controller, state, rankModel, overlays } = screen()
    controller.clickTab('general', state.year)
    // Stops one millisecond short of the limit to pin down the moment: the overlay is still up
    // here and gone after the next millisecond.
    vi.advanceTimersByTime(ANSWER_WAIT_MS - 1)
    expect(overlays.loadingOpen).toBe(true)
    vi.advanceTimersByTime(1)
    expect(overlays.loadingOpen).toBe(false)
    expect(controller.slideNote('general')).toMatch(/Toque em “Geral” para tentar de novo\.$/)
    // The opening week request was never answered either, so its wait has run out as well and each
    // slide names its own tab in the note.
    expect(controller.slideNote('week')).toMatch(/Toque em “Semanal”/)

    controller.clickTab('general', state.year)
    expect(rankModel.count('general')).toBe(2)
    expect(overlays.loadingOpen).toBe(true)
    rankModel.answer('general', [player('Ana', 5)])
    expect(overlays.loadingOpen).toBe(false)
    // A full wait after the answer must change nothing; a timer left running would mark the loaded
    // ranking as failed.
    vi.advanceTimersByTime(ANSWER_WAIT_MS)
    expect(controller.slideNote('general')).toBe('')
  })

  it('without a network opens the no-connection screen and still sends the first request', () => {
    const { rankModel, navigation } = screen(true)
    expect(navigation.visits).toEqual([{ name: 'trevola.no-connection', params: {} }])
    // The missing connection opens another screen but does not hold the opening request back.
    expect(rankModel.count('week')).toBe(1)
  })

  it('leaves no overlay and takes no late answer once the screen has gone', () => {
    const { state, rankModel, overlays, end } = screen()
    // The week request is still open when the screen ends, so the overlay must go without an
    // answer, and the reply that follows must not reach the state.
    end()
    expect(overlays.loadingOpen).toBe(false)
    rankModel.answer('week', weeks)
    expect(state.weekRank).toBeUndefined()
  })
})
