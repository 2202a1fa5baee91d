/**
 * How answers move on the video screen: the option row sliding in and out, the flying word from
 * its button to its blank, the waiting marks on the blank, the shaken wrong word and the
 * scrolled line list. The screen hands it each answer's outcome; from the engine it hears only
 * what the line clock does (a new line with blanks, a line change).
 */
import { computed, ref, toRaw, type Ref } from 'vue'
import type { VideoAnswerOutcome } from '@/services/answerOutcome'
import type { ScreenScope } from '@/shell/screenScope'
import type { VideoGameView, VideoScreenBus, VideoScreenDom } from './types'

/** Pixels between two subtitle lines. */
const LINE_HEIGHT = 30
const SHAKE_TIME = 500

export interface Shift {
  x: number
  y: number
  opacity: number
}

interface MotionContext {
  bus: VideoScreenBus
  dom: VideoScreenDom
  scope: ScreenScope
  game: VideoGameView
  enableAnimation: Readonly<Ref<boolean>>
}

export function useAnswerMotion({ bus, dom, scope, game, enableAnimation }: MotionContext) {
  const later = scope.later
  const currentBlanks = ref<string[]>([])
  /** A single space matches no button. */
  const shakeWord = ref(' ')
  /** Horizontal shift of the option row, in percent of its width; it waits off screen to the right. */
  const rowShift = ref(100)
  const animateWords = ref(false)
  const guess = ref<Shift>({ x: 0, y: 0, opacity: 0 })
  const textGuess = ref('')
  const animateGuess = ref(false)
  const subtitleScroll = ref(0)
  /** From an answer until the row is refilled: the words on show are the answered blank's. */
  const answering = ref(false)
  /** The row is on screen with words: only then can it be reached, by touch, Tab or key. */
  const rowShown = computed(() => currentBlanks.value.length > 0 && rowShift.value === 0)
  /** The words on show belong to the blank that waits. */
  const rowTakesAnswers = computed(() => rowShown.value && !answering.value)

  /** A new line with blanks that came while the row still showed the last blank's words. */
  let deferredFirst = false
  const isThisGame = (other: VideoGameView) => toRaw(other) === toRaw(game)

  const scrollSubtitle = () => {
    if (game.clock.currentVerseIndex > 0) subtitleScroll.value = -LINE_HEIGHT * game.clock.currentVerseIndex
  }

  /** Reads the game when it runs, so it shows the blank waiting at that moment. */
  const updateSubtitle = (first: boolean) =>
    later(() => {
      currentBlanks.value = game.getAnswerOptions()
      answering.value = false
      if (currentBlanks.value.length > 0 && first) {
        dom.putMarks()
        animateWords.value = false
        later(() => {
          rowShift.value = 100
          later(() => {
            if (enableAnimation.value) animateWords.value = true
            later(() => (rowShift.value = 0), 10)
          }, 10)
        }, 10)
      }
      scrollSubtitle()
    }, 0)

  const moveMarks = () => {
    dom.clearMarks()
    later(() => dom.putMarks(), 10)
  }

  const slideOut = () => {
    rowShift.value = dom.isPortrait() ? -200 : 100
  }

  /** Refills the row once the answer has been shown; a finished line plays again first. */
  const afterAnswer = (lineDone: boolean) => {
    const first = deferredFirst
    deferredFirst = false
    updateSubtitle(first)
    if (lineDone) game.replay()
  }

  const flyWord = (text: string) => {
    const boxes = dom.measureHit(text)
    if (!boxes) return
    const { area, blank, button } = boxes
    textGuess.value = text
    guess.value = { x: button.left - area.left, y: button.top - area.top, opacity: 1 }
    // Shown only once drawn over the button, so that it does not glide there from its last blank.
    void dom.settle().then(() => {
      if (!scope.ended) animateGuess.value = true
    })
    later(() => (guess.value = { x: blank.left - area.left, y: blank.top - area.top, opacity: 0 }), 50)
  }

  const animateHit = (text: string, lineDone: boolean) => {
    if (!enableAnimation.value) {
      if (lineDone) slideOut()
      afterAnswer(lineDone)
      return
    }
    flyWord(text)
    if (lineDone) animateWords.value = true
    later(() => {
      if (lineDone) later(slideOut, 200)
      later(
        () => {
          animateGuess.value = false
          afterAnswer(lineDone)
        },
        lineDone ? 500 : 200,
      )
    }, 50)
  }

  const animateSkip = (lineDone: boolean) => {
    if (lineDone) animateWords.value = true
    later(() => {
      if (lineDone) later(slideOut, 400)
      later(() => afterAnswer(lineDone), lineDone ? 800 : 50)
    }, 50)
  }

  const shake = (text: string) => {
    shakeWord.value = text
    later(() => (shakeWord.value = ''), SHAKE_TIME)
  }

  /** The motion of one scored answer. The marks go on to the next blank of the same line only. */
  const answered = ({ kind, chosen, lineDone }: VideoAnswerOutcome) => {
    if (kind === 'wrong') return shake(chosen)
    answering.value = true
    // Measured before the screen draws the filled blank: the flying word lands on its marker.
    if (kind === 'hit') animateHit(chosen, lineDone)
    else {
      animateSkip(lineDone)
      shake('')
    }
    if (!lineDone) moveMarks()
  }

  scope.own(
    bus.on('subtitleChangeOptions', (other, first) => {
      // The update after an answer comes with the answer's motion.
      if (!first || !isThisGame(other)) return
      if (currentBlanks.value.length > 0) deferredFirst = true
      else updateSubtitle(true)
    }),
  )
  scope.own(
    bus.on('subtitleChange', (other) => {
      if (isThisGame(other)) later(scrollSubtitle, 0)
    }),
  )

  return {
    currentBlanks,
    shakeWord,
    rowShift,
    animateWords,
    guess,
    textGuess,
    animateGuess,
    subtitleScroll,
    rowShown,
    rowTakesAnswers,
    answered,
  }
}
