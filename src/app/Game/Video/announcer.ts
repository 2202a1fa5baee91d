/**
 * What the screen says to a screen reader, through one polite live region: that the game waits
 * for an answer (with the line), whether an answer was right, and the score.
 */
import { ref, watch } from 'vue'
import type { VideoAnswerOutcome } from '@/services/answerOutcome'
import type { ScreenScope } from '@/shell/screenScope'
import type { VideoGameView } from './types'

/** Long enough for a reader to notice the region emptied, so the same words are said again. */
const REPEAT_GAP = 50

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
  meaning: (text: string) => `Tradução: ${text}`,
}

function saidOf({ kind, chosen, score, ended }: VideoAnswerOutcome): string {
  const answer =
    kind === 'hit' ? SAY.hit(chosen, score) : kind === 'wrong' ? SAY.wrong(chosen, score) : SAY.skip(score)
  return ended === 'blankEnd' ? `${answer} ${SAY.allAnswered(score)}` : answer
}

/** Call inside an effect scope: it watches the game's wait. */
export function useAnnouncer(scope: ScreenScope, game: VideoGameView) {
  const announcement = ref('')
  let pending = () => {}
  const say = (text: string) => {
    pending()
    announcement.value = ''
    pending = scope.later(() => (announcement.value = text), REPEAT_GAP)
  }

  watch(
    () => game.answerWait && !game.flags.videoPlaying,
    (waiting, before) => {
      const line = game.clock.currentItem?.verse
      if (waiting && !before && line) say(SAY.wait(spokenLine(line)))
    },
  )
  return {
    announcement,
    /** `meaning`: the translation a won line shows, said after the answer. */
    answered: (outcome: VideoAnswerOutcome, meaning?: string) =>
      say(meaning ? `${saidOf(outcome)} ${SAY.meaning(meaning)}` : saidOf(outcome)),
  }
}
