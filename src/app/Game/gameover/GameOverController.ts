/**
 * The game-over summary of both modes: it reports the game, fetches the song's ranking and the
 * most played songs, counts the score up and, for a signed-in player, moves it into the total.
 * The two modes differ only in the `GameOverMode` they hand in.
 */
import { computed, reactive, readonly, shallowRef } from 'vue'
import { usePlatform } from '@/platform'
import { useRankModel, useRootState } from '@/services'
import { useGameModel } from '@/services/gameServices'
import { bandPicture, playerPicture } from '@/services/pictures'
import { usePendingReports } from '@/services/sessionServices'
import type { PlayedSong, RankEntry, UserScore } from '@/services/types'
import { useSettings } from '@/settings'
import { useService } from '@/shell/inject'
import { useShell } from '@/shell/mainShell'
import { useNavigation } from '@/shell/navigation'
import { useOverlays, type OverlayHandle } from '@/shell/overlays'
import { useScreenScope, type ScreenScope } from '@/shell/screenScope'
import type { GameOverMode } from './gameOverModes'
import { useSummaryReport } from './summaryReport'
import type { ResultAction, ResultSheet } from './resultSheet'

export { verseGameOverMode, videoGameOverMode, type GameOverMode } from './gameOverModes'

export interface GameOverState {
  open: boolean
  modalTitle: string
  title: string
  subtitle: string
  /** The game's score when the summary opened: it picks the failed or the success look. */
  score: number
  aScore: number
  totalScore: number | undefined
  gameScore: number | undefined
  gameRank: RankEntry[] | null
  moreGames: PlayedSong[] | null
}

const REST_MS = 2000

function stepMs(score: number): number {
  return score > 100 ? 5 : 20
}

/** The player's total before this game, from the total the score report answers with. */
function totalBefore(reply: UserScore | false, score: number): number {
  return reply && reply.score ? reply.score - score : 0
}

/** Built hidden with its screen; `scope` is the screen's (by default the one it is built in). */
export function useGameOverController(mode: GameOverMode, scope: ScreenScope = useScreenScope()) {
  const gameModel = useService(useGameModel)
  const rankModel = useService(useRankModel)
  const navigation = useService(useNavigation)
  const { analytics } = useService(usePlatform)
  const rootState = useService(useRootState)
  const overlays = useService(useOverlays)
  const shell = useService(useShell)
  const { imageHostBase } = useService(useSettings)

  const state: GameOverState = reactive({
    open: false,
    modalTitle: '',
    title: '',
    subtitle: '',
    score: 0,
    aScore: 0,
    totalScore: undefined,
    gameScore: undefined,
    gameRank: null,
    moreGames: null,
  })
  /** Cancels the count's next step. */
  let stopCount = () => {}
  let prompt: OverlayHandle | undefined
  /** Set once the count-up has rested: a confirmation after that starts the transfer itself. */
  let rested: { step: number } | undefined
  const signedIn = computed(() => Boolean(shell.user.login))
  const report = useSummaryReport(useService(usePendingReports), confirmed, scope)

  /** The song of the game that ended: "Jogue também" offers others. */
  const played = shallowRef({ artUrl: '', musUrl: '' })
  /** "Jogue também" shows the first four that can be opened, leaving out the song just played. */
  const suggestions = computed(() =>
    (state.moreGames ?? [])
      .filter((s) => s.bandSlug !== '' && s.songSlug !== '')
      .filter((s) => s.bandSlug !== played.value.artUrl || s.songSlug !== played.value.musUrl)
      .slice(0, 4),
  )

  function openGameOverModal(): void {
    const { artUrl = '', musUrl = '', level = '' } = navigation.current().params
    played.value = { artUrl, musUrl }
    analytics.track('Jogo', {
      modo: mode.analyticsMode,
      status: 'finalizou',
      música: `${artUrl}/${musUrl}`,
      nível: level,
    })
    if (mode.setsGameOver) rootState.gameOver = true
    state.gameRank = null
    state.aScore = 0
    state.moreGames = null

    const score = mode.gameScore()
    const songId = mode.songId()
    if (signedIn.value) {
      void gameModel.terminate(score, songId, mode.serviceMode).then((result) => {
        // A game without points sends a visit: there is nothing to keep, the total is only shown.
        if (result && !result.report) {
          state.totalScore = totalBefore(result.outcome.status === 'saved' && result.outcome.data, 0)
        }
        report.take(result)
      })
    } else {
      void gameModel.terminate(undefined, songId, mode.serviceMode)
    }
    gameModel.getGameRank(songId, mode.serviceMode, (ranking) => {
      state.gameRank = ranking || null
    })
    rankModel.getMostPlayed((songs) => {
      state.moreGames = songs || null
    })

    state.score = score
    state.modalTitle = score <= 0 ? 'Tente novamente!' : 'Parabéns!'
    state.title = mode.songFirst ? mode.songName() : mode.bandName()
    state.subtitle = mode.songFirst ? mode.bandName() : mode.songName()
    countUp(score, stepMs(score))
    state.open = true
  }

  function loginPopup(): void {
    prompt?.dismiss()
    prompt = overlays.dialog({
      header: 'Atenção',
      message: 'Você precisa logar no Quindara para poder salvar seu jogo no Quindara Trevola.',
      buttons: [
        { text: 'Login', handler: () => void navigation.go('login') },
        { text: 'Continuar', highlighted: true, cancel: true },
      ],
    })
  }

  /** Closes the prompt; once the screen has gone no prompt shows, not even a late one. */
  function dropLoginPrompt(): void {
    prompt?.dismiss()
    prompt = undefined
  }

  /** Takes the sheet away and stops its counting. */
  function remove(): void {
    stopCount()
    state.open = false
  }

  const actions = {
    close(): void {
      analytics.track('Tela Final', { status: 'Sair do Jogo' })
      void navigation.go('trevola.home')
    },
    playAgain(): void {
      analytics.track('Tela Final', { status: 'Jogar Novamente' })
      shell.reload()
    },
    chooseNext(): void {
      analytics.track('Tela Final', { status: 'Escolher Próxima' })
      void navigation.go('suggest')
    },
    challenge(): void {
      analytics.track('Tela Final', { status: 'Desafiar' })
      const level = navigation.current().params.level ?? ''
      rootState.sharePopup?.(mode.gameScore(), mode.songName(), mode.bandName(), level)
    },
    playSuggested(song: PlayedSong): void {
      analytics.track('Tela Final', { status: 'Jogue Também' })
      void navigation.go('game-mode', { artUrl: song.bandSlug, musUrl: song.songSlug })
    },
  }

  function countUp(target: number, step: number): void {
    if (!(target > 0)) return
    const tick = () => {
      state.aScore += 1
      stopCount =
        state.aScore >= target ? scope.later(() => rest(target, step), REST_MS) : scope.later(tick, step)
    }
    stopCount = scope.later(tick, step)
  }

  function rest(target: number, step: number): void {
    rested = { step }
    state.gameScore = state.totalScore === undefined ? undefined : Math.trunc(state.totalScore) + target
    if (signedIn.value) transfer(step)
    else if (mode.gameScore() > 0 && !scope.ended) loginPopup()
  }

  /** The service counted the game: the total before it, and the transfer once the count has rested. */
  function confirmed(data: UserScore): void {
    const points = state.score
    state.totalScore = totalBefore(data, points)
    if (!rested || !signedIn.value) return
    state.gameScore = Math.trunc(state.totalScore) + points
    transfer(rested.step)
  }

  function transfer(step: number): void {
    const tick = () => {
      if (state.gameScore === undefined || state.totalScore === undefined) return
      if (state.totalScore >= state.gameScore) return
      state.totalScore += 1
      state.aScore -= 1
      stopCount = scope.later(tick, step)
    }
    stopCount = scope.later(tick, step)
  }

  scope.onEnd(() => {
    dropLoginPrompt()
    remove()
  })

  /** What the sheet draws. */
  const sheet = computed<ResultSheet>(() => ({
    ...state,
    failed: state.score === 0,
    signedIn: signedIn.value,
    report: report.report.value,
    canRetry: report.canRetry.value,
    ranking: (state.gameRank ?? []).map((entry) => ({
      ...entry,
      picture: playerPicture(imageHostBase, entry.picID),
    })),
    suggestions: suggestions.value.map((song) => ({
      ...song,
      picture: bandPicture(imageHostBase, song.bandSlug),
    })),
  }))

  return {
    state: readonly(state),
    sheet,
    signedIn,
    suggestions,
    canRetryReport: report.canRetry,
    openGameOverModal,
    retryReport: report.retry,
    loginPopup,
    dropLoginPrompt,
    remove,
    ...actions,
    /** What the sheet reports it was asked. */
    act(action: ResultAction): void {
      if (action.type === 'playSuggested') actions.playSuggested(action.song)
      else if (action.type === 'retryReport') void report.retry()
      else if (action.type === 'dismissed') state.open = false
      else actions[action.type]()
    },
  }
}

export type GameOverController = ReturnType<typeof useGameOverController>
