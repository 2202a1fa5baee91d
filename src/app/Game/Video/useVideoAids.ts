/**
 * What helps the player listen closer and recall harder in a video game: the slower repeat, the
 * typing mode's answers and the meaning of a won line. Each is a piece of its own; this one feeds
 * them what the game does and each answer's outcome.
 */
import { reactive, ref, watch } from 'vue'
import type { BlankRef, VideoAnswerOutcome } from '@/services/answerOutcome'
import { defaultSwitches, type GameSwitchValues } from '@/services/gameSwitches'
import type { VerseSetEntry } from '@/services/types'
import { rightWord } from '@/services/videoEngine/lines'
import type { ScreenScope } from '@/shell/screenScope'
import type { VideoGameView } from './types'
import { useLineMeaning } from './useLineMeaning'
import { useSlowRepeat } from './useSlowRepeat'
import { useTypedAnswer } from './useTypedAnswer'

export interface VideoAidsDeps {
  scope: ScreenScope
  game: VideoGameView
  /** The level step's switches, as the phone keeps them. */
  switches(): Promise<GameSwitchValues>
  setRate(rate: number): void
  loadVerses(): Promise<readonly VerseSetEntry[] | false>
  /** Hands a typed word to the game for blank `at`, as a tapped option would be. */
  answer(word: string, at: BlankRef): void
}

export function useVideoAids(deps: VideoAidsDeps) {
  const { scope, game } = deps
  const switches = reactive(defaultSwitches())
  /** Grows with each blank answered right or skipped: the typing field empties. */
  const turn = ref(0)
  const switchesRead = deps.switches().then(
    (stored) => void Object.assign(switches, stored),
    () => undefined,
  )

  const slow = useSlowRepeat({ setRate: deps.setRate })
  const meaning = useLineMeaning({
    loadVerses: deps.loadVerses,
    hidden: () => switches.hideTranslation,
    ended: () => scope.ended,
  })
  const typed = useTypedAnswer({
    scope,
    waiting: () => {
      const at = game.waitingBlank()
      const right = rightWord(game.clock.currentItem?.words?.[0])
      return at && right !== undefined ? { right, at } : undefined
    },
    answer: deps.answer,
  })

  watch(
    () => game.subtitle,
    async (set) => {
      await switchesRead
      if (set) await meaning.load(set.subtitles, game.songLangId ?? 0)
    },
  )
  watch(
    () => game.clock.currentVerseIndex,
    (index) => meaning.lineChanged(index),
  )

  /** Before the game plays its waiting line again; only a line with blanks left is repeated. */
  function repeating(): void {
    if (game.clock.currentItem?.words?.length) slow.repeating(game.clock.currentVerseIndex)
  }

  function answered(outcome: VideoAnswerOutcome): void {
    if (outcome.kind === 'wrong') return
    turn.value++
    if (!outcome.lineDone) return
    slow.lineDone()
    meaning.lineWon(outcome.at.line)
  }

  return {
    switches,
    turn,
    speed: slow.label,
    meaning: meaning.meaning,
    spelling: typed.spelling,
    missed: typed.missed,
    send: typed.send,
    repeating,
    answered,
  }
}
