/**
 * The app's Content-Security-Policy, written into the built page as a `<meta http-equiv>` (a phone
 * serves the app from its own files, with no headers). It names the origins of the addresses the
 * build's settings hold, so a build for the maker's services allows those and no others.
 */
import type { Plugin } from 'vite'
import { readSettings, type Settings } from '../src/settingsRead.ts'
import { earlyScriptOf, scriptHash } from './earlyRequests.ts'

/** A directive's sources: the fixed ones, then the origins of the addresses, each once. */
function directive(name: string, fixed: string[], addresses: string[] = []): string {
  const sources = new Set(fixed)
  for (const address of addresses) {
    try {
      sources.add(new URL(address).origin)
    } catch {
      // An address that is no absolute URL is on the app's own origin.
      sources.add("'self'")
    }
  }
  return [name, ...sources].join(' ')
}

/** `inlineScripts`: the hashes of the page's own inline scripts, the only ones it may run. */
export function appPolicy(s: Settings, inlineScripts: readonly string[] = []): string {
  const services = [
    s.loginURL,
    s.catalogueApiBase,
    s.gameApiBase,
    s.suggestServiceBase,
    s.videoDataApiBase,
    s.analyticsCollectorUrl,
  ]
  return [
    directive('default-src', ["'none'"]),
    // The local database is SQLite compiled to WebAssembly.
    directive('script-src', ["'self'", "'wasm-unsafe-eval'", ...inlineScripts]),
    // Ionic's components write their styles into <style> elements at run time.
    directive('style-src', ["'self'", "'unsafe-inline'"]),
    directive('img-src', ["'self'", 'data:'], [s.imageHostBase, s.videoThumbnailBase, s.authLogoUrl]),
    directive('font-src', ["'self'"]),
    directive('connect-src', ["'self'"], services),
    directive('frame-src', [], [s.playerPageUrl]),
    directive('manifest-src', ["'self'"]),
    directive('worker-src', ["'self'"]),
    directive('object-src', ["'none'"]),
    directive('base-uri', ["'none'"]),
    directive('form-action', ["'none'"]),
  ].join('; ')
}

/**
 * The page with the policy right after its charset, before anything the policy governs. The
 * bridge script that Capacitor's Android shell writes in right after `<head>` runs before it.
 */
export function withPolicy(html: string, policy: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i
  if (!charset.test(html)) throw new Error('index.html needs a <meta charset> for the policy to follow')
  return html.replace(
    charset,
    (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  )
}

export function contentSecurityPolicy(): Plugin {
  let policy = ''
  return {
    name: 'trevola-content-security-policy',
    apply: 'build',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>
      policy = appPolicy(readSettings(env), [scriptHash(earlyScriptOf(env))])
    },
    transformIndexHtml: (html) => withPolicy(html, policy),
  }
}
