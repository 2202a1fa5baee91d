/**
 * The typing mode's answers: the typed word is judged against the waiting blank's right word. A
 * word counted right though typed otherwise goes to the game as the right word, and its spelling
 * shows for a moment; any other word goes as typed, and the game takes it as a wrong word. Each
 * goes for the blank it was judged against.
 */
import { readonly, ref } from 'vue'
import type { BlankRef } from '@/services/answerOutcome'
import { judgeTypedWord } from '@/services/typedWord'
import type { ScreenScope } from '@/shell/screenScope'

/** Long enough to read a word twice. */
export const SPELLING_MS = 2500

export interface WaitingBlank {
  right: string
  at: BlankRef
}

export interface TypedAnswerDeps {
  scope: Pick<ScreenScope, 'later'>
  /** The blank that waits, if one does. */
  waiting(): WaitingBlank | undefined
  /** Hands a word to the game as the answer for blank `at`. */
  answer(word: string, at: BlankRef): void
}

export function useTypedAnswer(deps: TypedAnswerDeps) {
  const spelling = ref('')
  const missed = ref(0)
  let hideSpelling = () => {}

  function showSpelling(word: string): void {
    hideSpelling()
    spelling.value = word
    hideSpelling = deps.scope.later(() => (spelling.value = ''), SPELLING_MS)
  }

  /** Sends what the player typed; empty text is no answer (that is "Não sei"). */
  function send(typed: string): void {
    const blank = deps.waiting()
    if (!blank || typed.trim() === '') return
    const verdict = judgeTypedWord(typed, blank.right)
    if (verdict === 'spelling') showSpelling(blank.right)
    deps.answer(verdict === 'wrong' ? typed.trim() : blank.right, blank.at)
    if (verdict === 'wrong') missed.value++
  }

  return { spelling: readonly(spelling), missed: readonly(missed), send }
}
