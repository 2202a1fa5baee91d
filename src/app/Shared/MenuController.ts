/**
 * The side-menu shell: the top bar's search, the side menu's player and entries. Its search state
 * is the shell's, shared with the home screen's field.
 */
import { computed, ref } from 'vue'
import { usePlatform } from '@/platform'
import { useRequestModel, useRootState } from '@/services'
import type { UserRecord } from '@/services/types'
import { useSettings } from '@/settings'
import { requireNetwork } from '@/shell/connectivity'
import { useService } from '@/shell/inject'
import { useShell } from '@/shell/mainShell'
import { useNavigation } from '@/shell/navigation'
import type { RouteName } from '@/shell/types'
import { requestSuggestions, useShellSuggestData, type SongSuggestion } from './songSearch'

export type MenuAction = 'login' | 'settings' | 'home' | 'rank' | 'rules' | 'logout'

export interface MenuEntry {
  text: string
  action: MenuAction
}

const ROUTES: Partial<Record<MenuAction, RouteName>> = {
  login: 'login',
  home: 'trevola.home',
  rank: 'trevola.rank',
  rules: 'trevola.rules',
}

/** The menu's entries for a player with or without a name, in the menu's order. */
export function menuEntries(user: UserRecord): MenuEntry[] {
  const signedIn = Boolean(user.name)
  return [
    signedIn ? { text: 'Meu Cadastro', action: 'settings' } : { text: 'Entrar', action: 'login' },
    { text: 'Home', action: 'home' },
    { text: 'Ranking', action: 'rank' },
    { text: 'Regras', action: 'rules' },
    ...(signedIn ? [{ text: 'Sair', action: 'logout' } as const] : []),
  ]
}

/**
 * The player's own picture, or the default one of their gender. With a gender that is neither,
 * the account service broke its promise: the boy picture stands in rather than two pictures.
 */
export function playerPicture(user: UserRecord, imageHostBase: string): string {
  if (user.user_photo) return `${imageHostBase}dynimage_user/${user.user_photo}.jpg`
  const girl = user.gender === 'female'
  return `${imageHostBase}images/my/${girl ? 'no_photo_girl' : 'no_photo_boy'}.jpg`
}

export function useMenuController() {
  const { phone, analytics } = useService(usePlatform)
  const rootState = useService(useRootState)
  const suggester = useService(useRequestModel)
  const navigation = useService(useNavigation)
  const shell = useService(useShell)
  const { imageHostBase } = useService(useSettings)
  const suggestData = useService(useShellSuggestData)
  /** Set true, it puts the keyboard focus into the bar's field. */
  const focusSearch = ref(false)

  rootState.search = false
  suggestData.search = ''
  suggestData.songs = []
  suggestData.status = 'idle'

  const userName = computed(() => shell.user.name ?? '')
  const entries = computed(() => menuEntries(shell.user))
  const picture = computed(() => playerPicture(shell.user, imageHostBase))
  /** The top bar's magnifier: the home screen has its own field. */
  const searchButtonShown = computed(() => !rootState.isHome)
  /** The bar and its box show off the home screen only, which has its own field. */
  const searchOpen = computed(() => rootState.search === true && !rootState.isHome)

  function enableSearch(): void {
    rootState.search = rootState.search !== true
  }

  /** The magnifier of the top bar. */
  function openSearch(): void {
    analytics.track('Suggest')
    enableSearch()
    focusSearch.value = true
  }

  /** Every change of the bar's text; a reply fills the list but does not open the box. */
  function suggest(): void {
    if (rootState.isHome) return
    if (!requireNetwork(phone, 'middle')) return
    requestSuggestions(suggestData, suggester)
  }

  function chooseSong(song: SongSuggestion): void {
    void navigation.go('game-mode', { artUrl: song.artUrl, musUrl: song.musUrl })
  }

  function goHome(): void {
    void navigation.go('trevola.home', {}, { root: true })
  }

  /** An entry's screen opens without a transition and without a back step. */
  function choose(action: MenuAction): void {
    const route = ROUTES[action]
    if (route) void navigation.go(route, {}, { root: true })
    else if (action === 'settings') shell.goSettings()
    else if (action === 'logout') shell.logout()
  }

  return {
    suggestData,
    focusSearch,
    userName,
    entries,
    picture,
    searchButtonShown,
    searchOpen,
    enableSearch,
    openSearch,
    suggest,
    chooseSong,
    goHome,
    choose,
  }
}
