/**
 * The phone's back key and the links that open the app, wired after the first paint. In a browser
 * the history's back (its button, a phone's back gesture) goes the same way whenever the screen
 * takes it first: it presses the back key instead of leaving the page.
 */
import type { Router } from 'vue-router'
import type { PhonePort } from '@/platform/ports'
import type { RootState } from '@/services/rootState'
import { createBackKey, OVERLAY_PRIORITY, SCREEN_PRIORITY } from './backKey'
import { backStepOf } from './backSteps'
import { openLink } from './songLinks'
import type { NavigationApi } from './types'

export interface PhoneKeysDeps {
  router: Router
  phone: PhonePort
  navigation: NavigationApi
  rootState: RootState
  menuPopup(mode: string): void
  gameSiteBase: string
  /** On a phone the history never moves by itself: the app plugin keeps the back key. */
  isNative: boolean
}

export function installPhoneKeys(deps: PhoneKeysDeps): void {
  const { phone } = deps
  const backKey = createBackKey({
    phone,
    navigation: deps.navigation,
    rootState: deps.rootState,
    menuPopup: deps.menuPopup,
    backStepOf,
    now: () => Date.now(),
    document,
  })
  phone.onBackKey(OVERLAY_PRIORITY, (next) => {
    if (!backKey.closeOverlay()) next()
  })
  phone.onBackKey(SCREEN_PRIORITY, () => backKey.leaveScreen())
  phone.onAppUrlOpen((url) => openLink(url, deps.gameSiteBase, deps.navigation))
  if (!deps.isNative)
    guardHistoryBack(
      deps.router,
      () => backKey.takesHistoryBack(),
      () => phone.pressBackKey(),
    )
}

/** A back through the history that the screen takes is undone, and pressed as the back key. */
export function guardHistoryBack(router: Router, takes: () => boolean, press: () => void): void {
  let back = false
  // Told before the navigation's guards run, and only of moves through the history.
  router.options.history.listen((_to, _from, info) => {
    back = info.direction === 'back'
  })
  router.beforeEach(() => {
    const wasBack = back
    back = false
    if (!wasBack || !takes()) return true
    press()
    return false
  })
}
