/** Builds the verse screen's controller and summary on the app's own services. */
import { useRoute } from 'vue-router'
import { usePlatform } from '@/platform'
import { useEventBus, useRootState } from '@/services'
import { useCountdown } from '@/services/gameServices'
import { useGamePhrase } from '@/services/gameCore'
import { useService } from '@/shell/inject'
import { useShell } from '@/shell/mainShell'
import { useNavigation } from '@/shell/navigation'
import { verseGameOverMode } from '../gameover/GameOverController'
import { useGameSummary } from '../gameSummary'
import { routeTexts } from '../routeTexts'
import { GameVerseController } from './GameVerseController'
import type { LyricView } from './types'

/**
 * Where `matchMedia` does not exist, the chain gives undefined and the comparison turns it into
 * false, so scrolling stays smooth.
 */
const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true

/** The lyric view's scroller and its highlighted line, as the layout renders them. */
export function lyricViewOf(frame: () => HTMLElement | null): LyricView {
  // The frame is looked up on each call, since it can be null until the layout has drawn it.
  // Without it the reads give null, 0 and 0, and scrolling does nothing. A null top means no line
  // is highlighted, which a real top of 0 must not be taken for.
  return {
    highlightedTop: () => frame()?.querySelector('.lyric-line.current')?.getBoundingClientRect().top ?? null,
    frameTop: () => frame()?.getBoundingClientRect().top ?? 0,
    scrollOffset: () => frame()?.scrollTop ?? 0,
    scrollTo: (top) => frame()?.scrollTo({ top, behavior: reducedMotion() ? 'auto' : 'smooth' }),
  }
}

/**
 * Call it during the layout's setup, because `useRoute` injects the route. The controller and the
 * summaries share one navigation, root state, shell and analytics.
 */
export function useGameVerseScreen(frame: () => HTMLElement | null) {
  const shell = useService(useShell)
  const platform = usePlatform()
  const navigation = useNavigation()
  const rootState = useRootState()
  const summaries = useGameSummary({ navigation, analytics: platform.analytics, rootState, shell })

  const controller = new GameVerseController({
    engine: useGamePhrase(),
    bus: useEventBus(),
    root: rootState,
    nav: navigation,
    phone: platform.phone,
    analytics: platform.analytics,
    shell,
    countdown: useCountdown(),
    route: routeTexts(useRoute(), 'artUrl', 'musUrl', 'level'),
    lyricView: lyricViewOf(frame),
    // The game passed in goes on to the summary's mode, and the controller gets four calls that
    // all act on the one summary built here. What the layout renders of it is returned separately,
    // beside the controller.
    buildSummary: (game) => {
      const built = summaries.build(verseGameOverMode(game))
      return {
        open: () => built.openGameOverModal(),
        remove: () => built.remove(),
        loginPopup: () => built.loginPopup(),
        dropLoginPrompt: () => built.dropLoginPrompt(),
      }
    },
  })
  return { controller, summary: summaries.summary }
}
