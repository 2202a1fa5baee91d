/*
 * Checks that the phone build's settings agree across the places that hold them: the app's source,
 * .env.example and releaseSettings.mjs. Source and example are compared as text, while the
 * loopback rules are tested by calling them and by running phoneBuild.mjs as a child process. The
 * second group sends one set of values through `nativeValues` and follows the result into the
 * Android strings and the iOS Info.plist.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { addressSettings, isLoopbackHost, loopbackSettings, readSettings } from './releaseSettings.mjs'
import { androidStrings, iosInfoPlist, nativeValues } from './nativeSettings.mjs'

const root = join(__dirname, '..')
const settingsSource = readFileSync(join(root, 'src/settingsRead.ts'), 'utf8')
const example = readFileSync(join(root, '.env.example'), 'utf8')
/**
 * A text without such names gives a null match, which `new Set` turns into an empty set.
 */
const namesIn = (text: string) => new Set(text.match(/VITE_[A-Z_]+/g))

describe('the release profile', () => {
  it('the example names every setting the app reads, and only the native projects read more', () => {
    const read = namesIn(settingsSource)
    const named = namesIn(example)
    expect([...read].filter((name) => !named.has(name))).toEqual([])
    expect([...named].filter((name) => !read.has(name))).toEqual(['VITE_FACEBOOK_CLIENT_TOKEN'])
  })

  it('fills in the same defaults as the app', () => {
    // Matches the exact spelling in the source, quotes and template included, so reformatting a
    // `read(...)` call there fails this test even when the default stays the same.
    for (const [name, path] of Object.entries(addressSettings))
      expect(settingsSource).toContain(`read('${name}', \`\${localServices}${path}\`)`)
  })

  it('reads the example as empty settings that fall back to its base', () => {
    const dir = mkdtempSync(join(tmpdir(), 'trevola-env-'))
    writeFileSync(join(dir, '.env.phone'), example)
    const env = readSettings('phone', dir)
    expect(env.VITE_GAME_API_BASE).toBe('')
    expect(loopbackSettings(env)).toEqual([])
  })

  // The bracketed form is how `URL.hostname` gives an IPv6 address. The last row begins like a
  // loopback address but is an ordinary domain name, so the pattern has to match the whole host.
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.3', true],
    ['localhost', true],
    ['app.localhost', true],
    ['[::1]', true],
    ['0.0.0.0', true],
    ['192.168.0.20', false],
    ['services.example.com', false],
    ['127.0.0.1.example.com', false],
  ])('%s is a loopback host: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback)
  })

  it('finds every address left on this machine, defaults included', () => {
    // With no settings each address comes from the loopback default, and the list keeps the order
    // of `addressSettings`.
    expect(loopbackSettings({}).map((s) => s.name)).toEqual(Object.keys(addressSettings))
    expect(
      loopbackSettings({
        VITE_LOCAL_SERVICES: 'https://services.example.com',
        VITE_PLAYER_PAGE_URL: 'http://localhost:8787/player/',
      }),
    ).toEqual([{ name: 'VITE_PLAYER_PAGE_URL', address: 'http://localhost:8787/player/' }])
  })

  it('the phone build refuses loopback addresses, naming them, before building anything', () => {
    // The caller's own VITE_ variables are dropped because a single address set there would win
    // over the base given below.
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')))
    // A base from the environment wins over any env file of the worktree.
    const run = spawnSync(process.execPath, [join(root, 'scripts/phoneBuild.mjs')], {
      env: { ...env, VITE_LOCAL_SERVICES: 'http://127.0.0.1:8787' },
      encoding: 'utf8',
    })
    expect(run.status).toBe(1)
    expect(run.stderr).toContain('VITE_GAME_API_BASE = http://127.0.0.1:8787/game/')
    expect(run.stderr).toContain('--local-demo')
  })
})

describe('the native projects take from the settings', () => {
  const values = nativeValues({
    VITE_GAME_SITE_BASE: 'https://www.example.com/jogos/',
    VITE_FACEBOOK_APP_ID: '1234',
    VITE_FACEBOOK_CLIENT_TOKEN: 'a<b',
    VITE_GOOGLE_SIGN_IN_CLIENT_ID: '99-abc.apps.googleusercontent.com',
  })

  it('the song links host and the sign-in return schemes', () => {
    expect(values).toMatchObject({ siteScheme: 'https', siteHost: 'www.example.com', sitePath: '/jogos/' })
    // The Facebook scheme is `fb` and the app ID; the Google one has the dotted parts of the
    // client ID in reverse order.
    expect(values.urlSchemes).toEqual(['fb1234', 'com.googleusercontent.apps.99-abc'])
    expect(androidStrings(values)).toContain(
      '<string name="facebook_client_token" translatable="false">a&lt;b</string>',
    )
  })

  it('rewrites its own block of Info.plist and nothing else, however often it runs', () => {
    const plist = '<plist>\n<dict>\n\t<key>CFBundleName</key>\n\t<string>App</string>\n</dict>\n</plist>\n'
    const once = iosInfoPlist(plist, values)
    // A second run over its own output must change no character, so the block has to be replaced
    // and not added again.
    expect(iosInfoPlist(once, values)).toBe(once)
    expect(once).toContain('<string>fb1234</string>')
    expect(once.startsWith('<plist>\n<dict>\n\t<key>CFBundleName</key>')).toBe(true)
    const other = iosInfoPlist(once, nativeValues({}))
    expect(other).not.toContain('fb1234')
    // Without settings the old ID goes, yet the key still appears exactly once.
    expect(other.match(/FacebookAppID/g)).toHaveLength(1)
  })
})
