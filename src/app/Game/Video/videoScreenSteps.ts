/** The video screen's controller on fakes, in a scope of its own, for the screen's tests. */
import { effectScope } from 'vue'
import { vi } from 'vitest'
import { GameVideoController } from './GameVideoController'
import { fakeDeps } from './fakes'

export const LINE = [
  ['a', 'b', 'c', 'sun'],
  ['d', 'e', 'f', 'moon'],
]

export function setup(line = LINE.map((o) => [...o])) {
  const world = fakeDeps(line)
  const scope = effectScope()
  const screen = scope.run(() => new GameVideoController(world.deps))!
  return { ...world, screen, state: screen.state, unmount: () => scope.stop() }
}

/** Started, loaded, playing, with the first line's options in the row. */
export async function playing(line?: string[][]) {
  const world = setup(line)
  world.screen.start()
  await vi.advanceTimersByTimeAsync(0)
  world.bus.emit('quindara.player.ready')
  await vi.advanceTimersByTimeAsync(500)
  world.bus.emit('quindara.player.buffering')
  world.bus.emit('quindara.player.playing')
  world.game.answerWait = false
  world.bus.emit('subtitleChangeOptions', world.game, true)
  await vi.advanceTimersByTimeAsync(30)
  world.deps.dom.log.length = 0
  world.calls.length = 0
  return world
}
