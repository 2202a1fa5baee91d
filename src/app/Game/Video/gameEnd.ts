/**
 * When the video game's summary opens: 200 ms after the end by time, or at the video's end (after
 * the last blank the video plays on). Heard here, so that an answer that ends the game does not
 * come back into the controller while the engine is still scoring it.
 */
import { toRaw } from 'vue'
import type { ScreenScope } from '@/shell/screenScope'
import type { VideoGameView, VideoScreenBus } from './types'

const SUMMARY_DELAY = 200

export function useGameEnd(
  bus: VideoScreenBus,
  scope: ScreenScope,
  game: VideoGameView,
  open: () => void,
): void {
  scope.own(
    bus.on('endGame', (ended, reason) => {
      if (toRaw(ended) === toRaw(game) && reason === 'timeEnd') scope.later(open, SUMMARY_DELAY)
    }),
  )
  scope.own(bus.on('endVideo', open))
}
