/** Builds the video screen's controller and summary on the app's own services. */
import { shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { usePlatform } from '@/platform'
import { playerFrameMessages } from '@/platform/playerFrameMessages'
import { originOf } from '@/protocol/postMessenger'
import { settings } from '@/settings'
import { useEventBus, useRootState } from '@/services'
import { useGameModel, useVideoModel } from '@/services/gameServices'
import { useGameVideo } from '@/services/gameCore'
import { useService } from '@/shell/inject'
import { useShell } from '@/shell/mainShell'
import { useNavigation } from '@/shell/navigation'
import { addRouteChangeDuty } from '@/shell/routeChange'
import { shellOverlays } from '@/shell/overlays'
import { videoGameOverMode } from '../gameover/GameOverController'
import { useGameSummary } from '../gameSummary'
import { GameVideoController } from './GameVideoController'
import { ScreenMenuController } from './ScreenMenuController'
import { videoDom } from './videoDom'
import type { VideoShell } from './types'
import { routeTexts } from '../routeTexts'

/** Ionic marks the overlays that are not presented. */
const OPEN_OVERLAY = ['ion-alert', 'ion-modal', 'ion-popover', 'ion-action-sheet']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ')

/**
 * Call it during the component's setup, as `useRoute` relies on injection. `root` is a function
 * because the element does not exist until the screen is mounted; it is read at the time of use.
 */
export function useGameVideoScreen(root: () => HTMLElement | null) {
  const mainController = useService(useShell)
  const shell: VideoShell = mainController
  const platform = usePlatform()
  const navigation = useNavigation()
  const rootState = useRootState()
  const engine = useGameVideo()
  const summaries = useGameSummary({
    navigation,
    analytics: platform.analytics,
    rootState,
    shell: mainController,
  })
  // Empty until `buildSheets` runs, so whoever reads it must allow for undefined. Being shallow,
  // it reports the controller's arrival without making the controller itself deeply reactive.
  const menu = shallowRef<ScreenMenuController>()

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
    keys: {
      window,
      frame: playerFrameMessages(window, originOf(settings.playerPageUrl)),
      // Asked anew at each call and over the whole document, since an overlay need not lie under
      // the screen's root. One of the four tags without the `overlay-hidden` class is enough to
      // count as open.
      overlayOpen: () => document.querySelector(OPEN_OVERLAY) !== null,
    },
    // Reads `controller.state`, so it can run only after the constructor has returned; called from
    // inside it, `controller` would not be initialised yet and the read would throw.
    buildSheets: (scope) => {
      menu.value = new ScreenMenuController({
        scope,
        // Looked up at each call, not kept, so the menu acts on the engine's current game even
        // after another has replaced it.
        game: () => engine.get(),
        screen: controller.state,
        gameModel: useGameModel(),
        videoModel: useVideoModel(),
        navigation,
        rootState,
        analytics: platform.analytics,
        overlays: shellOverlays,
        imageHostBase: settings.imageHostBase,
      })
    },
    // The summary is built in the scope the controller passes in, and the controller gets back
    // just the means to open it. The state to draw is `summaries.summary`, returned below.
    buildSummary: (scope) => {
      const built = summaries.build(
        videoGameOverMode(() => engine.get()),
        scope,
      )
      return { open: () => built.openGameOverModal() }
    },
  })
  return { controller, shell, summary: summaries.summary, menu }
}
