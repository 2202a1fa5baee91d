/** Builds the one shell controller of the app and hands it to every screen. */
import { inject, type App } from 'vue'
import { usePlatform } from '@/platform'
import { settings } from '@/settings'
import { useEventBus, useRootState } from '@/services'
import { currentVerseGame, currentVideoGame } from './gameCore'
import { MainController, mainControllerKey } from './MainController'
import { shellOverlays } from './overlays'
import { shellSessionUser } from './session'
import type { NavigationApi } from './types'

export function installMainController(app: App, navigation: NavigationApi): MainController {
  const { phone, analytics } = usePlatform()
  const shell = new MainController({
    navigation,
    phone,
    analytics,
    bus: useEventBus(),
    rootState: useRootState(),
    sessionUser: shellSessionUser,
    videoGames: currentVideoGame,
    verseGames: currentVerseGame,
    overlays: shellOverlays,
    settings,
  })
  app.provide(mainControllerKey, shell)
  return shell
}

export function useMainController(): MainController {
  const shell = inject(mainControllerKey)
  if (!shell) throw new Error('The shell controller is used before the app has installed it')
  return shell
}
