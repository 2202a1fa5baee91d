/**
 * The back key in Ionic's order: an open overlay closes first (ours above Ionic's own, 100, so that
 * the game's dialogs and sheets, which a tap beside them does not close, still do); then the side
 * menu (Ionic's, 99); then the screen's own way out, and at the home screen a second press within
 * two seconds leaves the app.
 */
import type { PhonePort } from '@/platform/ports'
import type { RootState } from '@/services/rootState'
import type { BackStep } from './backSteps'
import type { NavigationApi, RouteName } from './types'

export const OVERLAY_PRIORITY = 101
export const SCREEN_PRIORITY = 10
export const EXIT_NOTICE = 'Toque de novo para sair'
const EXIT_WINDOW_MS = 2000

const OVERLAYS = 'ion-alert, ion-modal, ion-popover, ion-action-sheet'
/** The shell's routes: their top-left button opens the side menu, so back goes home instead. */
const SHELL_ROUTES = new Set<RouteName | undefined>([
  'trevola.rank',
  'trevola.rules',
  'trevola.no-connection',
])
const GAME_ROUTES = new Set<RouteName | undefined>(['video', 'verse'])

export interface BackKeyDeps {
  phone: Pick<PhonePort, 'toast' | 'exitApp'>
  navigation: Pick<NavigationApi, 'current' | 'go'>
  rootState: Pick<RootState, 'search' | 'gameOver'>
  /** The shell's pause menu, as when the app is put away. */
  menuPopup(mode: string): void
  backStepOf(route: RouteName | undefined): BackStep | undefined
  now(): number
  document: Document
}

type OverlayElement = HTMLElement & {
  backdropDismiss?: boolean
  dismiss?(data?: unknown, role?: string): Promise<boolean>
}

function topOverlay(doc: Document): OverlayElement | undefined {
  return [...doc.querySelectorAll<OverlayElement>(OVERLAYS)]
    .filter((el) => !el.classList.contains('overlay-hidden'))
    .at(-1)
}

/** The way out of what is on top: a dialog's cancelling button, a sheet's or a page's close button. */
function wayOut(root: ParentNode): HTMLElement | null {
  return root.querySelector<HTMLElement>(
    '.trevola-back, .alert-button-role-cancel, .buttons-first-slot .bar-button',
  )
}

function visiblePage(doc: Document): Element | undefined {
  return [...doc.querySelectorAll('ion-router-outlet > .ion-page')]
    .filter((page) => !page.closest('.ion-page-hidden'))
    .at(-1)
}

export function createBackKey(deps: BackKeyDeps) {
  let exitAsked = -Infinity
  const route = () => deps.navigation.current().name
  const gameRunning = () => GAME_ROUTES.has(route()) && deps.rootState.gameOver !== true
  const goHome = () => void deps.navigation.go('trevola.home', {}, { root: true })

  /** Overlays and the search box; false hands the press on. */
  function closeOverlay(): boolean {
    const overlay = topOverlay(deps.document)
    if (overlay) {
      const button = wayOut(overlay)
      if (button) button.click()
      else if (overlay.backdropDismiss !== false) void overlay.dismiss?.(undefined, 'backdrop')
      // An overlay without a way out keeps the press.
      return true
    }
    if (deps.rootState.search === true) {
      deps.rootState.search = false
      deps.document.getElementById('suggest')?.blur()
      return true
    }
    return false
  }

  function leaveApp(): void {
    const now = deps.now()
    if (now - exitAsked <= EXIT_WINDOW_MS) {
      void deps.phone.exitApp()
      return
    }
    exitAsked = now
    void deps.phone.toast(EXIT_NOTICE, 'bottom')
  }

  function leaveScreen(): void {
    const name = route()
    if (name === 'trevola.home') return leaveApp()
    exitAsked = -Infinity
    if (gameRunning()) return deps.menuPopup(name ?? '')
    const step = deps.backStepOf(name)
    if (step) return step.back()
    if (SHELL_ROUTES.has(name)) return goHome()
    const page = visiblePage(deps.document)
    const button = page && wayOut(page)
    if (button) button.click()
    else goHome()
  }

  return {
    closeOverlay,
    leaveScreen,
    /**
     * Whether the screen takes the press before the history does (a browser's back): something
     * open over it, a running game, a step of its own to go back to.
     */
    takesHistoryBack(): boolean {
      const open =
        topOverlay(deps.document) !== undefined ||
        deps.rootState.search === true ||
        deps.document.querySelector('ion-menu.show-menu') !== null
      return open || gameRunning() || deps.backStepOf(route()) !== undefined
    },
  }
}

export type BackKey = ReturnType<typeof createBackKey>
