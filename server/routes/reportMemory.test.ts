/*
 * Holds the app's two queue constants against the server's `REPLAY_WINDOW_MS`, so that changing
 * the window on one side alone fails a test.
 */
import { describe, expect, it } from 'vitest'
import { KEPT_REPORT_LIFE_MS, SERVICE_REPORT_MEMORY_MS } from '../../src/services/pendingReports'
import { REPLAY_WINDOW_MS } from './scoreReports'

describe("the app's report queue and the services' memory of reports", () => {
  it('agree on how long a counted report is remembered, and the queue sends nothing older', () => {
    expect(SERVICE_REPORT_MEMORY_MS).toBe(REPLAY_WINDOW_MS)
    expect(KEPT_REPORT_LIFE_MS).toBeLessThan(REPLAY_WINDOW_MS)
  })
})
