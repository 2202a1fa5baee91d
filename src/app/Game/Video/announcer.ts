/**
 * What the screen says to a screen reader, through one polite live region: that the game waits
 * for an answer (with the line), whether an answer was right, and the score.
 */
import { toRaw, watch } from 'vue'
import type { AnswerKind } from '@/services/videoEngine/types'
import type { ScreenScope } from '@/shell/screenScope'
import type { VideoGameView, VideoScreenBus } from './types'

/** Long enough for a reader to notice the region emptied, so the same words are said again. */
const REPEAT_GAP = 50

export const announcerState = () => ({ announcement: '' })

/** A line's words as read aloud: no markup, each blank a pause. */
export function spokenLine(verse: string): string {
  const text = new DOMParser().parseFromString(verse, 'text/html').body.textContent ?? ''
  return text.replace(/_+/g, '…').replace(/\s+/g, ' ').trim()
}

export const SAY = {
  wait: (line: string) => `Sua vez: ${line}`,
  hit: (word: string, score: number) => `Certo: ${word}. ${score} pontos.`,
  wrong: (word: string, score: number) => `Errado: ${word}. ${score} pontos.`,
  skip: (score: number) => `Não sei. ${score} pontos.`,
  allAnswered: (score: number) => `Fim das lacunas: ${score} pontos. Ver resultado abre o resumo.`,
}

interface AnnouncerContext {
  bus: VideoScreenBus
  state: ReturnType<typeof announcerState>
  scope: ScreenScope
  game: VideoGameView
}

/** Call inside an effect scope: it watches the game's wait. */
export function useAnnouncer({ bus, state, scope, game }: AnnouncerContext) {
  let pending = () => {}
  let last = ''
  const say = (text: string) => {
    pending()
    last = text
    state.announcement = ''
    pending = scope.later(() => (state.announcement = text), REPEAT_GAP)
  }
  const points = () => game.score.score

  watch(
    () => game.answerWait && !game.videoPlaying,
    (waiting, before) => {
      const line = game.currentItem?.verse
      if (waiting && !before && line) say(SAY.wait(spokenLine(line)))
    },
  )
  scope.own(
    bus.on('computeAnswer', (text: string, kind: AnswerKind) =>
      say(kind === 'hit' ? SAY.hit(text, points()) : SAY.skip(points())),
    ),
  )
  scope.own(
    bus.on('endGame', (ended, reason) => {
      // The last answer's own words come first.
      if (toRaw(ended) === toRaw(game) && reason === 'blankEnd')
        say(`${last} ${SAY.allAnswered(points())}`.trim())
    }),
  )
  return { wrong: (word: string) => say(SAY.wrong(word, points())) }
}
