/** The summary both game screens open at the end, built on the app's own services. */
import { shallowRef } from 'vue'
import { settings } from '@/settings'
import { useRankModel } from '@/services'
import { useGameModel } from '@/services/gameServices'
import { usePendingReports } from '@/services/sessionServices'
import { shellOverlays } from '@/shell/overlays'
import type { ScreenScope } from '@/shell/screenScope'
import { GameOverController, type GameOverDeps, type GameOverMode } from './gameover/GameOverController'

/**
 * The parts a screen hands over; `build` fetches the models and pending reports itself.
 */
type ScreenDeps = Pick<GameOverDeps, 'navigation' | 'analytics' | 'rootState' | 'shell'>

export function useGameSummary(deps: ScreenDeps) {
  // Undefined until `build` runs, so readers must allow for no summary. Being shallow, the ref
  // signals a replaced controller, not changes inside it.
  const summary = shallowRef<GameOverController>()
  function build(mode: GameOverMode, scope?: ScreenScope): GameOverController {
    const built = new GameOverController({
      ...deps,
      scope,
      mode,
      gameModel: useGameModel(),
      rankModel: useRankModel(),
      pendingReports: usePendingReports(),
      overlays: shellOverlays,
      imageHostBase: settings.imageHostBase,
    })
    // Published before it is returned, so the caller and the ref share one instance; a later build
    // takes its place here.
    summary.value = built
    return built
  }
  return { summary, build }
}
