/**
 * The shell around every screen: the current user, the phone's keyboard and background events,
 * and the app-wide operations the screens call (reload, logout, sharing, the games' pause menu
 * and exit dialogs).
 */
import { reactive, type InjectionKey } from 'vue'
import type { EventBus } from '@/services/eventBus'
import type { RootState } from '@/services/rootState'
import type { CurrentGame, SessionUserApi, VerseGameApi, VideoGameApi } from '@/services/contracts'
import type { UserRecord } from '@/services/types'
import type { AnalyticsPort, PhonePort } from '@/platform/ports'
import type { Settings } from '@/settings'
import type { NavigationApi } from './types'
import type { Overlays } from './overlays'
import { noNetworkNotice } from './connectivity'

declare module '@/services/eventBus' {
  interface BusEvents {
    userLogged: []
  }
}

export type PausableVideoGame = Pick<VideoGameApi, 'pause' | 'unpause' | 'repeat' | 'answerWait'>
export type PausableVerseGame = Pick<VerseGameApi, 'pause' | 'unpause'>

export interface MainControllerDeps {
  navigation: NavigationApi
  phone: PhonePort
  analytics: AnalyticsPort
  bus: EventBus
  rootState: RootState
  /** What the shell needs of the account client. */
  sessionUser: Pick<SessionUserApi, 'load'> & { logoff(callback: (reply: unknown) => void): unknown }
  videoGames: CurrentGame<PausableVideoGame>
  verseGames: CurrentGame<PausableVerseGame>
  overlays: Overlays
  settings: Pick<Settings, 'accountSettingsUrl' | 'gameSiteBase'>
  document?: Pick<Document, 'querySelector'>
}

const LOSE_POINTS = 'Você deseja realmente sair? Seus pontos não serão computados!'
const VERSE_WORDS = new Set(['texto', 'verse', 'frase', 'phrase'])

export function shareMessage(score: number, level: string): string {
  return score > 0
    ? `Consegui fazer ${Math.trunc(score)} pts no nível ${level} do QUINDARA Trevola nesta música, e vc? Jogue agora!`
    : `Quantos pontos você consegue fazer no nível ${level} do QUINDARA Trevola nesta música? Jogue agora!`
}

export class MainController {
  /** `user` is the current user record; `type` the mode word of the pause menu opened last. */
  readonly state = reactive({ user: {} as UserRecord, type: '' })

  constructor(private readonly deps: MainControllerDeps) {
    const { bus, phone, rootState } = deps
    bus.on('userLogged', () => {
      this.state.user = deps.sessionUser.load()
    })
    phone.onKeyboard(
      () => this.query('.home-content')?.classList.add('keyboard'),
      () => this.query('.home-content')?.classList.remove('keyboard'),
    )
    phone.onReady(() => {
      phone.onKeyboard(
        () => undefined,
        () => {
          if (!rootState.search) return
          rootState.search = false
          const field = this.query('#suggest')
          if (field instanceof HTMLElement) field.blur()
        },
      )
      phone.onPause(() => this.sentToBackground())
    })
    rootState.sharePopup = (score, songName, artistName, level) =>
      this.sharePopup(score, songName, artistName, level)
  }

  get user(): UserRecord {
    return this.state.user
  }

  /**
   * A new game of the current route ("Reiniciar", "jogar novamente"): its screen is built again
   * with the same parameters and no subtitle or video chosen, as after a reload of the whole app,
   * without paying the app's start again.
   */
  reload(): void {
    const { rootState } = this.deps
    rootState.sID = undefined
    rootState.videoId = undefined
    rootState.gameOver = false
    void this.deps.navigation.reloadRoute()
  }

  logout(): void {
    this.deps.sessionUser.logoff(() => this.deps.navigation.reloadApp())
  }

  goSettings(): void {
    void this.deps.phone.openExternal(this.deps.settings.accountSettingsUrl)
  }

  /** The names come with the challenge but its text does not use them. */
  async sharePopup(score: number, _songName: string, _artistName: string, level: string): Promise<void> {
    const { artUrl = '', musUrl = '' } = this.deps.navigation.current().params
    const link = `${this.deps.settings.gameSiteBase}${artUrl}/${musUrl}.html`
    const outcome = await this.deps.phone.share(shareMessage(score, level), link)
    // A desktop browser has no share sheet: the port copies the challenge instead. Without sheet
    // and clipboard (a page over plain http), the player is told rather than left guessing.
    if (outcome === 'copied')
      await this.deps.phone.toast('Desafio copiado! Cole onde quiser compartilhar.', 'bottom')
    else if (outcome === 'failed') await this.deps.phone.toast('Não foi possível compartilhar', 'bottom')
  }

  menuPopup(mode: string): void {
    this.state.type = mode
    this.deps.overlays.dialog({
      header: 'Jogo Pausado',
      stacked: true,
      buttons: [
        { text: 'Continuar', highlighted: true, handler: () => this.resume() },
        { text: 'Reiniciar', handler: () => void setTimeout(() => this.confirmRestart(), 0) },
        { text: 'Trocar Dificuldade', handler: () => void setTimeout(() => this.confirmChangeLevel(), 20) },
        { text: 'Sair', handler: () => void setTimeout(() => this.confirmExit(), 20) },
      ],
    })
    if (mode === 'video') this.deps.videoGames.get()?.pause(false)
    else if (VERSE_WORDS.has(mode)) this.deps.verseGames.get()?.pause()
  }

  quitGame(mode: string): void {
    this.deps.overlays.dialog({
      header: 'Sair do Jogo',
      message: LOSE_POINTS,
      buttons: [{ text: 'Não' }, { text: 'Sim', handler: () => this.leaveGame(mode) }],
    })
  }

  /** False when there is no connection: the game stays paused and the pause menu stays open. */
  private resume(): boolean {
    const { phone } = this.deps
    const connection = phone.connectionType()
    if (connection === null) return true
    if (connection === 'none') {
      void phone.toast(noNetworkNotice, 'bottom')
      return false
    }
    const { type } = this.state
    if (VERSE_WORDS.has(type)) {
      this.deps.verseGames.get()?.unpause()
    } else if (type === 'video') {
      const game = this.deps.videoGames.get()
      if (!game) return true
      const waiting = game.answerWait
      game.unpause()
      if (waiting) game.repeat()
    }
    return true
  }

  private confirmRestart(): void {
    this.confirm('Você deseja realmente reiniciar o jogo? Seus pontos não serão computados!', () => {
      this.track('Reiniciar jogo', this.state.type)
      this.reload()
    })
  }

  private confirmChangeLevel(): void {
    this.confirm(LOSE_POINTS, () => {
      const { type } = this.state
      this.track('Trocar dificuldade', type)
      if (type !== 'video' && !VERSE_WORDS.has(type)) return
      const { artUrl = '', musUrl = '' } = this.deps.navigation.current().params
      void this.deps.navigation.go('game-mode', { artUrl, musUrl })
    })
  }

  private confirmExit(): void {
    this.confirm(LOSE_POINTS, () => this.leaveGame(this.state.type))
  }

  private leaveGame(mode: string): void {
    this.track('Sair do jogo', mode)
    void this.deps.navigation.go('trevola.home', {}, { root: true })
  }

  private confirm(message: string, onYes: () => void): void {
    this.deps.overlays.dialog({
      header: 'Sair do Jogo',
      message,
      buttons: [
        { text: 'Não', handler: () => void this.resume() },
        { text: 'Sim', handler: onYes },
      ],
    })
  }

  private sentToBackground(): void {
    const { name } = this.deps.navigation.current()
    if (this.deps.rootState.gameOver === true) return
    if (name === 'video' || name === 'verse') this.menuPopup(name)
  }

  private track(event: string, mode: string): void {
    this.deps.analytics.track(event, { modo: mode, nível: this.deps.navigation.current().params.level ?? '' })
  }

  private query(selector: string): Element | null {
    const doc = this.deps.document ?? (typeof document === 'undefined' ? undefined : document)
    return doc?.querySelector(selector) ?? null
  }
}

export const mainControllerKey: InjectionKey<MainController> = Symbol('MainController')
