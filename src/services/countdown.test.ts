/*
 * Pins down the behaviour of a one-second countdown through the events it sends to its handler.
 * Fake timers drive the clock, and most tests log each event with the count left at that moment,
 * so an entry such as "tick:2" checks order and value together. The cases cover a plain run,
 * re-arming, stopping and resuming, and handlers that stop or restart the countdown while it is
 * calling them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Countdown, type CountdownEvent } from './countdown'

function recorded(countdown: Countdown): string[] {
  const seen: string[] = []
  // Reads the count when the event fires, not at the end of the test. Assigning the handler
  // replaces the one installed before.
  countdown.on = (event: CountdownEvent) => seen.push(`${event}:${countdown.left}`)
  return seen
}

describe('Countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('from rest fires "play" at once, "tick" each second and "end" at 0', () => {
    const countdown = new Countdown()
    const seen = recorded(countdown)
    countdown.play(3)
    expect(seen).toEqual(['play:3'])
    vi.advanceTimersByTime(3000)
    expect(seen).toEqual(['play:3', 'tick:2', 'tick:1', 'end:0'])
    expect(countdown.id).toBeUndefined()
    // Five more seconds would expose a timer still running after the end.
    vi.advanceTimersByTime(5000)
    expect(seen).toHaveLength(4)
  })

  it('re-armed while running only changes the count: no "play", the next tick stays in place', () => {
    const countdown = new Countdown()
    const seen = recorded(countdown)
    countdown.play(5)
    vi.advanceTimersByTime(1500)
    // Re-armed at 1500 ms, halfway between two ticks. The tick due at 2000 ms still comes on time
    // and takes 30 to 29.
    countdown.play(30)
    expect(seen).toEqual(['play:5', 'tick:4'])
    vi.advanceTimersByTime(500)
    expect(seen).toEqual(['play:5', 'tick:4', 'tick:29'])
  })

  it.each([
    ['play(0)', (c: Countdown) => c.play(0), 7],
    ['play() with left 0', (c: Countdown) => ((c.left = 0), c.play()), 0],
  ])('%s fires "stop" and changes nothing else', (_name, act, left) => {
    const countdown = new Countdown()
    countdown.left = 7
    const seen = recorded(countdown)
    act(countdown)
    expect(seen).toEqual([`stop:${left}`])
    expect(countdown.id).toBeUndefined()
  })

  it('play() after stop resumes from the kept count and fires "play"', () => {
    const countdown = new Countdown()
    const seen = recorded(countdown)
    countdown.play(10)
    vi.advanceTimersByTime(3000)
    countdown.stop()
    vi.advanceTimersByTime(5000)
    // Three ticks took 10 down to 7, and the five stopped seconds took nothing more.
    expect(countdown.left).toBe(7)
    countdown.play()
    vi.advanceTimersByTime(1000)
    expect(seen.slice(-2)).toEqual(['play:7', 'tick:6'])
  })

  it.each<CountdownEvent>(['tick', 'play'])(
    'a stop from inside the handler on "%s" takes effect at once',
    (on) => {
      const countdown = new Countdown()
      const seen: string[] = []
      countdown.on = (event) => {
        seen.push(event)
        if (event === on) countdown.stop()
      }
      countdown.play(5)
      vi.advanceTimersByTime(10000)
      // A stop during "play" must prevent the first tick, and a stop during "tick" the second.
      expect(seen).toEqual(on === 'play' ? ['play'] : ['play', 'tick'])
      expect(countdown.id).toBeUndefined()
    },
  )

  it('a stop and a new play inside a tick leave exactly one running tick', () => {
    const countdown = new Countdown()
    const seen: string[] = []
    let restarted = false
    countdown.on = (event) => {
      seen.push(`${event}:${countdown.left}`)
      // The flag limits the restart to the first tick; without it the tick at 1 would start the
      // count again and the end would not be reached.
      if (event === 'tick' && !restarted) {
        restarted = true
        countdown.stop()
        countdown.play(2)
      }
    }
    countdown.play(5)
    vi.advanceTimersByTime(10000)
    // A tick left over from the first play would count down alongside the new one and add entries
    // here.
    expect(seen).toEqual(['play:5', 'tick:4', 'play:2', 'tick:1', 'end:0'])
  })

  it('a handler installed later receives every event; the earlier one none', () => {
    const countdown = new Countdown()
    const first = recorded(countdown)
    countdown.play(3)
    // Installed while the countdown runs, so the first log stops at the play event and the second
    // starts with the next tick.
    const second = recorded(countdown)
    vi.advanceTimersByTime(3000)
    expect(first).toEqual(['play:3'])
    expect(second).toEqual(['tick:2', 'tick:1', 'end:0'])
  })
})
