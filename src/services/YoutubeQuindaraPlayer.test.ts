/*
 * Exercises the repeating loop and the remote player bridge under fake timers, against a simulated
 * page or scripted callers. Commands travel from the bridge through the caller into a recorded
 * list; posted messages travel back through the service's listener, which updates the bridge and
 * emits on the bus. Tests with a scan need the async timer advance, because a scan awaits its
 * replies between timers and a synchronous advance would not let those continuations run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CrossFrameCaller } from './contracts'
import { EventBus } from './eventBus'
import { SimPlayerPage } from './testing/simPlayerPage'
import { Loop, YoutubeQuindaraPlayer } from './YoutubeQuindaraPlayer'

/**
 * The default is evaluated on each call, so tests that pass no page never share recorded calls.
 */
function setup(page = new SimPlayerPage(60)) {
  const bus = new EventBus()
  const events: string[] = []
  const positions: number[] = []
  // `timescan` is left out because it carries a position, gathered separately below.
  for (const name of ['playing', 'ended', 'buffering', 'paused', 'ready', 'error', 'pausing'] as const) {
    bus.on(`quindara.player.${name}`, () => events.push(name))
  }
  bus.on('quindara.player.timescan', (_scan, position) => positions.push(position))
  const service = new YoutubeQuindaraPlayer({ caller: page.caller, messages: page.messages, bus })
  return { bus, page, service, events, positions }
}

/** A page whose every answer the test chooses. */
function scripted(answers: Record<string, unknown>) {
  const calls: string[] = []
  const caller: CrossFrameCaller = {
    callFunction: (_t, _o, method) => {
      calls.push(method)
      // A method without an answer resolves to null, the same value the service substitutes for a
      // rejected call.
      return Promise.resolve(answers[method] ?? null)
    },
  }
  return { caller, calls }
}

describe('Loop', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('passes its arguments every interval until stopped; play while running only changes them', () => {
    const seen: unknown[][] = []
    // Copied because the loop hands over its own array, which a step may rewrite in place.
    const loop = new Loop((args) => seen.push([...args]), 50)
    loop.play('a', 1)
    vi.advanceTimersByTime(120)
    // Passes came at 50 and 100 ms. This call at 120 ms leaves the timer due at 150 ms alone, so
    // that pass already carries the new arguments.
    loop.play('b', 2)
    vi.advanceTimersByTime(50)
    loop.stop()
    vi.advanceTimersByTime(500)
    expect(seen).toEqual([
      ['a', 1],
      ['a', 1],
      ['b', 2],
    ])
    expect(loop.args).toEqual([])
    expect(loop.running).toBe(false)
  })

  it('is named, or numbered from a running count', () => {
    const a = new Loop(undefined, 10)
    const b = new Loop(undefined, 10)
    expect(new Loop(undefined, 50, 'volume').id).toBe('volume')
    expect(typeof a.id).toBe('number')
    // The counter belongs to the module and is not reset between tests, so only the difference
    // between two neighbours is predictable.
    expect(b.id).toBe((a.id as number) + 1)
  })
})

describe('YoutubeQuindaraPlayer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('fades the volume out in ten 50 ms steps and sends pauseVideo at 550 ms', async () => {
    const { page, service, events } = setup()
    const bridge = service.create()
    bridge.pause(true)
    expect(bridge.currentState).toBe('pausing')
    expect(events).toEqual(['pausing'])
    const sent: Array<[number, unknown]> = []
    // The count starts at 10 and each pass sends (left - 1) * 10: 90 at 50 ms, 0 at 500 ms. The
    // pass at 550 ms finds 0 left, sends `pauseVideo` and stops the loop; running on to 600 ms
    // shows that nothing follows.
    for (let t = 50; t <= 600; t += 50) {
      const before = page.calls.length
      await vi.advanceTimersByTimeAsync(50)
      for (const call of page.calls.slice(before)) sent.push([t, call.join(' ')])
    }
    expect(sent).toEqual([
      ...[90, 80, 70, 60, 50, 40, 30, 20, 10, 0].map((v, i) => [50 * (i + 1), `setVolume ${v}`]),
      [550, 'pauseVideo'],
    ])
    expect(bridge.volumeLoop.running).toBe(false)
  })

  it('a play 225 ms into the fade stops it after 90, 80, 70 and 60 and sets the volume back to 100', async () => {
    const { page, service } = setup()
    const bridge = service.create()
    bridge.pause(true)
    // Four passes have run by 200 ms; the fifth, due at 250 ms, is cancelled when `play` stops the
    // volume loop.
    await vi.advanceTimersByTimeAsync(225)
    bridge.play()
    await vi.advanceTimersByTimeAsync(1000)
    // Filtered because the time scan started by `play` also sends its own queries during the
    // following second.
    const commands = page.commands('setVolume', 'pauseVideo', 'playVideo').map((c) => c.join(' '))
    expect(commands).toEqual([
      'setVolume 90',
      'setVolume 80',
      'setVolume 70',
      'setVolume 60',
      'playVideo',
      'setVolume 100',
    ])
    expect(bridge.currentState).toBe('playing')
  })

  it('pause without fade sends pauseVideo at once and keeps the state until the page reports', () => {
    const { page, service } = setup()
    const bridge = service.create()
    bridge.play()
    bridge.pause(false)
    expect(page.commands('pauseVideo')).toHaveLength(1)
    // Only the fading branch sets a state itself; here `paused` has to come from the page's
    // message.
    expect(bridge.currentState).toBe('playing')
  })

  it('scans every 100 ms while the page plays, and reports a 0 position that arrives as null as 0', async () => {
    const { page, service, positions } = setup(new SimPlayerPage(60, { running: false }))
    service.create()
    page.tap()
    await vi.advanceTimersByTimeAsync(100)
    page.position = 2.5
    await vi.advanceTimersByTimeAsync(200)
    expect(positions).toEqual([0, 2.5, 2.5])
  })

  it('a play followed by the page’s "playing" keeps one scan going, not two', async () => {
    const { page, service, positions } = setup(new SimPlayerPage(60, { running: false }))
    const bridge = service.create()
    page.position = 3
    bridge.play()
    await vi.advanceTimersByTimeAsync(50)
    // The first scan was due at 100 ms; this message at 50 ms clears it and arms one for 150 ms.
    // Scans then run from 150 to 1050 ms, ten in all, where two parallel chains would report about
    // twenty.
    page.post('playing')
    await vi.advanceTimersByTimeAsync(1000)
    expect(positions).toEqual(Array(10).fill(3))
  })

  it.each([
    ['paused (2)', 2],
    ['no answer (null)', null],
  ])('a scan whose state is %s ends there: no report and no next scan', async (_name, state) => {
    const page = scripted({ getPlayerState: state, getCurrentTime: 5 })
    const bus = new EventBus()
    const positions: number[] = []
    bus.on('quindara.player.timescan', (_s, t) => positions.push(t))
    const service = new YoutubeQuindaraPlayer({
      caller: page.caller,
      messages: { listen: () => () => {} },
      bus,
    })
    // Driven directly, since the bridge's `play` would add `playVideo` and `setVolume` to the
    // recorded calls.
    service.create().timeLoop.play()
    await vi.advanceTimersByTimeAsync(1000)
    expect(positions).toEqual([])
    // `getCurrentTime` has an answer ready, so its absence shows that the scan returned before
    // asking for it.
    expect(page.calls).toEqual(['getPlayerState'])
  })

  it('a reply that arrives after a stop neither reports nor schedules', async () => {
    let answer: (value: unknown) => void = () => {}
    const caller: CrossFrameCaller = {
      callFunction: (_t, _o, method) =>
        method === 'getPlayerState' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(3),
    }
    const bus = new EventBus()
    const positions: number[] = []
    bus.on('quindara.player.timescan', (_s, t) => positions.push(t))
    const service = new YoutubeQuindaraPlayer({ caller, messages: { listen: () => () => {} }, bus })
    service.create().timeLoop.play()
    await vi.advanceTimersByTimeAsync(100)
    // The timer has already fired, so there is nothing left to clear; only the changed run number
    // makes the scan drop the late reply.
    service.onRouteChange()
    // 1 is the state that lets a scan continue, so the state check cannot be what ends this one.
    answer(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(positions).toEqual([])
  })

  it('ignores "playing", "ended" and "paused" before the bridge exists, but passes "ready" on', () => {
    const { page, service, events } = setup()
    page.post('playing')
    page.post('ready')
    page.post('buffering')
    page.post('not a state')
    // `playing` returns before the emit while there is no bridge; `ready` and `buffering` match no
    // case and fall through to it. Unknown text is refused earlier.
    expect(events).toEqual(['ready', 'buffering'])
    const bridge = service.create()
    page.post('playing')
    expect(bridge.currentState).toBe('playing')
    page.post('paused')
    expect(bridge.currentState).toBe('paused')
    page.post('ended')
    expect(bridge.currentState).toBe('ended')
    expect(events).toEqual(['ready', 'buffering', 'playing', 'paused', 'ended'])
  })

  it('builds one bridge: a second create keeps its state, reload sets it back to "none"', () => {
    const { service } = setup()
    const bridge = service.create()
    expect(bridge.currentState).toBe('none')
    bridge.play()
    expect(service.create()).toBe(bridge)
    expect(bridge.currentState).toBe('playing')
    // `reload` resets only the state field and returns the same bridge; it stops neither loop.
    expect(bridge.reload().currentState).toBe('none')
  })

  it('a route change stops the time scan; the page posting "playing" starts it again', async () => {
    const { page, service, positions } = setup(new SimPlayerPage(60, { running: false }))
    service.create()
    page.position = 1
    page.tap()
    // Scans ran at 100 and 200 ms; the route change cancels the one due at 300 ms.
    await vi.advanceTimersByTimeAsync(250)
    service.onRouteChange()
    await vi.advanceTimersByTimeAsync(1000)
    expect(positions).toEqual([1, 1])
    // The route change kept the bridge, so this message finds it and arms a scan 100 ms ahead.
    page.post('playing')
    await vi.advanceTimersByTimeAsync(100)
    expect(positions).toEqual([1, 1, 1])
  })

  it('seekTo sends the time, setPlaybackRate the rate, and neither changes the state', () => {
    const { page, service } = setup()
    const bridge = service.create()
    expect(bridge.seekTo(12.5).setPlaybackRate(0.75).currentState).toBe('none')
    expect(page.commands('seekTo', 'setPlaybackRate')).toEqual([
      ['seekTo', 12.5],
      ['setPlaybackRate', 0.75],
    ])
  })
})
