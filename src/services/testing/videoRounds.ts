/** Steps of a video round on the simulated player page, shared by the engine's tests. */
import { expect, vi } from 'vitest'
import { videoHarness, type VideoHarnessOptions } from './videoHarness'

export const BLANK = '<b>____</b>'

export async function loaded(options: VideoHarnessOptions = {}) {
  const h = videoHarness(options)
  const game = h.engine.get('banda', 'musica')
  const load = game.loadSubtitles('beginner', false)
  await vi.advanceTimersByTimeAsync(10)
  await load
  return { ...h, game }
}

export type Loaded = Awaited<ReturnType<typeof loaded>>

/** The player taps the video; the page reports "buffering" and "playing". */
export async function play(h: Loaded) {
  h.page.tap()
  await vi.advanceTimersByTimeAsync(0)
}

/** Holds the still page at `position` for `reports` time-scan reports. */
export async function at(h: Loaded, position: number, reports = 2) {
  h.page.position = position
  await vi.advanceTimersByTimeAsync(100 * reports)
}

/** Line 0 answered while it plays, then line 2 (two blanks) current. */
export async function toLineTwo(h: Loaded) {
  await play(h)
  await at(h, 2)
  h.game.setAnswer('my', false)
  h.game.replay()
  await at(h, 5, 1)
  await at(h, 9)
  expect(h.game.clock.currentVerseIndex).toBe(2)
}

/** Line 0 current, then its end passed with its blank left: the fade-out pause and the wait. */
export async function waitingOnLineZero(h: Loaded) {
  await play(h)
  await at(h, 2)
  await at(h, 4.5, 1)
  await vi.advanceTimersByTimeAsync(600)
}
