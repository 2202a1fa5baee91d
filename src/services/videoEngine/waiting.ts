/** The waits of a round: the pause menu's pause and resume, and the countdown that drains the bar meanwhile. */
import type { CountdownEvent } from '../countdown'
import type { Round } from './types'

export function pause(round: Round, fade: boolean): void {
  round.flags.gamePlaying = false
  round.countdown?.stop()
  round.engine.stopLoop()
  round.quindaraPlayer?.pause(fade)
}

export function unpause(round: Round): void {
  if (round.flags.gameLeft) return
  // After the last blank the video plays on and its end opens the summary: a pause menu
  // closed in between must let it go on, or the game could never be finished.
  if (round.flags.endReason === 'blankEnd') {
    round.quindaraPlayer?.play()
    return
  }
  if (round.score.chancesLeft <= 0 || round.flags.gameEnded) return
  if (round.flags.videoPlaying && !round.flags.answerWait) round.quindaraPlayer?.play()
  round.engine.startLoop(round)
  round.flags.gamePlaying = true
  round.countdown?.play()
}

/** The countdown's report for the round: each second of waiting costs one on the bar. */
export function onTimerReport(round: Round, event: CountdownEvent): void {
  const timer = round.countdown
  if (!timer || round.flags.gameLeft) return
  if (round.flags.gameEnded) {
    timer.stop()
    round.timer = undefined
    return
  }
  if (event !== 'tick') return
  round.updateTimeLeft(-1)
  if (round.score.timeLeft === 0) {
    timer.left = 0
    timer.stop()
    round.timer = undefined
  }
}
