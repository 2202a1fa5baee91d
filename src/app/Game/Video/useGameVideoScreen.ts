/** Builds the video screen's controller and summary on the app's own services. */
import { shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { usePlatform } from '@/platform'
import { settings } from '@/settings'
import {
  useEventBus,
  useGameModel,
  useGameVideo,
  usePendingReports,
  useRankModel,
  useRootState,
  useVideoModel,
} from '@/services'
import { useMainController } from '@/shell/mainShell'
import { useNavigation } from '@/shell/navigation'
import { addRouteChangeDuty } from '@/shell/routeChange'
import { ionicOverlays } from '@/shell/overlays'
import { GameOverController, videoGameOverMode } from '../gameover/GameOverController'
import { GameVideoController } from './GameVideoController'
import { ScreenMenuController } from './ScreenMenuController'
import { videoDom } from './videoDom'
import type { VideoShell } from './types'
import { routeTexts } from '../routeTexts'

/**
 * Call it from a component's `setup`, since `useRoute` relies on injection. `root` is a getter
 * because the layout's element does not exist until the component is mounted.
 */
export function useGameVideoScreen(root: () => HTMLElement | null) {
  const mainController = useMainController()
  const shell: VideoShell = mainController
  const platform = usePlatform()
  const navigation = useNavigation()
  const rootState = useRootState()
  const engine = useGameVideo()
  // Both refs stay undefined until the controller calls the matching build function, so a template
  // has to allow for that. They are shallow so that Vue does not turn the controllers into deep
  // proxies.
  const summary = shallowRef<GameOverController>()
  const menu = shallowRef<ScreenMenuController>()

  // The explicit type is needed because `buildSheets` mentions `controller` inside its own
  // initialiser, which TypeScript could not infer.
  const controller: GameVideoController = new GameVideoController({
    engine,
    bus: useEventBus(),
    root: rootState,
    nav: navigation,
    addRouteChangeDuty,
    phone: platform.phone,
    analytics: platform.analytics,
    shell,
    route: routeTexts(useRoute(), 'artUrl', 'musUrl', 'level'),
    playerPageUrl: settings.playerPageUrl,
    dom: videoDom(root, window),
    // Reads `controller.state`, so it may run only after the constructor has returned; an earlier
    // call would hit the unassigned constant and throw.
    buildSheets: (scope) => {
      menu.value = new ScreenMenuController({
        scope,
        // Asked anew at each call instead of being captured once, so the menu works on the game
        // the engine returns at that moment.
        game: () => engine.get(),
        screen: controller.state,
        gameModel: useGameModel(),
        videoModel: useVideoModel(),
        navigation,
        rootState,
        analytics: platform.analytics,
        overlays: ionicOverlays,
        imageHostBase: settings.imageHostBase,
      })
    },
    buildSummary: (scope) => {
      const built = new GameOverController({
        scope,
        mode: videoGameOverMode(() => engine.get()),
        gameModel: useGameModel(),
        rankModel: useRankModel(),
        pendingReports: usePendingReports(),
        navigation,
        analytics: platform.analytics,
        rootState,
        overlays: ionicOverlays,
        shell: mainController,
        imageHostBase: settings.imageHostBase,
      })
      // The component receives the whole summary controller through this ref, while the video
      // controller gets only `open`, which keeps it independent of the modal.
      summary.value = built
      return { open: () => built.openGameOverModal() }
    },
  })
  return { controller, shell, summary, menu }
}
