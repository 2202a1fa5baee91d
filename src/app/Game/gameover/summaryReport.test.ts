/*
 * Checks what happens to a report that was kept because it got no answer or its session had ended.
 * While the summary is open, the outcome can come from the queue itself or from the player's
 * retry, and whichever comes first decides. The tests settle the fake queue by id and then let
 * enough time pass to see whether the points moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { KeptOutcome } from '@/services/pendingReports'
import { reportResult, sentReport, setup } from '../testing/summarySetup'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Past the count-up of 15 points (20 ms steps), its rest and a transfer. */
const rested = 15 * 20 + 2000 + 15 * 20

/** A signed-in summary of 15 points whose report got no answer and was kept as `r1`. */
async function keptSummary() {
  const world = setup({ points: 15, user: { login: 'ana' } })
  world.summary.openGameOverModal()
  world.terminate[0].reply(reportResult(false))
  // The summary learns the kept entry's id from a promise. Without this flush, `settle('r1')`
  // would find no matching id and be ignored.
  await flushPromises()
  return world
}

describe('a kept report that the queue settles while the summary is open', () => {
  it.each([
    ['before the count has rested', 100],
    ['after it', 10_000],
  ])('got through %s: the line says so and the points move into the total', async (_when, wait) => {
    const { summary, queue } = await keptSummary()
    vi.advanceTimersByTime(wait)
    queue.settle('r1', { status: 'saved', data: { score: 215 } })
    // The queue tells its listeners synchronously, so the line changes at once. The total starts
    // at 215 - 15 = 200, before any point has moved.
    expect(summary.sheet.value).toMatchObject({ report: 'saved', canRetry: false, totalScore: 200 })
    vi.advanceTimersByTime(rested)
    expect(summary.sheet.value).toMatchObject({ aScore: 0, totalScore: 215, gameScore: 215 })
  })

  it.each<[KeptOutcome, string]>([
    [{ status: 'refused' }, 'refused'],
    [{ status: 'expired' }, 'expired'],
  ])('given up (%o): said, and the points stay where they are', async (outcome, line) => {
    const { summary, queue } = await keptSummary()
    queue.settle('r1', outcome)
    // Long enough for a whole transfer, so the 15 points still in place show that none was
    // started.
    vi.advanceTimersByTime(rested)
    expect(summary.sheet.value).toMatchObject({
      report: line,
      canRetry: false,
      aScore: 15,
      totalScore: undefined,
    })
  })

  it('hears only of its own report, and no longer once the screen has gone', async () => {
    const { summary, queue, end } = await keptSummary()
    // The queue announces every settled report to every listener; the summary compares ids and
    // must not take another report's 99 as its own total.
    queue.settle('r2', { status: 'saved', data: { score: 99 } })
    expect(summary.sheet.value).toMatchObject({ report: 'failed', totalScore: undefined })
    expect(queue.listening()).toBe(1)
    end()
    // The listener is removed with the screen's scope, so a later outcome cannot reach a summary
    // that has gone.
    expect(queue.listening()).toBe(0)
  })

  it('a retry answered after the queue got it through moves the points once', async () => {
    const { summary, queue } = await keptSummary()
    vi.advanceTimersByTime(rested)
    const retried = summary.retryReport()
    await flushPromises()
    // The queue's news arrives while the retry is still out, and it settles the report and starts
    // the transfer.
    queue.settle('r1', { status: 'saved', data: { score: 215 } })
    vi.advanceTimersByTime(rested)
    expect(summary.sheet.value).toMatchObject({ aScore: 0, totalScore: 215 })
    // The late answer finds the report already settled and is dropped, so the saved callback does
    // not run a second time.
    queue.retries[0].answer({ status: 'saved', data: { score: 215 } })
    await retried
    vi.advanceTimersByTime(rested)
    expect(summary.sheet.value).toMatchObject({ report: 'saved', aScore: 0, totalScore: 215 })
  })
})

describe('a first report whose session had ended', () => {
  it('is kept for the next login, said, and offers no retry that the same session would lose', async () => {
    const { summary, terminate, queue } = setup({ points: 15, user: { login: 'ana' } })
    summary.openGameOverModal()
    terminate[0].reply(reportResult({ status: 'ended' }))
    await flushPromises()
    vi.advanceTimersByTime(rested)
    expect(queue.kept).toEqual([sentReport])
    // The report is in the queue, yet `canRetry` stays false, because only the `failed` state
    // offers the button.
    expect(summary.sheet.value).toMatchObject({
      report: 'ended',
      canRetry: false,
      aScore: 15,
      totalScore: undefined,
    })
  })
})
