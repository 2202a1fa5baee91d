/** Builds the video screen's controller and summary on the app's own services. */
import { inject, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { usePlatform } from '@/platform'
import { settings } from '@/settings'
import { useEventBus, useGameModel, useGameVideo, useRankModel, useRootState } from '@/services'
import { mainControllerKey } from '@/shell/MainController'
import { useNavigation } from '@/shell/navigation'
import { addRouteChangeDuty } from '@/shell/routeChange'
import { ionicOverlays } from '@/shell/overlays'
import { GameOverController, videoGameOverMode } from '../gameover/GameOverController'
import { GameVideoController } from './GameVideoController'
import { videoDom } from './videoDom'
import type { VideoShell } from './types'

function param(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function useGameVideoScreen(root: () => HTMLElement | null) {
  const route = useRoute()
  const mainController = inject(mainControllerKey)
  const shell: VideoShell = {
    quitGame: (mode) => mainController?.quitGame(mode),
    menuPopup: (mode) => mainController?.menuPopup(mode),
  }
  const platform = usePlatform()
  const navigation = useNavigation()
  const rootState = useRootState()
  const summary = shallowRef<GameOverController>()

  const controller: GameVideoController = new GameVideoController({
    engine: useGameVideo(),
    bus: useEventBus(),
    root: rootState,
    nav: navigation,
    addRouteChangeDuty,
    phone: platform.phone,
    analytics: platform.analytics,
    shell,
    route: {
      artUrl: param(route.params.artUrl),
      musUrl: param(route.params.musUrl),
      level: param(route.params.level),
    },
    playerPageUrl: settings.playerPageUrl,
    dom: videoDom(root, window),
    buildSummary: () => {
      const built = new GameOverController({
        mode: videoGameOverMode(() => useGameVideo().get(), controller.state.settings),
        gameModel: useGameModel(),
        rankModel: useRankModel(),
        navigation,
        analytics: platform.analytics,
        rootState,
        overlays: ionicOverlays,
        shell: {
          get user() {
            return mainController?.user ?? {}
          },
          reload: () => mainController?.reload(),
        },
        imageHostBase: settings.imageHostBase,
      })
      summary.value = built
      return {
        open: () => built.openGameOverModal(),
        remove: () => built.remove(),
        dropLoginPrompt: () => built.dropLoginPrompt(),
      }
    },
  })
  return { controller, shell, summary }
}
