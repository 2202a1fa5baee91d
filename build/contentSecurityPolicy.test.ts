/*
 * Checks the policy text built from the settings and where it lands in the page. The first group
 * turns environment values into settings, builds the policy and splits it into a map from
 * directive to sources, so a case compares only the directives it names. The second group gives
 * short pieces of HTML to withPolicy and looks at the order of the result.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from '../src/settingsRead'
import { appPolicy, withPolicy } from './contentSecurityPolicy'

/**
 * "img-src 'self' data:" becomes the key img-src with the value "'self' data:". The sources stay
 * one string, so their order counts and one origin too many fails the comparison.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))

describe("the app's policy", () => {
  it.each([
    [
      'the local services',
      {},
      {
        'connect-src': "'self' http://127.0.0.1:8787",
        'img-src': "'self' data: http://127.0.0.1:8787",
        'frame-src': 'http://127.0.0.1:8787',
      },
    ],
    [
      "the maker's services",
      {
        VITE_LOCAL_SERVICES: 'https://unused.example',
        VITE_LOGIN_URL: 'https://accounts.example/',
        VITE_CATALOGUE_API_BASE: 'https://api.example/catalogue/',
        VITE_GAME_API_BASE: 'https://api.example/game/',
        VITE_SUGGEST_SERVICE_BASE: 'https://suggest.example:8443/',
        VITE_VIDEO_DATA_API_BASE: 'https://www.googleapis.com/youtube/v3/',
        VITE_ANALYTICS_COLLECTOR_URL: 'https://stats.example/collect',
        VITE_IMAGE_HOST_BASE: 'https://img.example/',
        VITE_VIDEO_THUMBNAIL_BASE: 'https://i.ytimg.com/vi/',
        VITE_AUTH_LOGO_URL: 'https://img.example/logo.png',
        VITE_PLAYER_PAGE_URL: 'https://player.example/player/',
      },
      {
        'connect-src':
          "'self' https://accounts.example https://api.example https://suggest.example:8443 https://www.googleapis.com https://stats.example",
        'img-src': "'self' data: https://img.example https://i.ytimg.com",
        'frame-src': 'https://player.example',
      },
    ],
    ['a player page beside the app', { VITE_PLAYER_PAGE_URL: '/player/' }, { 'frame-src': "'self'" }],
  ])('for %s names their origins and no other', (_case, env, expected) => {
    const policy = directives(appPolicy(readSettings(env)))
    expect(policy).toMatchObject(expected)
    expect(policy).toMatchObject({
      'default-src': "'none'",
      'script-src': "'self' 'wasm-unsafe-eval'",
      'object-src': "'none'",
      'base-uri': "'none'",
    })
    // Only the second case sets this address, beside explicit ones for the services, and there it
    // must reach no directive.
    expect(JSON.stringify(policy)).not.toContain('unused.example')
  })
})

describe('the built page', () => {
  const policy = appPolicy(readSettings({}))

  it('carries the policy right after its charset, before any script', () => {
    const html = '<head>\n    <meta charset="utf-8" />\n    <script type="module" src="/a.js"></script>'
    const out = withPolicy(html, policy)
    const at = out.indexOf(`<meta http-equiv="Content-Security-Policy" content="${policy}" />`)
    // indexOf gives -1 for a missing tag, so this comparison also proves that the tag is there.
    expect(at).toBeGreaterThan(out.indexOf('charset'))
    expect(at).toBeLessThan(out.indexOf('<script'))
  })

  it('fails the build on a page without a charset to follow', () => {
    // A replace that matches nothing would return the page unchanged and without a policy, so
    // withPolicy throws instead.
    expect(() => withPolicy('<head><script src="/a.js"></script>', policy)).toThrow(/charset/)
  })
})
