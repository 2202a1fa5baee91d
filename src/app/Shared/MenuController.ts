/**
 * The side-menu shell: the top bar's search, the side menu's player and entries. Its search state
 * is the shell's, shared with the home screen's field.
 */
import { reactive } from 'vue'
import type { AnalyticsPort, PhonePort } from '@/platform/ports'
import type { RootState } from '@/services/rootState'
import type { UserRecord } from '@/services/types'
import { requireNetwork } from '@/shell/connectivity'
import type { NavigationApi, RouteName } from '@/shell/types'
import { requestSuggestions, type SongSuggestion, type Suggester, type SuggestData } from './songSearch'

export interface MenuShell {
  readonly user: UserRecord
  logout(): void
  goSettings(): void
}

export interface MenuDeps {
  rootState: Pick<RootState, 'search' | 'isHome'>
  phone: Pick<PhonePort, 'connectionType' | 'toast'>
  analytics: Pick<AnalyticsPort, 'track'>
  requestModel: Suggester
  navigation: Pick<NavigationApi, 'go'>
  shell: MenuShell
  imageHostBase: string
  suggestData: SuggestData
}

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

export class MenuController {
  /** `focusSearch` puts the keyboard focus into the bar's field when it becomes true. */
  readonly state = reactive({ focusSearch: false })

  constructor(private readonly deps: MenuDeps) {
    deps.rootState.search = false
    deps.suggestData.search = ''
    deps.suggestData.songs = []
    deps.suggestData.status = 'idle'
  }

  get suggestData(): SuggestData {
    return this.deps.suggestData
  }

  get user(): UserRecord {
    return this.deps.shell.user
  }

  get entries(): MenuEntry[] {
    return menuEntries(this.deps.shell.user)
  }

  get picture(): string {
    return playerPicture(this.deps.shell.user, this.deps.imageHostBase)
  }

  /** The top bar's magnifier: the home screen has its own field. */
  get searchButtonShown(): boolean {
    return !this.deps.rootState.isHome
  }

  /** The bar and its box show off the home screen only, which has its own field. */
  get searchOpen(): boolean {
    return this.deps.rootState.search === true && !this.deps.rootState.isHome
  }

  enableSearch(): void {
    this.deps.rootState.search = this.deps.rootState.search !== true
  }

  /** The magnifier of the top bar. */
  openSearch(): void {
    this.deps.analytics.track('Suggest')
    this.enableSearch()
    this.state.focusSearch = true
  }

  /** Every change of the bar's text; a reply fills the list but does not open the box. */
  suggest(): void {
    if (this.deps.rootState.isHome) return
    if (!requireNetwork(this.deps.phone, 'middle')) return
    requestSuggestions(this.deps.suggestData, this.deps.requestModel)
  }

  chooseSong(song: SongSuggestion): void {
    void this.deps.navigation.go('game-mode', { artUrl: song.artUrl, musUrl: song.musUrl })
  }

  goHome(): void {
    void this.deps.navigation.go('trevola.home', {}, { root: true })
  }

  /** An entry's screen opens without a transition and without a back step. */
  choose(action: MenuAction): void {
    const route = ROUTES[action]
    if (route) void this.deps.navigation.go(route, {}, { root: true })
    else if (action === 'settings') this.deps.shell.goSettings()
    else if (action === 'logout') this.deps.shell.logout()
  }
}
