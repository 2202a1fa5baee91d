/** What the verse screen needs of the world around it; the screen's wiring fills it in, tests fake it. */
import type { AnalyticsPort, PhonePort } from '@/platform/ports'
import type { Subscription } from '@/services/eventBus'
import type { Phrase, PhraseEvent } from '@/services/GamePhrase'
import type { VerseGameApi } from '@/services/contracts'
import type { RootState } from '@/services/rootState'
import type { ScreenScopeDeps } from '@/shell/screenScope'
import type { NavigationApi } from '@/shell/types'

/** The fields and operations of a verse game that this screen reads and calls. */
export interface VerseGameView extends VerseGameApi {
  lyrics: string[]
  current: Phrase | undefined
  ended: boolean
  on: ((event: PhraseEvent) => void) | undefined
  getNextPhrase(type?: string): boolean
  /** Paused for good: a verse set that comes in later starts nothing. */
  leave(): void
}

export interface VerseEngine {
  run(bandSlug: string, songSlug: string, level: string): Promise<VerseGameView>
  get(): VerseGameView | undefined
}

export interface VerseScreenBus {
  on(name: 'phraseOptions.move', fn: () => void): Subscription
}

export interface VerseShell {
  quitGame(mode: 'texto'): void
  menuPopup(mode: 'texto'): void
}

/** The game-over summary sheet, built hidden with the screen. */
export interface VerseSummary {
  open(): void
  remove(): void
  loginPopup(): void
  dropLoginPrompt(): void
}

/** The lyric view on the screen: the highlighted line's top and the frame's top, in screen pixels. */
export interface LyricView {
  highlightedTop(): number | null
  frameTop(): number
  scrollOffset(): number
  scrollTo(offset: number): void
}

export interface VerseRoute {
  artUrl: string
  musUrl: string
  level: string
}

export type Answer = 'score' | 'jump'

export interface GameVerseDeps {
  engine: VerseEngine
  bus: VerseScreenBus
  root: Pick<RootState, 'gameOver'>
  nav: Pick<NavigationApi, 'go'>
  phone: Pick<PhonePort, 'connectionType' | 'vibrate'>
  analytics: Pick<AnalyticsPort, 'track'>
  shell: VerseShell
  countdown: { stop(): void }
  route: VerseRoute
  lyricView: LyricView
  buildSummary(game: () => VerseGameView | undefined): VerseSummary
  /** The app's timers and route-change hook unless a test hands in its own. */
  scope?: ScreenScopeDeps
}
