/** Builds the song picker, the summaries and the screen menu on the app's own services. */
import { onBeforeUnmount } from 'vue'
import { useRoute } from 'vue-router'
import { usePlatform } from '@/platform'
import { settings } from '@/settings'
import { useArtistModel, useGameModel, useRankModel, useRootState, useVideoModel } from '@/services'
import { useNavigation } from '@/shell/navigation'
import { useMainController } from '@/shell/mainShell'
import { ionicOverlays } from '@/shell/overlays'
import { PlayModeController } from './PlayModeController'
import { GameOverController, type GameOverMode } from './gameover/GameOverController'
import { ScreenMenuController, type ScreenMenuDeps } from './Video/ScreenMenuController'

function routeText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function usePlayModeController(): PlayModeController {
  const route = useRoute()
  const controller = new PlayModeController({
    artistModel: useArtistModel(),
    navigation: useNavigation(),
    phone: usePlatform().phone,
    overlays: ionicOverlays,
    route: { artUrl: routeText(route.params.artUrl), musUrl: routeText(route.params.musUrl) },
  })
  onBeforeUnmount(() => controller.destroy())
  return controller
}

/** The summary of a game screen; the screen removes it and drops its prompt when it goes. */
export function useGameOver(mode: GameOverMode): GameOverController {
  const summary = new GameOverController({
    mode,
    gameModel: useGameModel(),
    rankModel: useRankModel(),
    navigation: useNavigation(),
    analytics: usePlatform().analytics,
    rootState: useRootState(),
    overlays: ionicOverlays,
    shell: useMainController(),
    imageHostBase: settings.imageHostBase,
  })
  onBeforeUnmount(() => {
    summary.dropLoginPrompt()
    summary.remove()
  })
  return summary
}

export function useScreenMenu(
  game: ScreenMenuDeps['game'],
  screen: ScreenMenuDeps['screen'],
): ScreenMenuController {
  return new ScreenMenuController({
    game,
    screen,
    gameModel: useGameModel(),
    videoModel: useVideoModel(),
    navigation: useNavigation(),
    rootState: useRootState(),
    analytics: usePlatform().analytics,
    overlays: ionicOverlays,
    imageHostBase: settings.imageHostBase,
  })
}
