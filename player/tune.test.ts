/*
 * Checks which notes `Tune` hands to WebAudio and when, using a fake context that records each
 * oscillator. Two clocks are moved separately: the fake timers wake the scheduler, and
 * `context.currentTime`, set by hand, tells it how far the audio has got. A test therefore sets
 * the context's time first and then advances the timers. The expected times are in context time,
 * which starts at 10.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Tune } from './tune'

/** Enough of WebAudio to see which notes get scheduled, when, and at what volume. */
function fakeContext(state: AudioContextState = 'running') {
  const started: { frequency: number; at: number; until: number; stopped: boolean }[] = []
  const param = () => ({
    value: 0,
    setValueAtTime: vi.fn(function (this: { value: number }, v: number) {
      // Keeps the value readable afterwards, for the check on the master gain.
      this.value = v
    }),
    linearRampToValueAtTime: vi.fn(),
    setTargetAtTime: vi.fn(),
  })
  // Returns its argument as the real `connect` does, so calls can be chained.
  const node = () => ({ connect: vi.fn((next: unknown) => next), disconnect: vi.fn() })
  const master = { ...node(), gain: param() }
  // The first gain node asked for is taken to be the master. Were `Tune` to create another one
  // before it, the volume test would watch the wrong node.
  let gains = 0
  const context = {
    state,
    currentTime: 10,
    destination: {},
    resume: vi.fn(async () => undefined),
    createGain: vi.fn(() => (gains++ === 0 ? master : { ...node(), gain: param() })),
    createOscillator: vi.fn(() => {
      const entry = { frequency: 0, at: 0, until: 0, stopped: false }
      return {
        ...node(),
        type: 'sine',
        frequency: {
          set value(v: number) {
            entry.frequency = v
          },
        },
        onended: null,
        start: (at: number) => {
          entry.at = at
          // An oscillator is listed once started, and later changes to `entry` still show in the
          // list.
          started.push(entry)
        },
        stop: (until?: number) => {
          // Without a time it is a stop at once; with one it is the planned end of the note.
          if (until === undefined) entry.stopped = true
          else entry.until = until
        },
      }
    }),
  }
  return { context, started, master }
}

/**
 * MIDI 69 is 440 Hz and twelve steps double or halve it, so these sound at 440, 880 and 220.
 */
const notes = [
  { start: 0, length: 0.5, midi: 69 },
  { start: 0.5, length: 1, midi: 81 },
  { start: 2, length: 0.5, midi: 57 },
]

describe('Tune', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('schedules the notes from the playing position, the one under way cut to what is left', async () => {
    const { context, started } = fakeContext()
    const tune = new Tune(notes, () => context as unknown as AudioContext)
    await tune.resume()
    tune.start(1)
    // At second 1 the first note is over and the second has half a second left: 10 to 10.5, plus
    // 0.1 before the oscillator stops. The third is a second away and not scheduled yet.
    expect(started).toEqual([{ frequency: 880, at: 10, until: 10.6, stopped: false }])
    context.currentTime = 10.9
    vi.advanceTimersByTime(150)
    expect(started.map((n) => [n.frequency, n.at])).toEqual([
      [880, 10],
      [220, 11],
    ])
  })

  it('plays slower at a lower rate, each note longer and at its own pitch', async () => {
    const { context, started } = fakeContext()
    const tune = new Tune(notes, () => context as unknown as AudioContext)
    await tune.resume()
    tune.start(0.5, 0.5)
    // At half rate the one-second note lasts two, so it stops at 12.1. The third is 1.5 song
    // seconds on, which is 3 real ones: 13, and its half second lasts until 14, plus 0.1.
    context.currentTime = 12.5
    vi.advanceTimersByTime(150)
    expect(started.map((n) => [n.frequency, n.at, n.until])).toEqual([
      [880, 10, 12.1],
      [220, 13, 14.1],
    ])
  })

  it('stops what sounds and starts over at a new position', async () => {
    const { context, started } = fakeContext()
    const tune = new Tune(notes, () => context as unknown as AudioContext)
    await tune.resume()
    tune.start(0)
    tune.start(0.5)
    // The first start had already scheduled the note at 0.5 ahead of time. The restart has to
    // silence that one too, or it would sound twice.
    expect(started.map((n) => [n.frequency, n.stopped])).toEqual([
      [440, true],
      [880, true],
      [880, false],
    ])
    tune.stop()
    expect(started.every((n) => n.stopped)).toBe(true)
    // Well past the third note: nothing new in the list means that `stop` also ended the
    // scheduling.
    context.currentTime = 20
    vi.advanceTimersByTime(5000)
    expect(started).toHaveLength(3)
  })

  it('sets the volume on the master gain, also one set before audio was unlocked', async () => {
    const { context, master } = fakeContext()
    const tune = new Tune(notes, () => context as unknown as AudioContext)
    tune.setVolume(0.5)
    await tune.resume()
    // The volume set before `resume()` still arrives. The gain is not the volume itself: 0.5
    // becomes 0.125.
    expect(master.gain.value).toBeCloseTo(0.125)
    tune.setVolume(0)
    expect(master.gain.value).toBe(0)
  })

  it('stays silent without WebAudio', async () => {
    const tune = new Tune(notes, () => null)
    await tune.resume()
    expect(() => {
      tune.start(0)
      tune.setVolume(0.3)
      tune.stop()
    }).not.toThrow()
  })

  it('plays on silently when audio is still locked, without waiting for it', async () => {
    const { context, started } = fakeContext('suspended')
    // Never settles, like a browser still waiting for a tap. `Tune.resume()` has to resolve within
    // 300 ms all the same, or playback would hang on it.
    context.resume = vi.fn(() => new Promise<undefined>(() => undefined))
    const tune = new Tune(notes, () => context as unknown as AudioContext)
    let resumed = false
    void tune.resume().then(() => (resumed = true))
    await vi.advanceTimersByTimeAsync(300)
    expect(resumed).toBe(true)
    tune.start(0)
    vi.advanceTimersByTime(1000)
    expect(started).toEqual([])
  })
})
