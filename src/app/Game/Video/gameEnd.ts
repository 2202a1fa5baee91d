/**
 * When the video game's summary opens: 200 ms after the end by time, or at the video's end (after
 * the last blank the video plays on), unless the player asks for it first with "Ver resultado".
 */
import { ref, toRaw } from 'vue'
import type { EndReason, VideoAnswerOutcome } from '@/services/answerOutcome'
import type { ScreenScope } from '@/shell/screenScope'
import type { VideoGameView, VideoScreenBus } from './types'

const SUMMARY_DELAY = 200

export function useGameEnd(bus: VideoScreenBus, scope: ScreenScope, game: VideoGameView, open: () => void) {
  /** No chances left while the video plays on: "Ver resultado" may open the summary at once. */
  const resultReady = ref(false)
  let ended = false

  const end = (reason: EndReason) => {
    if (ended) return
    ended = true
    if (reason === 'timeEnd') scope.later(open, SUMMARY_DELAY)
    else resultReady.value = true
  }

  // The countdown ends a game by time with no answer in sight; an answer hands its end over itself.
  scope.own(
    bus.on('endGame', (other, reason) => {
      if (toRaw(other) === toRaw(game) && reason === 'timeEnd') end(reason)
    }),
  )
  scope.own(bus.on('endVideo', open))

  return {
    resultReady,
    answered: ({ ended: reason }: VideoAnswerOutcome) => {
      if (reason) end(reason)
    },
  }
}
