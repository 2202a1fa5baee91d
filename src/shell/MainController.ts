/**
 * The shell around every screen: the current user, the phone's keyboard and background events,
 * and the app-wide operations the screens call (reload, logout, sharing, the games' pause menu
 * and exit dialogs). Built once with the app (`installMainController`), it lives until a reload.
 */
import { reactive } from 'vue'
import { usePlatform } from '@/platform'
import { useEventBus, useRootState } from '@/services'
import type { UserRecord } from '@/services/types'
import { useSettings } from '@/settings'
import { noNetworkNotice } from './connectivity'
import { useCurrentGames } from './currentGames'
import { useService } from './inject'
import { useNavigation } from './navigation'
import { useOverlays } from './overlays'
import { useShellSessionUser } from './session'

declare module '@/services/eventBus' {
  interface BusEvents {
    userLogged: []
  }
}

const LOSE_POINTS = 'Você deseja realmente sair? Seus pontos não serão computados!'
const RESTART = 'Você deseja realmente reiniciar o jogo? Seus pontos não serão computados!'
const VERSE_WORDS = new Set(['texto', 'verse', 'frase', 'phrase'])

export function shareMessage(score: number, level: string): string {
  return score > 0
    ? `Consegui fazer ${Math.trunc(score)} pts no nível ${level} do QUINDARA Trevola nesta música, e vc? Jogue agora!`
    : `Quantos pontos você consegue fazer no nível ${level} do QUINDARA Trevola nesta música? Jogue agora!`
}

const query = (selector: string): Element | null => document.querySelector(selector)

export function useMainController() {
  const { phone, analytics } = useService(usePlatform)
  const bus = useService(useEventBus)
  const rootState = useService(useRootState)
  const navigation = useService(useNavigation)
  const overlays = useService(useOverlays)
  const settings = useService(useSettings)
  const sessionUser = useService(useShellSessionUser)
  const games = useService(useCurrentGames)

  /** `user` is the current user record; `type` the mode word of the pause menu opened last. */
  const state = reactive({ user: {} as UserRecord, type: '' })

  /**
   * A new game of the current route ("Reiniciar", "jogar novamente"): its screen is built again
   * with the same parameters and no subtitle or video chosen, as after a reload of the whole app,
   * without paying the app's start again.
   */
  function reload(): void {
    rootState.sID = undefined
    rootState.videoId = undefined
    rootState.gameOver = false
    void navigation.reloadRoute()
  }

  function logout(): void {
    sessionUser.logoff(() => navigation.reloadApp())
  }

  function goSettings(): void {
    void phone.openExternal(settings.accountSettingsUrl)
  }

  /** The names come with the challenge but its text does not use them. */
  async function sharePopup(
    score: number,
    _songName: string,
    _artistName: string,
    level: string,
  ): Promise<void> {
    const { artUrl = '', musUrl = '' } = navigation.current().params
    const link = `${settings.gameSiteBase}${artUrl}/${musUrl}.html`
    const outcome = await phone.share(shareMessage(score, level), link)
    // A desktop browser has no share sheet: the port copies the challenge instead. Without sheet
    // and clipboard (a page over plain http), the player is told rather than left guessing.
    if (outcome === 'copied') await phone.toast('Desafio copiado! Cole onde quiser compartilhar.', 'bottom')
    else if (outcome === 'failed') await phone.toast('Não foi possível compartilhar', 'bottom')
  }

  function menuPopup(mode: string): void {
    state.type = mode
    // Each of the three asks again, in its own dialog, once the menu has gone.
    const asking = (ms: number, message: string, onYes: () => void) => () =>
      void setTimeout(() => confirm(message, onYes), ms)
    overlays.dialog({
      header: 'Jogo Pausado',
      stacked: true,
      buttons: [
        { text: 'Continuar', highlighted: true, cancel: true, handler: resume },
        { text: 'Reiniciar', handler: asking(0, RESTART, restart) },
        { text: 'Trocar Dificuldade', handler: asking(20, LOSE_POINTS, changeLevel) },
        { text: 'Sair', handler: asking(20, LOSE_POINTS, () => leaveGame(state.type)) },
      ],
    })
    if (mode === 'video') games.video.get()?.pause(false)
    else if (VERSE_WORDS.has(mode)) games.verse.get()?.pause()
  }

  /** The close buttons' dialog: it pauses nothing, so "Não" only closes it. */
  function quitGame(mode: string): void {
    overlays.dialog({
      header: 'Sair do Jogo',
      message: LOSE_POINTS,
      buttons: [
        { text: 'Não', cancel: true },
        { text: 'Sim', handler: () => leaveGame(mode) },
      ],
    })
  }

  /** False when there is no connection: the game stays paused and the pause menu stays open. */
  function resume(): boolean {
    const connection = phone.connectionType()
    if (connection === null) return true
    if (connection === 'none') {
      void phone.toast(noNetworkNotice, 'bottom')
      return false
    }
    if (VERSE_WORDS.has(state.type)) {
      games.verse.get()?.unpause()
    } else if (state.type === 'video') {
      const game = games.video.get()
      if (!game) return true
      const waiting = game.answerWait
      game.unpause()
      if (waiting) game.repeat()
    }
    return true
  }

  function restart(): void {
    track('Reiniciar jogo', state.type)
    reload()
  }

  function changeLevel(): void {
    const { type } = state
    track('Trocar dificuldade', type)
    if (type !== 'video' && !VERSE_WORDS.has(type)) return
    const { artUrl = '', musUrl = '' } = navigation.current().params
    void navigation.go('game-mode', { artUrl, musUrl })
  }

  function leaveGame(mode: string): void {
    track('Sair do jogo', mode)
    void navigation.go('trevola.home', {}, { root: true })
  }

  function confirm(message: string, onYes: () => void): void {
    overlays.dialog({
      header: 'Sair do Jogo',
      message,
      buttons: [
        { text: 'Não', cancel: true, handler: () => void resume() },
        { text: 'Sim', handler: onYes },
      ],
    })
  }

  function track(event: string, mode: string): void {
    analytics.track(event, { modo: mode, nível: navigation.current().params.level ?? '' })
  }

  function sentToBackground(): void {
    const { name } = navigation.current()
    if (rootState.gameOver === true) return
    if (name === 'video' || name === 'verse') menuPopup(name)
  }

  bus.on('userLogged', () => {
    state.user = sessionUser.load()
  })
  phone.onKeyboard(
    () => query('.home-content')?.classList.add('keyboard'),
    () => query('.home-content')?.classList.remove('keyboard'),
  )
  phone.onReady(() => {
    phone.onKeyboard(
      () => undefined,
      () => {
        if (!rootState.search) return
        rootState.search = false
        const field = query('#suggest')
        if (field instanceof HTMLElement) field.blur()
      },
    )
    phone.onPause(sentToBackground)
  })
  rootState.sharePopup = sharePopup

  return {
    state,
    get user(): UserRecord {
      return state.user
    },
    reload,
    logout,
    goSettings,
    sharePopup,
    menuPopup,
    quitGame,
  }
}

export type MainController = ReturnType<typeof useMainController>
