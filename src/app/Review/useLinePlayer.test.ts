/*
 * Plays card lines through a fake bridge and checks the exact sequence of player calls. Time is
 * simulated by emitting timescan events on a real event bus, so a line stops when a reported
 * position reaches its end. The helper loads a video and announces the player as ready first,
 * since listen() refuses to play before both have happened.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { EventBus } from '@/services/eventBus'
import type { PlayerBridge } from '@/services/YoutubeQuindaraPlayer'
import { useScreenScope } from '@/shell/screenScope'
import { useLinePlayer } from './useLinePlayer'

/** The player bridge as the review uses it, recording its calls. */
function recordingBridge() {
  const calls: Array<[string, ...unknown[]]> = []
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args])
      // The bridge is declared further down, which works because this body runs only when a
      // recorded method is called.
      return bridge
    }
  const bridge = {
    seekTo: record('seekTo'),
    play: record('play'),
    pause: record('pause'),
    setPlaybackRate: record('setPlaybackRate'),
    destroy: record('destroy'),
  } as unknown as PlayerBridge
  return { bridge, calls }
}

function linePlayer() {
  const bus = new EventBus()
  const { bridge, calls } = recordingBridge()
  const effect = effectScope()
  const player = effect.run(() =>
    useLinePlayer({
      scope: useScreenScope({ timers: globalThis as never, addRouteChangeDuty: () => ({ off() {} }) }),
      bus,
      bridge: () => bridge,
      online: () => true,
      playerPageUrl: 'https://player.test/',
    }),
  )!
  // The order matters: show() resets ready, and the ready event counts only once a source is set.
  player.show('vid')
  bus.emit('quindara.player.ready')
  const reach = (position: number) => bus.emit('quindara.player.timescan', {} as never, position)
  return { player, calls, reach }
}

describe('"Ouvir"', () => {
  it('plays the line at normal speed and stops at its end', () => {
    const { player, calls, reach } = linePlayer()
    expect(player.listen(1, 6)).toBe(true)
    // A position equal to the end already stops the line. No rate call is expected, as the rate
    // never left normal.
    reach(6)
    expect(calls).toEqual([['seekTo', 1], ['play'], ['pause', false]])
  })

  it('plays it slower when asked, and back at normal speed once it has stopped', () => {
    const { player, calls, reach } = linePlayer()
    player.listen(1, 6, 0.75)
    reach(3)
    expect(player.state.playing).toBe(true)
    reach(6.1)
    player.listen(1, 6, 0.75)
    // The rate is set before seeking and put back after the pause. That reset is why the second
    // slow listen has to set 0.75 again.
    expect(calls).toEqual([
      ['setPlaybackRate', 0.75],
      ['seekTo', 1],
      ['play'],
      ['pause', false],
      ['setPlaybackRate', 1],
      ['setPlaybackRate', 0.75],
      ['seekTo', 1],
      ['play'],
    ])
  })
})
