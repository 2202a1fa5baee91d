/**
 * The side-menu shell: the top bar's search, the side menu's player and entries. Its search state
 * is the shell's, shared with the home screen's field.
 */
import { computed } from 'vue'
import { usePlatform } from '@/platform'
import { useRequestModel, useRootState } from '@/services'
import type { UserRecord } from '@/services/types'
import { useSettings } from '@/settings'
import { useService } from '@/shell/inject'
import { useShell } from '@/shell/mainShell'
import { useNavigation } from '@/shell/navigation'
import type { RouteName } from '@/shell/types'
import { useReviewCount } from '@/app/Review/useReviewCount'
import { useShellSearch } from './shellSearch'
import { useShellSuggestData } from './songSearch'

export type MenuAction = 'login' | 'settings' | 'home' | 'review' | 'rank' | 'rules' | 'logout'

export interface MenuEntry {
  text: string
  action: MenuAction
  /** Cards due, beside "Revisar". */
  count?: number
}

const ROUTES: Partial<Record<MenuAction, RouteName>> = {
  login: 'login',
  home: 'trevola.home',
  review: 'review',
  rank: 'trevola.rank',
  rules: 'trevola.rules',
}

/** The menu's entries for a player with or without a name, in the menu's order. */
export function menuEntries(user: UserRecord, due = 0): MenuEntry[] {
  const signedIn = Boolean(user.name)
  return [
    signedIn ? { text: 'Meu Cadastro', action: 'settings' } : { text: 'Entrar', action: 'login' },
    { text: 'Home', action: 'home' },
    { text: 'Revisar', action: 'review', count: due },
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

/** The side-menu shell: its top bar's search, and the side menu with the player and the entries. */
export function useMenuController() {
  const { phone, analytics } = useService(usePlatform)
  const navigation = useService(useNavigation)
  const shell = useService(useShell)
  const { imageHostBase } = useService(useSettings)
  const rootState = useService(useRootState)
  const search = useShellSearch({
    suggestData: useService(useShellSuggestData),
    suggester: useService(useRequestModel),
    rootState,
    phone,
    analytics,
    navigation,
  })
  const reviews = useReviewCount(rootState)

  /** An entry's screen opens without a transition and without a back step. */
  function choose(action: MenuAction): void {
    const route = ROUTES[action]
    if (route) void navigation.go(route, {}, { root: true })
    else if (action === 'settings') shell.goSettings()
    else if (action === 'logout') shell.logout()
  }

  return {
    ...search,
    userName: computed(() => shell.user.name ?? ''),
    entries: computed(() => menuEntries(shell.user, reviews.due.value)),
    picture: computed(() => playerPicture(shell.user, imageHostBase)),
    choose,
    goHome: () => void navigation.go('trevola.home', {}, { root: true }),
  }
}
