/**
 * The screens of the game as plain data: name, address pattern (vue-router syntax), layout path
 * under `src/app` without extension, and flags. `routeRecords.ts` turns it into route records.
 */
import type { RouteName } from './types'

export interface RouteEntry {
  name: RouteName
  path: string
  layout: string
  /** Shown in the content slot of the side-menu shell. */
  inMenu?: boolean
  /** A new screen on every entry, also when its view is still in the history. */
  noCache?: boolean
}

/** The abstract parent of the `inMenu` routes: it only lends them its layout. */
export const menuShell = { name: 'trevola', path: '/', layout: 'app/Shared/trevola-menu' } as const

export const routeTable: readonly RouteEntry[] = [
  { name: 'trevola.home', path: '/', layout: 'app/Home/trevola-home', inMenu: true },
  // The song's pickers and both games build their screens anew on every entry.
  { name: 'game-mode', path: '/jogar/:artUrl/:musUrl/', layout: 'app/Game/game-mode', noCache: true },
  // The last segment may be empty ("/video/iniciante/"), so it is optional here.
  {
    name: 'video',
    path: '/jogar/:artUrl/:musUrl/video/:level/:subID?/',
    layout: 'app/Game/Video/game-video',
    noCache: true,
  },
  {
    name: 'verse',
    path: '/jogar/:artUrl/:musUrl/frase/:level/',
    layout: 'app/Game/Verse/game-verse',
    noCache: true,
  },
  {
    name: 'random-mode',
    path: '/jogar-aleatorio/',
    layout: 'app/Game/Random/game-random-mode',
    noCache: true,
  },
  { name: 'trevola.rank', path: '/ranking/', layout: 'app/Rank/rank', inMenu: true },
  { name: 'suggest', path: '/procurar/', layout: 'app/Suggest/search' },
  { name: 'trevola.rules', path: '/regras/', layout: 'app/Rules/rules', inMenu: true },
  { name: 'login', path: '/login/', layout: 'app/Auth/login' },
  { name: 'register', path: '/cadastrar/', layout: 'app/Auth/register' },
  { name: 'trevola.no-connection', path: '/conexao/', layout: 'app/Home/no-connection', inMenu: true },
  { name: 'review', path: '/revisar/', layout: 'app/Review/review', noCache: true },
  // Last: every fixed path above takes precedence over a language slug.
  { name: 'lang', path: '/:lang/', layout: 'app/Lang/lang' },
]
