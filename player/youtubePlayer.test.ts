/*
 * Checks the object the app calls, with a backend of spies behind it. Queries must reach whichever
 * backend is current, and arguments must be clamped, rounded or ignored before they get there.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Backend } from './states'
import { youtubePlayerOf } from './youtubePlayer'

function backend(): Backend {
  return {
    getDuration: () => 12,
    getPlayerState: () => 1,
    getCurrentTime: () => 3.5,
    setVolume: vi.fn(),
    pauseVideo: vi.fn(),
    playVideo: vi.fn(),
    seekTo: vi.fn(),
    setPlaybackRate: vi.fn(),
    getPlaybackRate: () => 1,
  }
}

describe('youtubePlayer', () => {
  it('answers from the backend of the moment', () => {
    let current = backend()
    const player = youtubePlayerOf(() => current)
    expect([player.getDuration(), player.getPlayerState(), player.getCurrentTime()]).toEqual([12, 1, 3.5])
    // The getter is asked again on each call, so a replaced backend answers at once through the
    // same player object.
    current = { ...backend(), getDuration: () => 99 }
    expect(player.getDuration()).toBe(99)
  })

  // Clamped to 0–100 and rounded to a whole number: 150 becomes 100, 33.6 becomes 34.
  it.each([
    [50, 50],
    [150, 100],
    [-3, 0],
    [33.6, 34],
  ])('sets the volume %s as %s', (sent, volume) => {
    const current = backend()
    youtubePlayerOf(() => current).setVolume(sent)
    expect(current.setVolume).toHaveBeenCalledWith(volume)
  })

  // Numeric text is not converted: '50' is refused just as NaN is.
  it.each([['50'], [Number.NaN], [null], [{ v: 1 }]])('ignores a volume or time of %j', (sent) => {
    const current = backend()
    const player = youtubePlayerOf(() => current)
    player.setVolume(sent)
    player.seekTo(sent)
    expect(current.setVolume).not.toHaveBeenCalled()
    expect(current.seekTo).not.toHaveBeenCalled()
  })

  it('sets only a rate that YouTube offers', () => {
    const current = backend()
    const player = youtubePlayerOf(() => current)
    // 0.6 and 3 are finite but not on the list of rates; '0.5' fails for being text.
    for (const rate of [0.75, 0.5, 1, 0.6, 0, -1, 3, '0.5', Number.POSITIVE_INFINITY, null])
      player.setPlaybackRate(rate)
    expect(vi.mocked(current.setPlaybackRate).mock.calls).toEqual([[0.75], [0.5], [1]])
  })

  it('seeks to a time, never before the start', () => {
    const current = backend()
    const player = youtubePlayerOf(() => current)
    player.seekTo(7.25)
    player.seekTo(-2)
    // Times are not rounded as volumes are: 7.25 passes unchanged, while -2 becomes 0.
    expect(vi.mocked(current.seekTo).mock.calls).toEqual([[7.25], [0]])
  })
})
