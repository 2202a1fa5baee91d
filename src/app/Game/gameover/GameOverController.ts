/**
 * The game-over summary of both modes: it reports the game, fetches the song's ranking and the
 * most played songs, counts the score up and, for a signed-in player, moves it into the total.
 * The two modes differ only in the `GameOverMode` they hand in.
 */
import { reactive } from 'vue'
import type { GameModelApi, RankModelApi, VerseGameApi, VideoGameApi } from '@/services/contracts'
import { bandPicture, playerPicture } from '@/services/pictures'
import type { RootState } from '@/services/rootState'
import type { PlayedSong, RankEntry, ServiceMode, UserRecord, UserScore } from '@/services/types'
import type { AnalyticsPort } from '@/platform/ports'
import type { NavigationApi } from '@/shell/types'
import type { OverlayHandle, Overlays } from '@/shell/overlays'
import { useScreenScope, type ScreenScope } from '@/shell/screenScope'
import { SummaryReport, type ReportQueue, type ReportState } from './summaryReport'

export interface GameOverMode {
  analyticsMode: 'vídeo' | 'texto'
  serviceMode: ServiceMode
  /** The video summary marks the game over itself; the verse screen does it before opening. */
  setsGameOver: boolean
  /** Header: the song's name first (video) or the artist's (verse). */
  songFirst: boolean
  songId(): string
  songName(): string
  bandName(): string
  /** The game's score sheet total: reported, shared and counted up by "Você fez". */
  gameScore(): number
}

export function videoGameOverMode(game: () => VideoGameApi | undefined): GameOverMode {
  return {
    analyticsMode: 'vídeo',
    serviceMode: 'video',
    setsGameOver: true,
    songFirst: true,
    songId: () => game()?.songId ?? '',
    songName: () => game()?.songName ?? '',
    bandName: () => game()?.bandName ?? '',
    gameScore: () => game()?.score.score ?? 0,
  }
}

export function verseGameOverMode(game: () => VerseGameApi | undefined): GameOverMode {
  return {
    analyticsMode: 'texto',
    serviceMode: 'verse',
    setsGameOver: false,
    songFirst: false,
    songId: () => game()?.songID ?? '',
    songName: () => game()?.songName ?? '',
    bandName: () => game()?.bandName ?? '',
    gameScore: () => game()?.score.score ?? 0,
  }
}

export interface GameOverDeps {
  mode: GameOverMode
  gameModel: Pick<GameModelApi, 'terminate' | 'getGameRank'>
  rankModel: RankModelApi
  /** Keeps a score report that got no answer and sends it again. */
  pendingReports: ReportQueue
  navigation: NavigationApi
  analytics: AnalyticsPort
  rootState: RootState
  overlays: Overlays
  shell: { readonly user: UserRecord; reload(): void }
  imageHostBase: string
  /** The screen's scope: the count, the prompt and the sheet end with it. Built in setup, it defaults to the current one. */
  scope?: ScreenScope
}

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
  /** What came of the score report, for the line under the total. */
  report: ReportState
}

const REST_MS = 2000

function stepMs(score: number): number {
  return score > 100 ? 5 : 20
}

/** The player's total before this game, from the total the score report answers with. */
function totalBefore(reply: UserScore | false, score: number): number {
  return reply && reply.score ? reply.score - score : 0
}

export class GameOverController {
  readonly state: GameOverState = reactive({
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
    report: 'none',
  })
  private readonly scope: ScreenScope
  /** Cancels the count's next step. */
  private stopCount = () => {}
  private prompt: OverlayHandle | undefined
  private readonly report: SummaryReport
  /** Set once the count-up has rested: a confirmation after that starts the transfer itself. */
  private rested: { step: number } | undefined

  constructor(private readonly deps: GameOverDeps) {
    this.scope = deps.scope ?? useScreenScope()
    this.report = new SummaryReport(deps.pendingReports, this.state, (data) => this.confirmed(data))
    this.scope.onEnd(() => {
      this.dropLoginPrompt()
      this.remove()
    })
  }

  get signedIn(): boolean {
    return Boolean(this.deps.shell.user.login)
  }

  /** "Jogue também" shows the first four that can be opened. */
  get suggestions(): PlayedSong[] {
    return (this.state.moreGames ?? []).filter((s) => s.bandSlug !== '' && s.songSlug !== '').slice(0, 4)
  }

  openGameOverModal(): void {
    const { mode, rootState, gameModel } = this.deps
    const { artUrl = '', musUrl = '', level = '' } = this.deps.navigation.current().params
    this.deps.analytics.track('Jogo', {
      modo: mode.analyticsMode,
      status: 'finalizou',
      música: `${artUrl}/${musUrl}`,
      nível: level,
    })
    if (mode.setsGameOver) rootState.gameOver = true
    const state = this.state
    state.gameRank = null
    state.aScore = 0
    state.moreGames = null

    const score = mode.gameScore()
    const songId = mode.songId()
    if (this.signedIn) {
      void gameModel.terminate(score, songId, mode.serviceMode).then((result) => {
        // A game without points sends a visit: there is nothing to keep, the total is only shown.
        if (result && !result.report) {
          state.totalScore = totalBefore(result.outcome.status === 'saved' && result.outcome.data, 0)
        }
        this.report.take(result)
      })
    } else {
      void gameModel.terminate(undefined, songId, mode.serviceMode)
    }
    gameModel.getGameRank(songId, mode.serviceMode, (ranking) => {
      state.gameRank = ranking || null
    })
    this.deps.rankModel.getMostPlayed((songs) => {
      state.moreGames = songs || null
    })

    state.score = score
    state.modalTitle = score <= 0 ? 'Tente novamente!' : 'Parabéns!'
    state.title = mode.songFirst ? mode.songName() : mode.bandName()
    state.subtitle = mode.songFirst ? mode.bandName() : mode.songName()
    this.countUp(score, stepMs(score))
    state.open = true
  }

  /** The summary's retry of a report that got no answer. */
  get canRetryReport(): boolean {
    return this.report.canRetry
  }

  retryReport(): Promise<void> {
    return this.report.retry()
  }

  loginPopup(): void {
    this.prompt?.dismiss()
    this.prompt = this.deps.overlays.dialog({
      header: 'Atenção',
      message: 'Você precisa logar no Quindara para poder salvar seu jogo no Quindara Trevola.',
      buttons: [
        { text: 'Login', handler: () => void this.deps.navigation.go('login') },
        { text: 'Continuar', highlighted: true },
      ],
    })
  }

  close(): void {
    this.deps.analytics.track('Tela Final', { status: 'Sair do Jogo' })
    void this.deps.navigation.go('trevola.home')
  }

  playAgain(): void {
    this.deps.analytics.track('Tela Final', { status: 'Jogar Novamente' })
    this.deps.shell.reload()
  }

  chooseNext(): void {
    this.deps.analytics.track('Tela Final', { status: 'Escolher Próxima' })
    void this.deps.navigation.go('suggest')
  }

  challenge(): void {
    this.deps.analytics.track('Tela Final', { status: 'Desafiar' })
    const { mode, rootState } = this.deps
    const level = this.deps.navigation.current().params.level ?? ''
    rootState.sharePopup?.(mode.gameScore(), mode.songName(), mode.bandName(), level)
  }

  playSuggested(song: PlayedSong): void {
    this.deps.analytics.track('Tela Final', { status: 'Jogue Também' })
    void this.deps.navigation.go('game-mode', { artUrl: song.bandSlug, musUrl: song.songSlug })
  }

  playerPicture(entry: RankEntry): string {
    return playerPicture(this.deps.imageHostBase, entry.picID)
  }

  bandPicture(song: PlayedSong): string {
    return bandPicture(this.deps.imageHostBase, song.bandSlug)
  }

  /** Closes the prompt; once the screen has gone no prompt shows, not even a late one. */
  dropLoginPrompt(): void {
    this.prompt?.dismiss()
    this.prompt = undefined
  }

  /** Takes the sheet away and stops its counting. */
  remove(): void {
    this.stopCount()
    this.state.open = false
  }

  private countUp(target: number, step: number): void {
    if (!(target > 0)) return
    const state = this.state
    const tick = () => {
      state.aScore += 1
      this.stopCount =
        state.aScore >= target
          ? this.scope.later(() => this.rest(target, step), REST_MS)
          : this.scope.later(tick, step)
    }
    this.stopCount = this.scope.later(tick, step)
  }

  private rest(target: number, step: number): void {
    const state = this.state
    this.rested = { step }
    state.gameScore = state.totalScore === undefined ? undefined : Math.trunc(state.totalScore) + target
    if (this.signedIn) this.transfer(step)
    else if (this.deps.mode.gameScore() > 0 && !this.scope.ended) this.loginPopup()
  }

  /** The service counted the game: the total before it, and the transfer once the count has rested. */
  private confirmed(data: UserScore): void {
    const state = this.state
    const points = state.score
    state.totalScore = totalBefore(data, points)
    if (!this.rested || !this.signedIn) return
    state.gameScore = Math.trunc(state.totalScore) + points
    this.transfer(this.rested.step)
  }

  private transfer(step: number): void {
    const state = this.state
    const tick = () => {
      if (state.gameScore === undefined || state.totalScore === undefined) return
      if (state.totalScore >= state.gameScore) return
      state.totalScore += 1
      state.aScore -= 1
      this.stopCount = this.scope.later(tick, step)
    }
    this.stopCount = this.scope.later(tick, step)
  }
}
