/*
 * Follows one screen's loading overlay through repeated shows, a hide and the end of the screen,
 * with fake overlays that count how many were opened.
 */
import { describe, expect, it } from 'vitest'
import { useLoading } from './loading'
import { useScreenScope } from './screenScope'
import { appFakes } from './testing/appFakes'
import { runScreen } from './testing/runScreen'

describe('useLoading', () => {
  it('shows one overlay for requests out together, and none once the screen has gone', () => {
    const { overlays, overrides } = appFakes()
    const { value: loading, end } = runScreen(() => useLoading(useScreenScope()), overrides)
    loading.show()
    // The handle of the first show is still held, so the count stays at 1.
    loading.show()
    expect([overlays.loadingShown, loading.shown]).toEqual([1, true])
    loading.hide()
    expect(overlays.loadingOpen).toBe(false)
    loading.show()
    end()
    expect([overlays.loadingShown, overlays.loadingOpen]).toEqual([2, false])
    // The scope has ended, so nothing opens: the count stays at 2, one from before the hide and
    // one from after it.
    loading.show()
    expect(overlays.loadingShown).toBe(2)
  })
})
