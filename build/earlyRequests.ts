/**
 * The first screen's request, sent while the page is still being read. The services are far from a
 * phone and the app's code takes a while to run; the request sent by the app once it runs would
 * come back after the first screen is built, a frame late. A small script in the page asks the
 * browser to preload the same address (the home's list, or the song page's record), and the app's
 * own fetch of it later takes the preloaded reply. An address the app does not end up asking for
 * costs one unused request.
 */
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { withQuery } from '../src/platform/query.ts'
import { joinUrl } from '../src/services/reply.ts'
import { readSettings, type Settings } from '../src/settingsRead.ts'

export interface EarlyAddresses {
  /** The home's first list, whole. */
  home: string
  /** The song lookup, without its query. */
  song: string
}

export function earlyAddresses(s: Pick<Settings, 'gameApiBase' | 'catalogueApiBase'>): EarlyAddresses {
  return {
    home: withQuery(joinUrl(s.gameApiBase, 'ajax/trevolaAPI.php'), [
      ['action', 'getMostPlayedSongs'],
      ['limit', '15'],
    ]),
    song: joinUrl(s.catalogueApiBase, 'search.php'),
  }
}

/**
 * The address the app asks first when opened on `path`, or ''. Runs in the page as written here,
 * so it is plain script with nothing from outside: it encodes a slug as the app's query does.
 */
export function firstRequest(path: string, to: EarlyAddresses): string {
  if (path === '/') return to.home
  const song = /^\/jogar\/([^/]+)\/([^/]+)\/?$/.exec(path)
  if (!song) return ''
  const part = (slug: string) =>
    encodeURIComponent(decodeURIComponent(slug)).replace(
      /[!'()*]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    )
  try {
    return `${to.song}?art=${part(song[1])}&mus=${part(song[2])}`
  } catch {
    // A slug that is no valid escape: the app reports it; nothing to send ahead.
    return ''
  }
}

/** The page's script: a preload of the first request, in the mode the app's fetch uses. */
export function earlyScript(to: EarlyAddresses): string {
  return [
    '(() => {',
    `  const address = (${firstRequest.toString()})(location.pathname, ${JSON.stringify(to)})`,
    '  if (!address) return',
    "  const link = document.createElement('link')",
    "  Object.assign(link, { rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href: address })",
    '  document.head.append(link)',
    '})()',
  ].join('\n')
}

/** The script's source for the page's policy, which allows no other inline script. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script).digest('base64')}'`
}

/** The page with the script before its first other script, so that it runs first. */
export function withEarlyScript(html: string, script: string): string {
  const at = html.indexOf('<script')
  if (at < 0) throw new Error('index.html has no script to put the early request before')
  return `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`
}

export const earlyScriptOf = (env: Record<string, string | undefined>): string =>
  earlyScript(earlyAddresses(readSettings(env)))

export function earlyRequests(): Plugin {
  let script = ''
  return {
    name: 'trevola-early-requests',
    apply: 'build',
    configResolved(config) {
      script = earlyScriptOf(config.env as Record<string, string | undefined>)
    },
    // After the bundler has written its own script tags, which go into the head.
    transformIndexHtml: { order: 'post', handler: (html) => withEarlyScript(html, script) },
  }
}
