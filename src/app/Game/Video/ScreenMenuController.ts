/**
 * The video screen's menu: the subtitle and video sheets, which restart the game with another
 * version or video through the root state and a reload of the route, and the animation switch.
 */
import { reactive } from 'vue'
import type { GameModelApi, VideoGameApi, VideoModelApi } from '@/services/contracts'
import { photoPicture } from '@/services/pictures'
import type { RootState } from '@/services/rootState'
import type { SubtitleOption } from '@/services/types'
import type { AnalyticsPort } from '@/platform/ports'
import type { NavigationApi } from '@/shell/types'
import type { Overlays } from '@/shell/overlays'
import type { ScreenScope } from '@/shell/screenScope'
import type { PopoverEntry } from '@/components/btnPopOver'

export type MenuGame = Pick<
  VideoGameApi,
  | 'songId'
  | 'songLangId'
  | 'duration'
  | 'sID'
  | 'videoId'
  | 'allVideoList'
  | 'songName'
  | 'bandName'
  | 'pause'
  | 'unpause'
>

export interface ScreenMenuDeps {
  game(): MenuGame | undefined
  /** The video screen's own state: the menu reads `isGameVideo` and flips `enableAnimation`. */
  screen: { enableAnimation: boolean; isGameVideo: boolean }
  gameModel: Pick<GameModelApi, 'getSubtitlesOptions' | 'denunciaSubtitle'>
  videoModel: Pick<VideoModelApi, 'getImage'>
  navigation: Pick<NavigationApi, 'reloadRoute'>
  rootState: RootState
  analytics: AnalyticsPort
  overlays: Overlays
  imageHostBase: string
  /** The video screen's scope: a reply that comes after the screen has gone opens no sheet. */
  scope: Pick<ScreenScope, 'ended'>
}

export interface ScreenMenuState {
  popoverOpen: boolean
  subtitleOpen: boolean
  videoOpen: boolean
  subtitleOptions: SubtitleOption[] | null
}

export class ScreenMenuController {
  readonly state: ScreenMenuState = reactive({
    popoverOpen: false,
    subtitleOpen: false,
    videoOpen: false,
    subtitleOptions: null,
  })

  constructor(private readonly deps: ScreenMenuDeps) {}

  setPopoverOpen(open: boolean): void {
    this.state.popoverOpen = open
  }

  entries(): PopoverEntry[] {
    if (!this.deps.screen.isGameVideo) return []
    return [
      { text: 'Trocar legenda', run: () => this.openChangeSubtitile() },
      { text: 'Trocar Vídeo', run: () => this.openChangeVideo() },
      {
        text: this.deps.screen.enableAnimation ? 'Desativar animações' : 'Ativar animações',
        run: () => this.toggleAnimation(),
      },
    ]
  }

  openChangeSubtitile(): void {
    const game = this.deps.game()
    if (!game) return
    this.deps.gameModel.getSubtitlesOptions(game.songId, game.songLangId, game.duration, (versions) => {
      if (!versions || this.deps.scope.ended) return
      if (versions.subtitles.length > 0) this.state.subtitleOptions = versions.subtitles
      this.showSheet('subtitleOpen')
    })
  }

  closeChangeSubtitile(): void {
    this.hideSheet('subtitleOpen')
  }

  isCurrentSubtitle(option: SubtitleOption): boolean {
    return String(option.sID) === String(this.deps.game()?.sID)
  }

  changeGameSubtitle(sID: string | number, _length?: number): void {
    const game = this.deps.game()
    if (!game || String(sID) === String(game.sID)) return
    this.confirm(
      'Tem certeza que deseja mudar a legenda? O jogo iniciará do começo e todos os pontos da partida serão perdidos.',
      () => {
        const leaving = game.sID
        this.deps.analytics.track('Trocar legenda', { pointerID: game.songId, sID: leaving ?? '' })
        const restart = () => {
          this.state.subtitleOpen = false
          this.deps.rootState.sID = sID
          void this.deps.navigation.reloadRoute()
        }
        if (leaving === undefined || leaving === false) restart()
        else this.deps.gameModel.denunciaSubtitle(game.songId, leaving, restart)
      },
    )
  }

  openChangeVideo(): void {
    this.showSheet('videoOpen')
  }

  closeChangeVideo(): void {
    this.hideSheet('videoOpen')
  }

  videoList(): string[] {
    return this.deps.game()?.allVideoList ?? []
  }

  isCurrentVideo(id: string): boolean {
    return id === this.deps.game()?.videoId
  }

  changeVideo(id: string): void {
    const game = this.deps.game()
    this.confirm(
      'Tem certeza que deseja mudar o vídeo? O jogo iniciará do começo e todos os pontos da partida serão perdidos.',
      () => {
        this.deps.analytics.track('Trocar vídeo', { pointerID: game?.songId ?? '' })
        this.state.videoOpen = false
        this.deps.rootState.videoId = id
        void this.deps.navigation.reloadRoute()
      },
    )
  }

  toggleAnimation(): void {
    const { screen } = this.deps
    if (screen.enableAnimation) this.deps.analytics.track('Desativar animações')
    screen.enableAnimation = !screen.enableAnimation
    this.state.popoverOpen = false
  }

  getVideoImage(id: string): string {
    return this.deps.videoModel.getImage(id, 1)
  }

  videoTitle(): string {
    const game = this.deps.game()
    return game ? `${game.songName} - ${game.bandName}` : ''
  }

  songName(): string {
    return this.deps.game()?.songName ?? ''
  }

  bandName(): string {
    return this.deps.game()?.bandName ?? ''
  }

  authorPicture(option: SubtitleOption): string {
    return photoPicture(this.deps.imageHostBase, option.userData?.photo)
  }

  votes(option: SubtitleOption): string {
    const count = Number(option.vt_count) || 0
    return `${count} ${count === 1 ? 'voto' : 'votos'}`
  }

  /** A sheet stands in for the menu and holds the game still while it is open. */
  private showSheet(sheet: 'subtitleOpen' | 'videoOpen'): void {
    this.state.popoverOpen = false
    this.deps.game()?.pause(false)
    this.state[sheet] = true
  }

  private hideSheet(sheet: 'subtitleOpen' | 'videoOpen'): void {
    this.deps.game()?.unpause()
    this.state[sheet] = false
  }

  private confirm(message: string, onYes: () => void): void {
    this.deps.overlays.dialog({
      header: 'Sair do Jogo',
      message,
      buttons: [{ text: 'Não' }, { text: 'Sim', highlighted: true, handler: onYes }],
    })
  }
}
