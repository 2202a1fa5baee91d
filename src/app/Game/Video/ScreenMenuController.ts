/**
 * The video screen's menu: the subtitle and video sheets, which restart the game with another
 * version or video through the root state and a reload of the route, and the animation switch.
 */
import { computed, ref, type Ref } from 'vue'
import { usePlatform } from '@/platform'
import { useRootState } from '@/services'
import type { VideoGameApi } from '@/services/contracts'
import { useGameModel, useVideoModel } from '@/services/gameServices'
import { photoPicture } from '@/services/pictures'
import type { SubtitleOption } from '@/services/types'
import { useSettings } from '@/settings'
import { useService } from '@/shell/inject'
import { useNavigation } from '@/shell/navigation'
import { useOverlays } from '@/shell/overlays'
import type { ScreenScope } from '@/shell/screenScope'

/**
 * The part of the game the menu relies on: the values it sends with its requests, shows or marks
 * as in use, and the two calls that hold the game while a sheet is open.
 */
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

/** An entry of the subtitle sheet, as drawn. */
export interface SubtitleChoice {
  /**
   * May be a number or a string, so versions are compared as text: 11 and '11' are the same one.
   */
  sID: string | number
  length: number
  name: string
  picture: string
  votes: string
  current: boolean
}

/** An entry of the video sheet, as drawn. */
export interface VideoChoice {
  id: string
  picture: string
  current: boolean
}

/**
 * The texts are also what `choose` compares to find the action, so the subtitle and video texts
 * must differ from each other and from both animation texts.
 */
const ENTRIES = {
  subtitle: 'Trocar legenda',
  video: 'Trocar Vídeo',
  animationsOff: 'Desativar animações',
  animationsOn: 'Ativar animações',
}

const votes = (option: SubtitleOption) => {
  // A missing or unreadable count becomes `NaN` and then 0, which gives "0 votos"; a count of '1'
  // as a string gives "1 voto".
  const count = Number(option.vt_count) || 0
  return `${count} ${count === 1 ? 'voto' : 'votos'}`
}

interface MenuContext {
  /**
   * Asked again at each use. While it gives undefined the subtitle sheet does not open, and the
   * video list and both titles are empty.
   */
  game: () => MenuGame | undefined
  /** The screen's animation switch. */
  enableAnimation: Ref<boolean>
  /** A reply that comes after the screen has gone opens no sheet. */
  scope: Pick<ScreenScope, 'ended'>
}

export function useScreenMenuController({ game, enableAnimation, scope }: MenuContext) {
  const gameModel = useService(useGameModel)
  const videoModel = useService(useVideoModel)
  const navigation = useService(useNavigation)
  const rootState = useService(useRootState)
  const { analytics } = useService(usePlatform)
  const overlays = useService(useOverlays)
  const { imageHostBase } = useService(useSettings)

  const popoverOpen = ref(false)
  const subtitleOpen = ref(false)
  const videoOpen = ref(false)
  // Stays null until a reply brings at least one version; `subtitleChoices` reads null as an empty
  // list.
  const subtitleOptions = ref<SubtitleOption[] | null>(null)

  const entries = computed(() => [
    ENTRIES.subtitle,
    ENTRIES.video,
    enableAnimation.value ? ENTRIES.animationsOff : ENTRIES.animationsOn,
  ])

  /** A sheet stands in for the menu and holds the game still while it is open. */
  const showSheet = (sheet: Ref<boolean>) => {
    popoverOpen.value = false
    game()?.pause(false)
    sheet.value = true
  }
  // For closing without a change. The restarts set their sheet's ref to false themselves, so the
  // game does not resume just before the route is reloaded.
  const hideSheet = (sheet: Ref<boolean>) => {
    game()?.unpause()
    sheet.value = false
  }
  // "Não" has no handler, so refusing leaves the sheet open and the game paused.
  const confirm = (message: string, onYes: () => void) =>
    overlays.dialog({
      header: 'Sair do Jogo',
      message,
      buttons: [{ text: 'Não' }, { text: 'Sim', highlighted: true, handler: onYes }],
    })

  function openChangeSubtitile(): void {
    const played = game()
    if (!played) return
    // The sheet opens inside the callback, so the game plays on while the versions are being
    // fetched.
    gameModel.getSubtitlesOptions(played.songId, played.songLangId, played.duration, (versions) => {
      if (!versions || scope.ended) return
      // An empty reply keeps the versions of an earlier one, and the sheet opens either way.
      if (versions.subtitles.length > 0) subtitleOptions.value = versions.subtitles
      showSheet(subtitleOpen)
    })
  }

  function changeGameSubtitle(sID: string | number): void {
    const played = game()
    if (!played || String(sID) === String(played.sID)) return
    confirm(
      'Tem certeza que deseja mudar a legenda? O jogo iniciará do começo e todos os pontos da partida serão perdidos.',
      () => {
        // Read when "Sim" is pressed and kept for both the event and the report, which name the
        // version being left.
        const leaving = played.sID
        analytics.track('Trocar legenda', { pointerID: played.songId, sID: leaving ?? '' })
        const restart = () => {
          subtitleOpen.value = false
          // Must be set before the reload, because the screen built for the new route reads its
          // version from the root state.
          rootState.sID = sID
          void navigation.reloadRoute()
        }
        // With no version in use there is nothing to report, so the restart runs at once.
        // Otherwise it is the report's callback and waits for the answer, whatever that is.
        if (leaving === undefined || leaving === false) restart()
        else gameModel.denunciaSubtitle(played.songId, leaving, restart)
      },
    )
  }

  // Makes no check against the video in use, so choosing that one again restarts the game with it.
  function changeVideo(id: string): void {
    const played = game()
    confirm(
      'Tem certeza que deseja mudar o vídeo? O jogo iniciará do começo e todos os pontos da partida serão perdidos.',
      () => {
        analytics.track('Trocar vídeo', { pointerID: played?.songId ?? '' })
        videoOpen.value = false
        rootState.videoId = id
        void navigation.reloadRoute()
      },
    )
  }

  const openChangeVideo = () => showSheet(videoOpen)

  function toggleAnimation(): void {
    // Tested before the flip, while the value still tells the old state: true here means that
    // animations are being switched off, the only direction that is tracked.
    if (enableAnimation.value) analytics.track('Desativar animações')
    enableAnimation.value = !enableAnimation.value
    popoverOpen.value = false
  }

  const getVideoImage = (id: string) => videoModel.getImage(id, 1)

  // Worked out again when the versions arrive. A version without `userData` gets an empty name.
  const subtitleChoices = computed<SubtitleChoice[]>(() =>
    (subtitleOptions.value ?? []).map((option) => ({
      sID: option.sID,
      length: option.len_secs,
      name: option.userData?.name ?? '',
      picture: photoPicture(imageHostBase, option.userData?.photo),
      votes: votes(option),
      current: String(option.sID) === String(game()?.sID),
    })),
  )
  const videoChoices = computed<VideoChoice[]>(() =>
    (game()?.allVideoList ?? []).map((id) => ({
      id,
      picture: getVideoImage(id),
      current: id === game()?.videoId,
    })),
  )

  return {
    popoverOpen,
    entries,
    /** Runs the menu entry in place `index`, as the menu button reports it. */
    choose(index: number): void {
      // A place outside the list, such as 3, gives undefined and does nothing. Text that is
      // neither the subtitle nor the video entry must be one of the two names of the animation
      // switch.
      const text = entries.value[index]
      if (text === ENTRIES.subtitle) openChangeSubtitile()
      else if (text === ENTRIES.video) openChangeVideo()
      else if (text !== undefined) toggleAnimation()
    },
    subtitleOpen,
    videoOpen,
    subtitleChoices,
    videoChoices,
    songName: computed(() => game()?.songName ?? ''),
    bandName: computed(() => game()?.bandName ?? ''),
    openChangeSubtitile,
    closeChangeSubtitile: () => hideSheet(subtitleOpen),
    changeGameSubtitle,
    openChangeVideo,
    closeChangeVideo: () => hideSheet(videoOpen),
    changeVideo,
    toggleAnimation,
    getVideoImage,
  }
}

export type ScreenMenu = ReturnType<typeof useScreenMenuController>
