/**
 * The verse game screen: it starts the game, holds answers back while chips move, hands each
 * answer's outcome to what shows it, and opens the summary at the end.
 */
import { effectScope, ref, shallowRef } from 'vue'
import { usePlatform } from '@/platform'
import { useEventBus, useRootState } from '@/services'
import type { VerseAnswerOutcome } from '@/services/answerOutcome'
import { useGamePhrase } from '@/services/gameEngines'
import { useCountdown } from '@/services/gameServices'
import { useService } from '@/shell/inject'
import { useShell } from '@/shell/mainShell'
import { useNavigation } from '@/shell/navigation'
import { useScreenScope } from '@/shell/screenScope'
import { useVerseMisses } from '@/app/Review/useGameMisses'
import { useSummaryReview } from '@/app/Review/useSummaryReview'
import { useWordBank } from '@/services/wordBank/useWordBank'
import { useGameOverController, verseGameOverMode } from '../gameover/GameOverController'
import type { Answer, TrayKeys, VerseEngine, VerseGameView, VerseScreenBus, VerseShell } from './types'
import { useVerseKeys, useVerseKeySources, type VerseKeyActions } from './verseKeys'
import { useLyricScroll, useLyricView } from './verseLyrics'

const LEVEL_SLUGS = new Set(['iniciante', 'intermediario', 'avancado', 'expert'])

export const TEXTS = {
  tapToStart: 'Toque no botão para iniciar o jogo!',
  noTranslation: 'Música sem tradução.',
  unreachable: 'Não foi possível carregar o jogo. Verifique a conexão e tente de novo.',
} as const

const TRANSITION_MS = 1500
const READY_DELAY = 1000
const FAILED_DELAY = 500
const SUMMARY_DELAY = 1000
const SHAKE_TIME = 500

/** What the polite live region says after an answer. */
function toldOf({ kind, ended }: VerseAnswerOutcome, game: VerseGameView): string {
  const first = kind === 'skip' ? 'Trecho pulado.' : kind === 'hit' ? 'Certo!' : 'Errado.'
  const next = ended
    ? 'Fim de jogo.'
    : kind === 'wrong'
      ? 'Tente outra ordem.'
      : `Próximo trecho: ${game.current?.orig ?? ''}`
  return `${first} ${next}`
}

/** Call in the layout's setup (or `runScreen`); `lyricFrame` is the lyric view's element, once drawn. */
export function useGameVerseController(lyricFrame: () => HTMLElement | null) {
  const engine: VerseEngine = useService(useGamePhrase)
  const bus: VerseScreenBus = useService(useEventBus)
  const rootState = useService(useRootState)
  const { phone, analytics } = useService(usePlatform)
  const navigation = useService(useNavigation)
  const shell: VerseShell = useService(useShell)
  const countdown = useService(useCountdown)
  const lyrics = useLyricScroll(useService(useLyricView)(lyricFrame))
  const { artUrl = '', musUrl = '', level = '' } = navigation.current().params

  /** Ends with the screen, or earlier, at the first route change away from it. */
  const life = effectScope()
  const scope = life.run(() => useScreenScope())!
  const game = shallowRef<VerseGameView>()
  /** The game this screen started, also while it is still loading. */
  let ownGame: VerseGameView | undefined
  let summaryOpened = false
  const finished = ref(false)
  const message = ref('')
  const gameError = ref(false)
  /** The verse set could not be fetched (not a song without verses): the cover offers another try. */
  const unreachable = ref(false)
  /** The cover is gone: the player pressed play. */
  const startGame = ref(false)
  const wrongAnswer = ref(false)
  /** Cancels the transition guard running now; none while no chip moves. */
  const inTransition = shallowRef<() => void>()
  const clicked = ref<Answer>()
  const news = ref('')
  const summary = life.run(() =>
    useGameOverController(
      verseGameOverMode(() => ownGame),
      scope,
    ),
  )!

  /** Cleared first, so that the same words said twice are heard twice. */
  const say = (text: string) => {
    news.value = ''
    scope.later(() => (news.value = text), 0)
  }

  // The verses missed go to the word bank as they are missed; the summary lists them.
  const bank = useService(useWordBank)
  const route = { artUrl, musUrl, level }
  const misses = useVerseMisses(
    () => bank,
    () => ownGame,
    route,
  )
  const review = useSummaryReview({ bank, navigation, mode: 'verse', route, misses: misses.misses })

  /** Once per screen: a second opening would report the same game twice. */
  function openGameOverModal(): void {
    if (summaryOpened || scope.ended) return
    summaryOpened = true
    const score = ownGame?.score
    if (score)
      void review.opened({ score: score.score, hits: score.hitCount, goal: ownGame?.verseList.length ?? 0 })
    summary.openGameOverModal()
  }

  let ending = false
  const end = () => {
    if (ending) return
    ending = true
    scope.later(() => {
      rootState.gameOver = true
      openGameOverModal()
    }, SUMMARY_DELAY)
  }

  function answered(outcome: VerseAnswerOutcome, played: VerseGameView): void {
    misses.answered(outcome)
    if (outcome.kind === 'wrong' && !outcome.ended) {
      void phone.vibrate(200)
      wrongAnswer.value = true
      scope.later(() => (wrongAnswer.value = false), SHAKE_TIME)
    } else if (!outcome.ended) {
      scope.later(() => lyrics.scrollTo(), 100)
    }
    say(toldOf(outcome, played))
    if (outcome.ended) end()
  }

  /** "Enviar" ('score') and "Não sei" ('jump'): held while a chip moves, the last one wins. */
  function getNextPhrase(type: Answer): void {
    if (inTransition.value) {
      clicked.value = type
      return
    }
    const played = game.value
    const outcome = played?.answerVerse(type)
    if (played && outcome) answered(outcome, played)
  }

  /** A chip started moving: answers wait until 1500 ms after the last move. */
  function onMove(): void {
    inTransition.value?.()
    inTransition.value = scope.later(() => {
      inTransition.value = undefined
      const held = clicked.value
      clicked.value = undefined
      if (held) getNextPhrase(held)
    }, TRANSITION_MS)
  }

  function loaded(played: VerseGameView): void {
    scope.later(() => {
      finished.value = true
      message.value = TEXTS.tapToStart
      analytics.track('Jogo', {
        modo: 'texto',
        status: 'iniciou',
        música: `${artUrl}/${musUrl}`,
        nível: level,
      })
    }, READY_DELAY)
    game.value = played
    scope.later(() => lyrics.scrollTo(), 100)
    // The clock ends a game too: the bar drained while the player thought.
    played.on = (event) => {
      if (event === 'end') end()
    }
  }

  /** The tray on the screen moves chips by their place; none until it is drawn. */
  let tray: TrayKeys | null = null
  const keyActions: VerseKeyActions = {
    move: (row, place) => tray?.press(row, place),
    send: () => getNextPhrase('score'),
    skip: () => getNextPhrase('jump'),
    pause: () => shell.menuPopup('texto'),
  }

  rootState.gameOver = false
  if (phone.connectionType() === 'none') void navigation.go('trevola.no-connection')
  else if (!LEVEL_SLUGS.has(level)) void navigation.go('trevola.home')
  else {
    /**
     * Every route change leaves this screen (a reload of its route builds a new one): the game is
     * paused for good, the countdown stops before the next game can hear it, and nothing of this
     * screen answers any more, also while the view framework keeps its page alive and hidden.
     */
    scope.onRouteChange(() => {
      ownGame?.pause()
      ownGame?.leave()
      countdown.stop()
      life.stop()
    })
    scope.own(bus.on('phraseOptions.move', onMove))
    // Under the cover and once the game is over, the keys are the page's.
    useVerseKeys(scope, useService(useVerseKeySources), () =>
      startGame.value && game.value && !ending ? keyActions : null,
    )
    engine.run(artUrl, musUrl, level).then(
      (played) => {
        if (!scope.ended) loaded(played)
      },
      (reason: unknown) =>
        scope.later(() => {
          gameError.value = true
          unreachable.value = reason === 'unreachable'
          message.value = unreachable.value ? TEXTS.unreachable : TEXTS.noTranslation
        }, FAILED_DELAY),
    )
    ownGame = engine.get()
  }

  return {
    game,
    level,
    finished,
    message,
    gameError,
    unreachable,
    /** Another try builds the screen anew, as a reload of its route does. */
    retry: () => void navigation.reloadRoute(),
    startGame,
    wrongAnswer,
    inTransition,
    clicked,
    news,
    aShadow: lyrics.aShadow,
    summary,
    review,
    play(): void {
      if (finished.value) startGame.value = true
    },
    getNextPhrase,
    placeTray: (placed: TrayKeys | null) => (tray = placed),
    say,
    scrollTo: lyrics.scrollTo,
    onScroll: lyrics.onScroll,
    openGameOverModal,
    loginPopup: summary.loginPopup,
    quitGame: () => shell.quitGame('texto'),
    menuPopup: () => shell.menuPopup('texto'),
  }
}
