/**
 * The line clock of a round: position reports become line changes, a line with blanks left
 * pauses the video at its end, and the player's repeat and the replay of a finished line.
 */
import { toRaw } from 'vue'
import type { Verse } from '../types'
import { lineHasBlanks, lineIndexAt, lineStartOnVideo, offsetSeconds } from './lines'
import type { Round } from './types'

/** The countdown's count at the pause at a line's end. */
const END_COUNT = 101
const REPLAY_DELAY = 200

/** The current line still has blanks to answer. */
export function blanksLeft(round: Round): boolean {
  return lineHasBlanks(round.clock.currentItem) && round.clock.answersLeft !== 0
}

/** A position report of the followed round while its video plays. */
export function onTimeUpdate(round: Round, position: number): void {
  // Read raw: a report every 100 ms needs no tracking; what it changes goes through the round.
  const { clock, flags, subtitle } = toRaw(round)
  if (!flags.videoPlaying) return
  const pending = clock.changedArgs
  if ((clock.loopMode ?? 'normal') === 'normal' && pending) {
    onSubtitleChange(round, pending.newIndex, pending.item)
    return
  }
  if (!subtitle) return
  const lines = subtitle.subtitles
  const at = lineIndexAt(lines, position + offsetSeconds(subtitle.offset))
  const current = clock.currentVerseIndex
  if (at >= 0) {
    if (at !== current) onPrepareSubtitleChange(round, current, at, lines[at])
  } else if (current !== -1) {
    onPrepareSubtitleChange(round, current, -1, undefined)
  }
}

export function onPrepareSubtitleChange(
  round: Round,
  prevIndex: number,
  newIndex: number,
  item: Verse | undefined,
): void {
  if (round.clock.loopMode === 'end-repeat') {
    round.clock.loopMode = 'normal'
    onSubtitleChange(round, newIndex, item)
    return
  }
  round.clock.changedArgs = { prevIndex, newIndex, item }
  if (blanksLeft(round)) {
    round.clock.loopMode = 'end-repeat'
    round.quindaraPlayer?.pause(true)
    round.flags.answerWait = true
    round.countdown?.play(END_COUNT)
    round.flags.videoPlaying = false
  }
}

export function onSubtitleChange(round: Round, newIndex: number, item: Verse | undefined): void {
  if (blanksLeft(round)) return
  round.clock.changedArgs = undefined
  round.clock.prevVerseIndex = round.clock.currentVerseIndex
  round.clock.prevVerseText = round.clock.currentVerseText
  round.clock.prevItem = round.clock.currentItem
  round.clock.currentVerseIndex = newIndex
  round.clock.currentItem = item
  round.clock.currentVerseText = item ? item.verse : ''
  const following = item ? round.subtitle?.subtitles[newIndex + 1] : undefined
  round.clock.nextVerseText = following ? following.verse : ''
  animateShadow(round)
  const bus = round.engine.deps.bus
  if (item && lineHasBlanks(item)) {
    round.clock.answersMatrix = item.words
    round.clock.answersMatrixIndex = 0
    round.clock.answersLeft = item.words.length
    round.progressStep += 1
    bus.emit('subtitleChangeOptions', round, true)
  } else {
    bus.emit('subtitleChange', round)
  }
}

/** The line sweep starts again from 0 over the current line's time; the line draws it. */
export function animateShadow(round: Round): void {
  const line = round.clock.currentItem
  if (!round.clock.currentVerseText || !line) return
  line.sweep = { run: (line.sweep?.run ?? 0) + 1, seconds: line.end - line.start }
}

/** The player asks to hear the line again, at a cost on the time bar. */
export function repeat(round: Round): void {
  const line = round.clock.currentItem
  if (round.flags.gameEnded || round.flags.gameLeft || !line || !lineHasBlanks(line)) return
  round.countdown?.stop()
  round.updateTimeLeft(round.score.count('repeat'))
  // The repeat's cost can end the game by time; the video then stays stopped.
  if (round.flags.gameEnded) return
  round.clock.loopMode = 'user-repeat'
  const player = round.quindaraPlayer
  // A line end still fading out has not paused the video yet: the page reports no new state when
  // it plays on, so the round follows the video again from here rather than waiting for "playing".
  const fading = player?.currentState === 'pausing'
  player?.seekTo(lineStartOnVideo(line, round.subtitle?.offset))
  player?.play()
  if (fading) round.flags.videoPlaying = true
  round.engine.startLoop(round)
  animateShadow(round)
}

/** A finished line plays again before the video goes on. */
export function replay(round: Round): void {
  if (round.flags.endReason === 'timeEnd' || round.flags.gameLeft) return
  round.clock.loopMode = 'end-repeat'
  const player = round.quindaraPlayer
  const line = round.clock.currentItem
  if (!player || (player.currentState !== 'paused' && player.currentState !== 'pausing')) return
  if (line) player.seekTo(lineStartOnVideo(line, round.subtitle?.offset))
  round.later(() => {
    // A pause asked for during the wait keeps the video stopped.
    if (!round.flags.gamePlaying) return
    player.play()
    animateShadow(round)
  }, REPLAY_DELAY)
}
