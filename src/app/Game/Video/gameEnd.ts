/**
 * When the video game's summary opens: 200 ms after the end by time, or at the video's end (after
 * the last blank the video plays on), unless the player asks for it first with "Ver resultado". Heard here, so that an answer that ends the game does not
 * come back into the controller while the engine is still scoring it.
 */
import { toRaw } from 'vue'
import type { ScreenScope } from '@/shell/screenScope'
import type { VideoGameView, VideoScreenBus } from './types'

const SUMMARY_DELAY = 200

export const gameEndState = () => ({
  /** No chances left while the video plays on: "Ver resultado" may open the summary at once. */
  resultReady: false,
})

export function useGameEnd(
  bus: VideoScreenBus,
  scope: ScreenScope,
  game: VideoGameView,
  state: ReturnType<typeof gameEndState>,
  open: () => void,
): void {
  scope.own(
    bus.on('endGame', (ended, reason) => {
      if (toRaw(ended) !== toRaw(game)) return
      if (reason === 'timeEnd') scope.later(open, SUMMARY_DELAY)
      else state.resultReady = true
    }),
  )
  scope.own(bus.on('endVideo', open))
}
