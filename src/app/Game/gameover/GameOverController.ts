/**
 * The game-over summary of both modes: it reports the game, fetches the song's ranking and the
 * most played songs, counts the score up and, for a signed-in player, moves it into the total.
 * The two modes differ only in the `GameOverMode` they hand in.
 */
import { reactive } from 'vue'
import type { GameModelApi, RankModelApi, VerseGameApi, VideoGameApi } from '@/services/contracts'
import type { RootState } from '@/services/rootState'
import type { PlayedSong, RankEntry, ServiceMode, UserRecord } from '@/services/types'
import type { AnalyticsPort } from '@/platform/ports'
import type { NavigationApi } from '@/shell/types'
import type { OverlayHandle, Overlays } from '@/shell/overlays'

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
  navigation: NavigationApi
  analytics: AnalyticsPort
  rootState: RootState
  overlays: Overlays
  shell: { readonly user: UserRecord; reload(): void }
  imageHostBase: string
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
}

const REST_MS = 2000

function stepMs(score: number): number {
  return score > 100 ? 5 : 20
}

/** The object entries of a list reply; null when the reply is no list. */
function objectEntries(reply: unknown): Record<string, unknown>[] | null {
  if (!Array.isArray(reply)) return null
  return reply.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

function toRanking(reply: unknown): RankEntry[] | null {
  return (
    objectEntries(reply)?.map((e) => ({
      name: textOf(e.name),
      picID: typeof e.picID === 'string' || typeof e.picID === 'number' ? String(e.picID) : '',
      score: Number(e.score) || 0,
    })) ?? null
  )
}

function toPlayedSongs(reply: unknown): PlayedSong[] | null {
  return (
    objectEntries(reply)
      ?.map((e) => ({
        bandSlug: textOf(e.bandSlug),
        songSlug: textOf(e.songSlug),
        songName: textOf(e.songName),
        bandName: textOf(e.bandName),
      }))
      .filter((e) => e.bandSlug !== '' && e.songSlug !== '') ?? null
  )
}

function totalBefore(reply: unknown, score: number): number {
  const total = typeof reply === 'object' && reply !== null ? Number((reply as { score?: unknown }).score) : 0
  return Number.isFinite(total) && total !== 0 ? total - score : 0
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
  })
  private timer: ReturnType<typeof setTimeout> | undefined
  private prompt: OverlayHandle | undefined
  private left = false

  constructor(private readonly deps: GameOverDeps) {}

  get signedIn(): boolean {
    return Boolean(this.deps.shell.user.login)
  }

  /** "Jogue também" shows the first four. */
  get suggestions(): PlayedSong[] {
    return this.state.moreGames?.slice(0, 4) ?? []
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
      gameModel.terminate(score, songId, mode.serviceMode, (reply) => {
        state.totalScore = totalBefore(reply, score)
      })
    } else {
      gameModel.terminate(undefined, songId, mode.serviceMode, () => undefined)
    }
    gameModel.getGameRank(songId, mode.serviceMode, (reply) => {
      state.gameRank = toRanking(reply)
    })
    this.deps.rankModel.getMostPlayed((reply) => {
      state.moreGames = toPlayedSongs(reply)
    })

    state.score = score
    state.modalTitle = score <= 0 ? 'Tente novamente!' : 'Parabéns!'
    state.title = mode.songFirst ? mode.songName() : mode.bandName()
    state.subtitle = mode.songFirst ? mode.bandName() : mode.songName()
    this.countUp(score, stepMs(score))
    state.open = true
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
    const base = this.deps.imageHostBase
    return entry.picID === ''
      ? `${base}images/my/no_photo_boy.jpg`
      : `${base}dynimage_user/${encodeURIComponent(entry.picID)}.jpg`
  }

  bandPicture(song: PlayedSong): string {
    const slug = encodeURIComponent(song.bandSlug)
    return `${this.deps.imageHostBase}${slug}/images/${slug}.jpg`
  }

  /** From a route change or the screen's end on, no prompt shows, not even a late one. */
  dropLoginPrompt(): void {
    this.left = true
    this.prompt?.dismiss()
    this.prompt = undefined
  }

  /** Takes the sheet away and stops its counting. */
  remove(): void {
    clearTimeout(this.timer)
    this.state.open = false
  }

  private countUp(target: number, step: number): void {
    if (!(target > 0)) return
    const state = this.state
    const tick = () => {
      state.aScore += 1
      this.timer =
        state.aScore >= target ? setTimeout(() => this.rest(target, step), REST_MS) : setTimeout(tick, step)
    }
    this.timer = setTimeout(tick, step)
  }

  private rest(target: number, step: number): void {
    const state = this.state
    state.gameScore = state.totalScore === undefined ? undefined : Math.trunc(state.totalScore) + target
    if (this.signedIn) this.transfer(step)
    else if (this.deps.mode.gameScore() > 0 && !this.left) this.loginPopup()
  }

  private transfer(step: number): void {
    const state = this.state
    const tick = () => {
      if (state.gameScore === undefined || state.totalScore === undefined) return
      if (state.totalScore >= state.gameScore) return
      state.totalScore += 1
      state.aScore -= 1
      this.timer = setTimeout(tick, step)
    }
    this.timer = setTimeout(tick, step)
  }
}
