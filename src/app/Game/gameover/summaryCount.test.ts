/*
 * Drives the summary on a fake clock and checks its timing: the game's points count up, rest for
 * 2000 ms, and then either move one by one into the total or, for a signed-out player, lead to the
 * login prompt. The transfer needs both the end of the rest and the service's confirmation, in
 * whichever order they come. The second group covers reports that were not confirmed, where the
 * points must stay put until a retry gets through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { UserScore } from '@/services/types'
import { reportResult, sentReport, setup } from '../testing/summarySetup'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('count-up and transfer', () => {
  // The pace changes between 100 and 101 points: up to 100 each point takes 20 ms, above that 5
  // ms.
  it.each([
    [120, 5],
    [101, 5],
    [100, 20],
    [15, 20],
  ])('score %i counts in steps of %i ms', (points, step) => {
    const { summary } = setup({ points })
    summary.openGameOverModal()
    expect(summary.state.aScore).toBe(0)
    // With 101 points, 5 * 100 = 500 ms shows 100, 4 ms more changes nothing, and the 505th
    // millisecond brings 101. Checking both sides of the last step pins the interval exactly.
    vi.advanceTimersByTime(step * (points - 1))
    expect(summary.state.aScore).toBe(points - 1)
    vi.advanceTimersByTime(step - 1)
    expect(summary.state.aScore).toBe(points - 1)
    vi.advanceTimersByTime(1)
    expect(summary.state.aScore).toBe(points)
    // The count must stop at the score, however long the sheet stays open.
    vi.advanceTimersByTime(10_000)
    expect(summary.state.aScore).toBe(points)
  })

  it('signed out with 15 points: the login prompt 2000 ms after the count, and no total', () => {
    const { summary, overlays, navigation } = setup({ points: 15 })
    summary.openGameOverModal()
    // The count takes 15 * 20 = 300 ms, so the prompt is due at 2300 ms; this stops one
    // millisecond short of it.
    vi.advanceTimersByTime(15 * 20 + 1999)
    expect(overlays.dialogs).toHaveLength(0)
    vi.advanceTimersByTime(1)
    const prompt = overlays.last()
    expect(prompt.header).toBe('Atenção')
    expect(prompt.message).toBe(
      'Você precisa logar no Quindara para poder salvar seu jogo no Quindara Trevola.',
    )
    // Escape and the back key press "Continuar", which only closes the prompt.
    expect(prompt.buttons.map((b) => [b.text, Boolean(b.highlighted), Boolean(b.cancel)])).toEqual([
      ['Login', false, false],
      ['Continuar', true, true],
    ])
    expect(summary.signedIn.value).toBe(false)
    // Undefined, not 0: a signed-out player has no total to show.
    expect(summary.state.totalScore).toBeUndefined()
    prompt.press('Login')
    expect(navigation.visits).toEqual([{ name: 'login', params: {} }])
  })

  it('signed in, 200 before and 15 points: the total rises to 215 while the game score falls to 0', async () => {
    const { summary, terminate, overlays, queue } = setup({ points: 15, user: { login: 'ana' } })
    summary.openGameOverModal()
    terminate[0].reply(reportResult({ score: 215 }))
    await flushPromises()
    // A report confirmed at the first attempt is neither kept nor mentioned, so the sheet has no
    // report line.
    expect(queue.kept).toEqual([])
    expect(summary.sheet.value.report).toBe('none')
    expect(summary.state.totalScore).toBe(200)
    vi.advanceTimersByTime(15 * 20 + 2000)
    // `gameScore` holds the total from the service's reply, not the points of this game. The drawn
    // total starts at 215 - 15 = 200 and has not moved at the end of the rest.
    expect(summary.sheet.value).toMatchObject({ aScore: 15, totalScore: 200, gameScore: 215 })
    vi.advanceTimersByTime(20)
    // Each 20 ms step takes one point from the game score and adds it to the total, so the two
    // always sum to 215 during the transfer.
    expect(summary.sheet.value).toMatchObject({ aScore: 14, totalScore: 201 })
    vi.advanceTimersByTime(14 * 20)
    expect(summary.sheet.value).toMatchObject({ aScore: 0, totalScore: 215 })
    vi.advanceTimersByTime(1000)
    // Another second changes nothing: the transfer ends at 0 and does not run below it.
    expect(summary.sheet.value).toMatchObject({ aScore: 0, totalScore: 215 })
    expect(overlays.dialogs).toHaveLength(0)
  })

  it('a confirmation that comes after the rest still moves the points', async () => {
    const { summary, terminate } = setup({ points: 15, user: { login: 'ana' } })
    summary.openGameOverModal()
    vi.advanceTimersByTime(15 * 20 + 2000)
    // The rest is over but nothing has been confirmed, so there is no new total to move the points
    // towards.
    expect(summary.state.gameScore).toBeUndefined()
    terminate[0].reply(reportResult({ score: 215 }))
    await flushPromises()
    // The rest is not served again: the transfer starts with the reply and needs only its own 300
    // ms.
    vi.advanceTimersByTime(15 * 20)
    expect(summary.sheet.value).toMatchObject({ aScore: 0, totalScore: 215, gameScore: 215 })
  })
  // With no points to move, the reply's score is shown as it is. A reply without a score, or no
  // reply at all, reads as 0 here, unlike a game with points, whose total stays undefined until it
  // is confirmed.
  it.each<[UserScore | false, number]>([
    [{ score: 215 }, 215],
    [{ rank: 3 }, 0],
    [false, 0],
  ])('score 0, signed in, visit answered %j: nothing counts and the total is %i', async (reply, total) => {
    const { summary, terminate, overlays, queue } = setup({ points: 0, user: { login: 'ana' } })
    summary.openGameOverModal()
    terminate[0].reply(reportResult(reply, true))
    await flushPromises()
    // A visit without points leaves nothing worth sending again, even when it got no answer.
    expect(queue.kept).toEqual([])
    vi.advanceTimersByTime(10_000)
    expect(summary.sheet.value).toMatchObject({
      modalTitle: 'Tente novamente!',
      score: 0,
      aScore: 0,
      totalScore: total,
    })
    expect(overlays.dialogs).toHaveLength(0)
  })

  it('score 0, signed out: no prompt', () => {
    const { summary, overlays } = setup({ points: 0 })
    summary.openGameOverModal()
    vi.advanceTimersByTime(10_000)
    expect(overlays.dialogs).toHaveLength(0)
  })

  it('removing the sheet stops the count', () => {
    const { summary, overlays } = setup({ points: 15 })
    summary.openGameOverModal()
    vi.advanceTimersByTime(100)
    summary.remove()
    vi.advanceTimersByTime(10_000)
    // 100 ms at 20 ms a point had counted 5, and the count stays there. The prompt that would have
    // followed must not open over another screen.
    expect(summary.sheet.value).toMatchObject({ open: false, aScore: 5 })
    expect(overlays.dialogs).toHaveLength(0)
  })

  // Two moments need cleaning up: when the prompt is already shown, it has to close; while the
  // count still runs, its timers have to stop so that no prompt appears later.
  it('the screen’s end closes a shown prompt, and stops a running count before it opens one', () => {
    const shown = setup({ points: 15 })
    shown.summary.openGameOverModal()
    vi.advanceTimersByTime(15 * 20 + 2000)
    shown.end()
    expect(shown.overlays.last().open).toBe(false)
    expect(shown.summary.state.open).toBe(false)

    const running = setup({ points: 15 })
    running.summary.openGameOverModal()
    vi.advanceTimersByTime(100)
    running.end()
    vi.advanceTimersByTime(10_000)
    expect(running.summary.state.aScore).toBe(5)
    expect(running.overlays.dialogs).toHaveLength(0)
  })

  it('a dropped prompt closes', () => {
    const { summary, overlays } = setup({ points: 15 })
    summary.openGameOverModal()
    vi.advanceTimersByTime(15 * 20 + 2000)
    summary.dropLoginPrompt()
    expect(overlays.last().open).toBe(false)
  })
})

describe('a score report that the service did not confirm', () => {
  // Count, rest and a full transfer: 300 + 2000 + 300 = 2600 ms. If the points are still 15 after
  // that, no transfer began.
  const rested = 15 * 20 + 2000 + 15 * 20

  it('without an answer: said, kept, the total left alone, and no transfer', async () => {
    const { summary, terminate, queue } = setup({ points: 15, user: { login: 'ana' } })
    summary.openGameOverModal()
    terminate[0].reply(reportResult(false))
    await flushPromises()
    vi.advanceTimersByTime(rested)
    expect(queue.kept).toEqual([sentReport])
    expect(summary.sheet.value).toMatchObject({ report: 'failed', aScore: 15, totalScore: undefined })
    expect(summary.canRetryReport.value).toBe(true)
  })

  it('refused by the service: said, not kept, no retry', async () => {
    const { summary, terminate, queue } = setup({ points: 15, user: { login: 'ana' } })
    summary.openGameOverModal()
    terminate[0].reply(reportResult({ status: 'refused' }))
    await flushPromises()
    vi.advanceTimersByTime(rested)
    expect(queue.kept).toEqual([])
    expect(summary.sheet.value).toMatchObject({ report: 'refused', aScore: 15, totalScore: undefined })
    expect(summary.canRetryReport.value).toBe(false)
    // Nothing was kept, so the retry returns before it reaches the queue.
    await summary.retryReport()
    expect(queue.retries).toEqual([])
  })

  // After 100 ms the count stands at 5, so the saved points must wait for the rest to end; after
  // 10 seconds the rest is long over and the transfer can start at once.
  it.each([
    ['before the count has rested', 100],
    ['after it', 10_000],
  ])('a retry that gets through %s runs the transfer', async (_when, wait) => {
    const { summary, terminate, queue } = setup({ points: 15, user: { login: 'ana' } })
    summary.openGameOverModal()
    terminate[0].reply(reportResult(false))
    await flushPromises()
    vi.advanceTimersByTime(wait)
    // Not awaited yet: this promise settles only when the test answers the queue's retry below.
    const retried = summary.retryReport()
    await flushPromises()
    expect(summary.sheet.value.report).toBe('retrying')
    expect(summary.canRetryReport.value).toBe(false)
    // The retry hands over the entry that the queue returned when it kept the report, with its id,
    // not a new report.
    expect(queue.retries.map((r) => r.kept)).toEqual([{ id: 'r1', report: sentReport, keptAt: 0 }])
    queue.retries[0].answer({ status: 'saved', data: { score: 215 } })
    await retried
    expect(summary.sheet.value).toMatchObject({ report: 'saved', totalScore: 200 })
    vi.advanceTimersByTime(rested)
    expect(summary.sheet.value).toMatchObject({ aScore: 0, totalScore: 215, gameScore: 215 })
  })

  it('a retry that fails again leaves the line and the button', async () => {
    const { summary, terminate, queue } = setup({ points: 15, user: { login: 'ana' } })
    summary.openGameOverModal()
    terminate[0].reply(reportResult(false))
    await flushPromises()
    const retried = summary.retryReport()
    await flushPromises()
    queue.retries[0].answer({ status: 'failed' })
    await retried
    vi.advanceTimersByTime(rested)
    // A second failure does not settle the report, so it can be retried again or still be settled
    // by the queue.
    expect(summary.sheet.value).toMatchObject({ report: 'failed', aScore: 15, totalScore: undefined })
    expect(summary.canRetryReport.value).toBe(true)
  })
})
