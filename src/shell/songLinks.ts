/** Links that open the app: a shared song's address opens its mode and level picker. */
import type { NavigationApi } from './types'

const SLUG = /^[a-z0-9][a-z0-9-]*$/i

/** The song of a link `gameSiteBase` + artUrl + "/" + musUrl + ".html", as the share message makes it. */
export function songOfLink(link: string, gameSiteBase: string): { artUrl: string; musUrl: string } | null {
  let url: URL
  let base: URL
  try {
    url = new URL(link)
    base = new URL(gameSiteBase)
  } catch {
    return null
  }
  // The app opens the site's links over http or https alike, as the phone hands them over.
  if (url.host !== base.host || !/^https?:$/.test(url.protocol)) return null
  if (!url.pathname.startsWith(base.pathname)) return null
  const parts = url.pathname.slice(base.pathname.length).split('/')
  if (parts.length !== 2 || !parts[1].endsWith('.html')) return null
  const [artUrl, musUrl] = [parts[0], parts[1].slice(0, -'.html'.length)]
  return SLUG.test(artUrl) && SLUG.test(musUrl) ? { artUrl, musUrl } : null
}

export function openLink(link: string, gameSiteBase: string, navigation: Pick<NavigationApi, 'go'>): void {
  const song = songOfLink(link, gameSiteBase)
  const opened = song ? navigation.go('game-mode', song) : navigation.go('trevola.home', {}, { root: true })
  opened.catch(() => undefined)
}
