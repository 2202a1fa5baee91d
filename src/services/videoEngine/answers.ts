/** The answers of a round: the options of the waiting blank and the scoring of a tapped or skipped word. */
import { shuffle } from '../shuffle'
import { fillBlank, fillRemainingBlanks, rightWord } from './lines'
import type { Round } from './types'

/** Scores `text` for the waiting blank (empty: a skip); true for a right word. */
export function setAnswer(round: Round, text: string | null | undefined): boolean {
  if (round.answersLeft === 0 || round.gameEnded || round.gameLeft) return false
  const matrix = round.answersMatrix ?? []
  const right = rightWord(matrix[round.answersMatrixIndex])
  const isSkip = text === '' || text === null || text === undefined
  const isHit = !isSkip && right === text
  const sheet = round.score
  if (sheet.chancesLeft > 0) {
    round.updateTimeLeft(sheet.count(isHit ? 'hit' : isSkip ? 'skip' : 'fail'))
    if (!isSkip) {
      if (isHit) round.answersLeft -= 1
    } else if (sheet.takeSkipSecond()) {
      // That second goes straight to the sheet: it does not end the game by itself.
      round.answersLeft -= 1
    }
  }
  if (!isHit && !isSkip) return false

  const lineDone = matrix.length <= 1
  const bus = round.engine.deps.bus
  bus.emit('computeAnswer', isHit ? text : '', isHit ? 'hit' : 'skip', lineDone)
  const line = round.currentItem
  if (line) fillBlank(line, isHit ? 'hit' : 'skip', isHit ? text : String(right ?? ''))

  round.progressDone += 1
  if (lineDone) {
    round.answersDone = true
    round.answerWait = false
    round.countdown?.stop()
    if (line) fillRemainingBlanks(line, matrix)
    round.videoPlaying = true
  } else {
    round.answerWait = true
  }
  matrix.shift()
  round.progressStep += 1
  bus.emit('subtitleChangeOptions', round, false)
  if (round.score.chancesLeft === 0) round.endGame('blankEnd')
  return isHit
}

/** The waiting blank's four words, shuffled. */
export function getAnswerOptions(round: Round): string[] {
  const entry = round.answersMatrix?.[round.answersMatrixIndex]
  return Array.isArray(entry) ? shuffle(entry) : []
}
