/**
 * The home screen's two tab lists. A list is fetched when its tab is shown and it is not loaded;
 * a list that failed, or whose answer never came, is fetched again the next time.
 */
import { reactive } from 'vue'
import type { Callback, PlayedSong, TopSong } from '@/services/types'
import type { OverlayHandle, Overlays } from '@/shell/overlays'
import type { ScreenScope } from '@/shell/screenScope'

export type HomeTab = 'mostPlayed' | 'songs'

export interface HomeListSource {
  getMostPlayed(callback: Callback<PlayedSong[] | false>): void
  getTopSongs(callback: Callback<TopSong[] | false>): unknown
}

/**
 * The game service leaves a reply with a non-zero `error` unanswered; past this wait the list
 * counts as failed, so the overlay goes and the tab asks again when chosen again.
 */
export const LIST_WAIT_MS = 10_000

export interface HomeListsState {
  tab: HomeTab | ''
  mostPlayed: PlayedSong[] | false
  songs: TopSong[] | false
  /** A request is out for the list. */
  waiting: Record<HomeTab, boolean>
  /** The last request for the list failed or went unanswered. */
  failed: Record<HomeTab, boolean>
}

export function useHomeLists(deps: {
  source: HomeListSource
  overlays: Overlays
  scope: ScreenScope
  waitMs?: number
}) {
  const state = reactive<HomeListsState>({
    tab: '',
    mostPlayed: false,
    songs: false,
    waiting: { mostPlayed: false, songs: false },
    failed: { mostPlayed: false, songs: false },
  })
  let overlay: OverlayHandle | undefined
  const tokens: Record<HomeTab, number> = { mostPlayed: 0, songs: 0 }

  const hideOverlay = () => {
    overlay?.dismiss()
    overlay = undefined
  }
  deps.scope.onEnd(hideOverlay)

  function fetch(tab: HomeTab): void {
    const token = ++tokens[tab]
    state.waiting[tab] = true
    // The first answer, or the end of the wait, settles the request; anything later is ignored.
    const answer = (list: PlayedSong[] | TopSong[] | false) => {
      if (deps.scope.ended || tokens[tab] !== token) return
      tokens[tab]++
      stopWait()
      state.waiting[tab] = false
      state.failed[tab] = list === false
      if (tab === 'songs') state.songs = list as TopSong[] | false
      else state.mostPlayed = list as PlayedSong[] | false
      hideOverlay()
    }
    const stopWait = deps.scope.later(() => answer(false), deps.waitMs ?? LIST_WAIT_MS)
    if (tab === 'songs') deps.source.getTopSongs(answer)
    else deps.source.getMostPlayed(answer)
  }

  /** Shows a tab; `force` asks again even for a loaded list (the screen never sets it). */
  function clickTab(tab: HomeTab, force = false): void {
    state.tab = tab
    const loaded = state[tab] !== false
    if (!loaded && !overlay) overlay = deps.overlays.loading()
    // A request already out is not sent twice: its answer, or its wait, settles the tab.
    if ((!loaded || force) && !state.waiting[tab]) fetch(tab)
  }

  return { state, clickTab }
}
