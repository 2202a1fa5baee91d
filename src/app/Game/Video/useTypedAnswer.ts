/**
 * The typing mode's answers: the typed word is judged against the waiting blank's right word. A
 * word counted right though typed otherwise goes to the game as the right word, and its spelling
 * shows for a moment; any other word goes as typed, and the game takes it as a wrong word.
 */
import { readonly, ref } from 'vue'
import { judgeTypedWord } from '@/services/typedWord'
import type { ScreenScope } from '@/shell/screenScope'

/** Long enough to read a word twice. */
export const SPELLING_MS = 2500

export interface TypedAnswerDeps {
  scope: Pick<ScreenScope, 'later'>
  /** The right word of the blank that waits, if one does. */
  rightWord(): string | undefined
  /** Hands a word to the game as the answer for the waiting blank. */
  answer(word: string): void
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
    const right = deps.rightWord()
    if (!right || typed.trim() === '') return
    const verdict = judgeTypedWord(typed, right)
    if (verdict === 'spelling') showSpelling(right)
    deps.answer(verdict === 'wrong' ? typed.trim() : right)
    if (verdict === 'wrong') missed.value++
  }

  return { spelling: readonly(spelling), missed: readonly(missed), send }
}
