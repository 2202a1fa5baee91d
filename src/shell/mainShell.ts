/** The one shell controller of the app: built with the app, then handed to every screen. */
import type { App } from 'vue'
import { override, provideServices } from './inject'
import { useMainController, type MainController } from './MainController'
import { useNavigation } from './navigation'
import type { NavigationApi } from './types'

let shell: MainController | undefined

/** Builds the shell on the app's services and its navigation; it lives as long as the app. */
export function installMainController(app: App, navigation: NavigationApi): MainController {
  provideServices(app, [override(useNavigation, navigation)])
  shell = app.runWithContext(useMainController)
  return shell
}

/** The app's shell, for `useService(useShell)`; a test provides its own. */
export function useShell(): MainController {
  if (!shell) throw new Error('The shell is used before the app has installed it')
  return shell
}

/** The games' pause menu, for whatever pauses a game from outside a screen (the phone's back key). */
export function menuPopup(mode: string): void {
  useShell().menuPopup(mode)
}
