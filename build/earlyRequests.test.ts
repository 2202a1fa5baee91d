/*
 * Checks that the address the page preloads is the one the app then asks for, because a preloaded
 * reply serves only a request for the same address. The app's side comes from running its real
 * models against FakeHttp and reading the first request they record. The page's side comes from
 * firstRequest, or from running the generated script with a location and document made here. The
 * last test ties the script's text to the policy's hash.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { FakeHttp } from '../src/platform/fakes/fakeHttp'
import { withQuery } from '../src/platform/query'
import { ArtistModel } from '../src/services/ArtistModel'
import { RankModel } from '../src/services/RankModel'
import { readSettings } from '../src/settingsRead'
import { appPolicy } from './contentSecurityPolicy'
import { earlyAddresses, earlyScriptOf, firstRequest, scriptHash, withEarlyScript } from './earlyRequests'

const settings = readSettings({})
const addresses = earlyAddresses(settings)

/** The address the app's own client asks, as its fetch sees it. */
function askedBy(ask: (http: FakeHttp) => void): string {
  const http = new FakeHttp()
  http.on('', 'pending')
  ask(http)
  // The request is read without waiting, so a model has to send it synchronously, before its first
  // await on anything else.
  return withQuery(http.requests[0].url, http.requests[0].query)
}

/** Runs the page's script on `path` and gives the links it added. */
function run(script: string, path: string): Array<Record<string, string>> {
  const links: Array<Record<string, string>> = []
  const document = {
    // The element is a bare object, so the recorded link holds just the fields the script assigns.
    createElement: () => ({}),
    head: { append: (link: Record<string, string>) => links.push(link) },
  }
  // A function built this way sees its parameters and the globals but not this module's imports.
  // If firstRequest came to lean on an import, its copied text would throw here as it would in the
  // page.
  new Function('location', 'document', script)({ pathname: path }, document)
  return links
}

describe('the first request sent ahead', () => {
  it.each([
    ['the home', '/', (http: FakeHttp) => new RankModel({ http, settings }).getMostPlayed()],
    [
      'a song page',
      '/jogar/queen/dont-stop-me-now/',
      (http: FakeHttp) => new ArtistModel({ http, settings }).getSong('queen', 'dont-stop-me-now', () => {}),
    ],
    [
      'a song page without its last slash',
      '/jogar/queen/dont-stop-me-now',
      (http: FakeHttp) => new ArtistModel({ http, settings }).getSong('queen', 'dont-stop-me-now', () => {}),
    ],
    [
      "a slug with characters the query escapes (the router's decoded param)",
      "/jogar/guns-n'-roses/sweet%20child(o)/",
      (http: FakeHttp) =>
        new ArtistModel({ http, settings }).getSong("guns-n'-roses", 'sweet child(o)', () => {}),
    ],
  ])('on %s is the address the app asks', (_case, path, ask) => {
    // In the last case "sweet%20child(o)" is decoded first, so its space does not turn into
    // "%2520". It is then encoded again as "sweet%20child%28o%29", and the apostrophe in the other
    // slug becomes "%27".
    expect(firstRequest(path, addresses)).toBe(askedBy(ask))
  })

  it.each(['/ranking/', '/jogar/queen/', '/jogar/queen/song/video/iniciante/', '/jogar/a/%E0%A4%A/'])(
    'on %s is none',
    (path) => {
      // The first three paths fail the pattern, which takes exactly two parts after /jogar/. The
      // last one matches, but decoding its slug throws, and firstRequest turns that into an empty
      // address.
      expect(firstRequest(path, addresses)).toBe('')
    },
  )

  it("the page's script preloads it as the app's fetch asks it, and nothing elsewhere", () => {
    const script = earlyScriptOf({})
    expect(run(script, '/')).toEqual([
      { rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href: addresses.home },
    ])
    expect(run(script, '/regras/')).toEqual([])
  })

  it('goes before the bundle, and the policy lets it run by its hash alone', () => {
    const script = earlyScriptOf({})
    const html = withEarlyScript('<head>\n    <script type="module" src="/a.js"></script>', script)
    expect(html.indexOf(`<script>${script}</script>`)).toBeLessThan(html.indexOf('/a.js'))
    // The hash covers the exact text between the script tags, so even a changed space would keep
    // the browser from running the script.
    const hash = createHash('sha256').update(script).digest('base64')
    const policy = appPolicy(settings, [scriptHash(script)])
    expect(policy.split('; ').find((d) => d.startsWith('script-src'))).toBe(
      `script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}'`,
    )
  })
})
