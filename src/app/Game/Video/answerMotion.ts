/**
 * How answers move on the video screen: the option row sliding in and out, the flying word from
 * its button to its blank, the waiting marks on the blank, the shaken wrong word and the
 * scrolled line list. It hears the engine's `computeAnswer` and `subtitleChangeOptions` itself,
 * so a tap's way to the score never comes back through the controller.
 */
import { toRaw } from 'vue'
import type { AnswerKind } from '@/services/videoEngine/types'
import type { ScreenScope } from '@/shell/screenScope'
import type { GameVideoDeps, VideoGameView } from './types'

/** Pixels between two subtitle lines. */
const LINE_HEIGHT = 30

export interface Shift {
  x: number
  y: number
  opacity: number
}

export const motionState = () => ({
  currentBlanks: [] as string[],
  shakeWord: ' ',
  /** Horizontal shift of the option row, in percent of its width; it waits off screen to the right. */
  wordsStyle: 100,
  animateWords: false,
  guess: { x: 0, y: 0, opacity: 0 } as Shift,
  textGuess: '',
  animateGuess: false,
  subtitleScroll: 0,
  /** From an answer until the row is refilled: the words on show are the answered blank's. */
  answering: false,
})

/** The row is on screen with words: only then can it be reached, by touch, Tab or key. */
export const rowShown = (state: MotionState) => state.currentBlanks.length > 0 && state.wordsStyle === 0

/** The words on show belong to the blank that waits. */
export const rowTakesAnswers = (state: MotionState) => rowShown(state) && !state.answering

export type MotionState = ReturnType<typeof motionState> & { enableAnimation: boolean }

interface MotionContext {
  deps: Pick<GameVideoDeps, 'bus' | 'dom'>
  state: MotionState
  scope: ScreenScope
  game: VideoGameView
}

export function useAnswerMotion({ deps, state, scope, game }: MotionContext) {
  const { dom, bus } = deps
  const later = scope.later
  /** An options update that came while the row still showed the last blank's words. */
  let deferred: { first: boolean } | undefined
  const isThisGame = (other: VideoGameView) => toRaw(other) === toRaw(game)

  const refreshProgress = () => {
    if (game.currentVerseIndex > 0) state.subtitleScroll = -LINE_HEIGHT * game.currentVerseIndex
  }

  /** Reads the game when it runs, so it shows the blank waiting at that moment. */
  const updateSubtitle = (first = false) =>
    later(() => {
      state.currentBlanks = game.getAnswerOptions()
      state.answering = false
      if (state.currentBlanks.length > 0 && first) {
        dom.putMarks()
        state.animateWords = false
        later(() => {
          state.wordsStyle = 100
          later(() => {
            if (state.enableAnimation) state.animateWords = true
            later(() => (state.wordsStyle = 0), 10)
          }, 10)
        }, 10)
      }
      refreshProgress()
    }, 0)

  const moveMarks = () => {
    dom.clearMarks()
    later(() => dom.putMarks(), 10)
  }

  const slideOut = () => {
    state.wordsStyle = dom.isPortrait() ? -200 : 100
  }

  /** Refills the row once the answer has been shown; a finished line plays again first. */
  const afterAnswer = (lineDone: boolean) => {
    const args = deferred
    deferred = undefined
    updateSubtitle(args?.first)
    if (lineDone) game.replay()
  }

  const flyWord = (text: string) => {
    const boxes = dom.measureHit(text)
    if (!boxes) return
    const { area, blank, button } = boxes
    state.textGuess = text
    state.guess = { x: button.left - area.left, y: button.top - area.top, opacity: 1 }
    // Shown only once drawn over the button, so that it does not glide there from its last blank.
    void dom.settle().then(() => {
      if (!scope.ended) state.animateGuess = true
    })
    later(() => (state.guess = { x: blank.left - area.left, y: blank.top - area.top, opacity: 0 }), 50)
  }

  const animateHit = (text: string, lineDone: boolean) => {
    if (!state.enableAnimation) {
      if (lineDone) slideOut()
      afterAnswer(lineDone)
      return
    }
    flyWord(text)
    if (lineDone) state.animateWords = true
    later(() => {
      if (lineDone) later(slideOut, 200)
      later(
        () => {
          state.animateGuess = false
          afterAnswer(lineDone)
        },
        lineDone ? 500 : 200,
      )
    }, 50)
  }

  const animateSkip = (lineDone: boolean) => {
    if (lineDone) state.animateWords = true
    later(() => {
      if (lineDone) later(slideOut, 400)
      later(() => afterAnswer(lineDone), lineDone ? 800 : 50)
    }, 50)
  }

  const computeAnswer = (text: string, kind: AnswerKind, lineDone: boolean) => {
    state.answering = true
    if (kind === 'hit') animateHit(text, lineDone)
    else animateSkip(lineDone)
  }

  scope.own(bus.on('computeAnswer', computeAnswer))
  scope.own(
    bus.on('subtitleChangeOptions', (other, first) => {
      if (!isThisGame(other)) return
      if (state.currentBlanks.length > 0) deferred = { first }
      else updateSubtitle(first)
    }),
  )
  scope.own(
    bus.on('subtitleChange', (other) => {
      if (isThisGame(other)) later(refreshProgress, 0)
    }),
  )

  return {
    updateSubtitle,
    moveMarks,
    /** A wrong word shakes for 500 ms. */
    shake(text: string) {
      state.shakeWord = text
      later(() => (state.shakeWord = ''), 500)
    },
  }
}
