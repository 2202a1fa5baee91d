/*
 * Checks, on real timers, that work asked for before the mount waits for the first paint.
 */
import { describe, expect, it } from 'vitest'
import { afterFirstPaint, appMounted } from './afterFirstPaint'

describe('afterFirstPaint', () => {
  it('waits for the mounted app to paint, however early it is asked', async () => {
    const seen: string[] = []
    // Asked before `appMounted`, so only the shared promise can hold it back.
    const waiting = afterFirstPaint().then(() => seen.push('after paint'))
    await new Promise((done) => setTimeout(done, 50))
    expect(seen).toEqual([])
    appMounted()
    await waiting
    expect(seen).toEqual(['after paint'])
    // Later callers go on at once (after a quiet moment).
    await afterFirstPaint()
  })
})
