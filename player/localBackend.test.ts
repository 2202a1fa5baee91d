/*
 * Checks the local player's states, clock and messages without real time or sound. Each test
 * builds its own backend through `setup`, drives it with the calls the page would make, and moves
 * fake time forward by hand. The backend reads `Date.now()`, which the fake timers also control,
 * so its clock and its timeouts advance together. What it reports is collected in `messages`, and
 * the tune is a set of spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalBackend } from './localBackend'
import type { Media } from './media'
import type { StateMessage } from './states'
import type { TuneLike } from './tune'

/**
 * Four seconds long, so the end is near and the sums stay simple.
 */
const media: Media = {
  id: 'short',
  title: 'Frère Jacques',
  duration: 4,
  broken: false,
  bpm: 120,
  notes: [{ start: 0, length: 0.5, midi: 60 }],
  hue: 30,
}

function setup() {
  const messages: StateMessage[] = []
  // `resume` resolves at once, as with audio already unlocked; the wait before playing is then the
  // buffering time alone.
  const tune = { resume: vi.fn(async () => undefined), start: vi.fn(), stop: vi.fn(), setVolume: vi.fn() }
  const backend = new LocalBackend(
    media,
    (m) => messages.push(m),
    tune satisfies TuneLike,
    () => Date.now(),
  )
  // Takes the backend through buffering into playing. The async advance is needed: the 150 ms
  // timer is set only after the promise of `resume()` has settled, which a synchronous advance
  // would not allow.
  const playing = async () => {
    backend.playVideo()
    await vi.advanceTimersByTimeAsync(150)
  }
  return { backend, messages, tune, playing }
}

describe('LocalBackend', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }))
  afterEach(() => vi.useRealTimers())

  it('waits unstarted at 0 until played, then buffers and plays with the clock running', async () => {
    const { backend, messages, tune } = setup()
    vi.advanceTimersByTime(1000)
    // A second has gone by, yet the position is still 0: the clock does not run before playing.
    expect([backend.getPlayerState(), backend.getCurrentTime(), backend.getDuration()]).toEqual([-1, 0, 4])
    backend.playVideo()
    expect(backend.getPlayerState()).toBe(3)
    expect(messages).toEqual(['buffering'])
    await vi.advanceTimersByTimeAsync(150)
    expect(messages).toEqual(['buffering', 'playing'])
    expect(tune.start).toHaveBeenCalledWith(0, 1)
    vi.advanceTimersByTime(1250)
    expect(backend.getPlayerState()).toBe(1)
    expect(backend.getCurrentTime()).toBeCloseTo(1.25)
  })

  it('stops the clock and the tune on pause, and resumes from there', async () => {
    const { backend, messages, tune, playing } = setup()
    await playing()
    vi.advanceTimersByTime(1000)
    backend.pauseVideo()
    vi.advanceTimersByTime(5000)
    expect([backend.getPlayerState(), backend.getCurrentTime()]).toEqual([2, 1])
    expect(tune.stop).toHaveBeenCalled()
    // A second pause is ignored, which is why the list below holds one 'paused' between the two
    // playbacks.
    backend.pauseVideo()
    await playing()
    expect(tune.start).toHaveBeenLastCalledWith(1, 1)
    expect(messages).toEqual(['buffering', 'playing', 'paused', 'buffering', 'playing'])
  })

  it('ends at the end of the song, once, even after a seek while playing', async () => {
    const { backend, messages, playing } = setup()
    await playing()
    // One of the four seconds is left, so the end moves to 1000 ms from here: nothing at 999,
    // 'ended' one millisecond later.
    backend.seekTo(3)
    vi.advanceTimersByTime(999)
    expect(messages).not.toContain('ended')
    vi.advanceTimersByTime(1)
    expect(messages).toEqual(['buffering', 'playing', 'ended'])
    expect([backend.getPlayerState(), backend.getCurrentTime()]).toEqual([0, 4])
    // Long enough for the end timer set before the seek to show itself, had it survived.
    vi.advanceTimersByTime(10000)
    expect(messages.filter((m) => m === 'ended')).toHaveLength(1)
  })

  it('plays again from the start after the end', async () => {
    const { backend, playing } = setup()
    await playing()
    vi.advanceTimersByTime(4000)
    // The position is at the end by now, so `playVideo` first goes back to 0; 500 ms of playing
    // then gives 0.5.
    await playing()
    vi.advanceTimersByTime(500)
    expect(backend.getCurrentTime()).toBeCloseTo(0.5)
  })

  it('seeks while paused without starting, and keeps a seek inside the song', () => {
    const { backend, messages } = setup()
    backend.seekTo(2.5)
    expect([backend.getPlayerState(), backend.getCurrentTime()]).toEqual([-1, 2.5])
    // Clamped to the duration, 4. Neither seek reports anything, as nothing was playing.
    backend.seekTo(99)
    expect(backend.getCurrentTime()).toBe(4)
    expect(messages).toEqual([])
  })

  it('a pause while buffering keeps it from playing', async () => {
    const { backend, messages } = setup()
    backend.playVideo()
    // This comes before `resume()` has settled, so there is no buffer timer to clear yet. The
    // timer is still set later, and `startPlaying` gives up because the state is no longer
    // buffering.
    backend.pauseVideo()
    await vi.advanceTimersByTimeAsync(1000)
    expect(messages).toEqual(['buffering', 'paused'])
    expect(backend.getCurrentTime()).toBe(0)
  })

  it('slows the clock and the tune together, and ends later for it', async () => {
    const { backend, messages, tune, playing } = setup()
    await playing()
    vi.advanceTimersByTime(1000)
    backend.setPlaybackRate(0.5)
    expect(backend.getPlaybackRate()).toBe(0.5)
    expect(tune.start).toHaveBeenLastCalledWith(1, 0.5)
    // One second at 0.5× adds half a song second to the 1 already played; the two seconds at 0.75×
    // below add 1.5, which makes 3.
    vi.advanceTimersByTime(1000)
    expect(backend.getCurrentTime()).toBeCloseTo(1.5)
    backend.setPlaybackRate(0.75)
    vi.advanceTimersByTime(2000)
    expect(backend.getCurrentTime()).toBeCloseTo(3)
    // One song second is left: at 0.75× it lasts 1333 ms.
    vi.advanceTimersByTime(1332)
    expect(messages).not.toContain('ended')
    // The exact time is 1333.33 ms. A timer that fires at 1333 finds a little left and is set
    // again, so the end is looked for at 1334.
    vi.advanceTimersByTime(2)
    expect(messages).toEqual(['buffering', 'playing', 'ended'])
  })

  it('keeps a rate set while paused for the next playback, and a rate set twice starts nothing', async () => {
    const { backend, tune, playing } = setup()
    backend.setPlaybackRate(0.75)
    expect(tune.start).not.toHaveBeenCalled()
    await playing()
    expect(tune.start).toHaveBeenLastCalledWith(0, 0.75)
    // The rate is unchanged, so the call returns early and the notes are not started again.
    backend.setPlaybackRate(0.75)
    expect(tune.start).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(backend.getCurrentTime()).toBeCloseTo(0.75)
    backend.seekTo(2)
    expect(tune.start).toHaveBeenLastCalledWith(2, 0.75)
  })

  it('hands the volume to the tune as a share', () => {
    const { backend, tune } = setup()
    backend.setVolume(40)
    expect(tune.setVolume).toHaveBeenCalledWith(0.4)
    expect(backend.getVolume()).toBe(40)
  })
})
