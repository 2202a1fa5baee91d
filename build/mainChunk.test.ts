/*
 * Checks the functions that group a chunk's modules by package, measure them and name the ones
 * that must not be there, all without running a build. The paths are made up and need not exist,
 * because the functions work on strings alone. The cases go from naming and sizing, through the
 * fixed list of heavy modules and the share of component definers, to a walk over the imports of
 * the first screen's components.
 */
import { describe, expect, it } from 'vitest'
import { formatReport, heavyFindings, lazyOnlyFindings, packageOf, packageSizes } from './mainChunk'

const nm = '/repo/node_modules'

describe('the first chunk per package', () => {
  // The last `node_modules` in a path decides, so the nested pnpm path gives `vue-router` and not
  // `.pnpm`. The query is cut off first.
  it.each([
    [`${nm}/@ionic/core/components/ion-app.js`, '@ionic/core'],
    [`${nm}/.pnpm/x/node_modules/vue-router/dist/vue-router.mjs`, 'vue-router'],
    [`${nm}/sql.js/dist/sql-wasm-browser.wasm?url`, 'sql.js'],
    ['/repo/src/shell/router.ts', '(app) src/shell'],
    ['\0vite/preload-helper.js', '(bundler helpers)'],
  ])('%s belongs to %s', (id, name) => expect(packageOf(id)).toBe(name))

  it('compresses each package on its own and lists the heaviest first', () => {
    const sizes = packageSizes([
      { id: `${nm}/a/index.js`, code: 'x'.repeat(10) },
      { id: `${nm}/b/one.js`, code: 'const a = 1;'.repeat(400) },
      { id: `${nm}/b/two.js`, code: 'let b = [2, 3, 4];'.repeat(400) },
      { id: `${nm}/c/empty.js`, code: '' },
    ])
    // `c` is missing because a module without code is skipped, not listed with zero bytes.
    expect(sizes.map((s) => [s.name, s.modules])).toEqual([
      ['b', 2],
      ['a', 1],
    ])
    // The two snippets are 12 and 18 bytes long and repeated 400 times: 4800 + 7200, plus 1 for
    // the newline that joins the modules, makes 12001.
    expect(sizes[0].rawBytes).toBe(12 * 400 + 18 * 400 + 1)
    expect(sizes[0].gzipBytes).toBeLessThan(sizes[0].rawBytes)
    expect(formatReport('index.js', sizes)).toMatch(/kB = 1000 bytes[\s\S]*b \(2\)[\s\S]*sum of the packages/)
  })
})

describe('heavy modules in the first chunk', () => {
  it.each([
    [`${nm}/sql.js/dist/sql-wasm-browser.js`, 'sql.js'],
    ['/repo/src/services/videoEngine/GameVideo.ts', 'the video game engine'],
    ['/repo/src/services/verseEngine/GamePhrase.ts', 'the verse game engine'],
    ['/repo/src/services/sessionStore.ts', 'the session services'],
    ['/repo/src/services/localDatabase.ts', 'the session services'],
    ['/repo/src/platform/signIn/popup.ts', 'the sign-in ports'],
    ['/repo/src/services/GameModel.ts', "the games' service clients"],
    ['/repo/src/services/gameServices.ts', "the games' service clients"],
    [`${nm}/@ionic/core/components/ion-modal.js`, 'lazy-only components'],
    [`${nm}/@ionic/core/components/ion-toast.js`, 'lazy-only components'],
    [`${nm}/@ionic/core/components/ion-menu-button.js`, 'the side menu'],
    [`${nm}/ionicons/components/index.js`, 'the side menu and its icons'],
  ])('%s fails the build (%s)', (id, name) => {
    // Exactly one finding per path means that no two patterns may overlap on it. A single definer
    // out of 100 is far below the share that would add a second finding.
    expect(heavyFindings([id], 100)).toEqual([expect.stringContaining(name)])
  })

  it('lets the shell, the services it needs and the first screen through', () => {
    // Several of these are near misses: `GameModelReplies.ts` and `signInButtons.ts` start like
    // listed names but go on where the patterns require the end, and the icon data is not under
    // `ionicons/components`.
    const ids = [
      `${nm}/@ionic/core/components/ion-app.js`,
      `${nm}/@ionic/core/components/ion-router-outlet.js`,
      `${nm}/ionicons/icons/index.mjs`,
      '/repo/src/services/index.ts',
      '/repo/src/services/RequestModel.ts',
      '/repo/src/services/GameModelReplies.ts',
      '/repo/src/platform/signInButtons.ts',
      '/repo/src/services/gameCore.ts.bak/other.ts',
    ]
    expect(heavyFindings(ids, 100)).toEqual([])
  })

  it("fails when most of @ionic/core's component definers are there again", () => {
    const definers = (n: number) =>
      Array.from({ length: n }, (_, i) => `${nm}/@ionic/core/components/ion-c${i}.js`)
    // The limit is half of 100 and must be exceeded: 50 passes, 51 fails. The invented tags match
    // no heavy pattern, so the share is the only possible finding.
    expect(heavyFindings(definers(50), 100)).toEqual([])
    expect(heavyFindings(definers(51), 100)).toEqual([
      '@ionic/core kept whole: 51 of its 100 component definers',
    ])
  })
})

describe('components only lazy screens import', () => {
  const core = (tag: string) => `${nm}/@ionic/core/components/${tag}.js`
  const imports: Record<string, string[]> = {
    '\0trevola-ionic:IonButton': [`${nm}/@ionic/vue/dist/index.js`, core('ion-button')],
    [core('ion-button')]: [core('ion-ripple-effect')],
    [`${nm}/@ionic/vue/dist/index.js`]: [core('ion-toggle')],
  }
  const findings = (firstChunk: string[], lazy: Record<string, string>) =>
    lazyOnlyFindings(
      new Set(firstChunk),
      ['\0trevola-ionic:IonButton'],
      new Map(Object.entries(lazy)),
      (id) => imports[id] ?? [],
    )

  it('fail the build when their definer is in the first chunk', () => {
    // The button is in the chunk too, but goes unreported because it is not in the map of lazy
    // definers.
    expect(findings([core('ion-button'), core('ion-toggle')], { [core('ion-toggle')]: 'IonToggle' })).toEqual(
      [`IonToggle, which only lazy screens import: ${core('ion-toggle')}`],
    )
  })

  it("pass when they are elsewhere, or when a first-screen component's definer needs them", () => {
    // The toggle passes because it is absent from the chunk, though nothing needs it; the ripple
    // below is present, but the walk reaches it through the button.
    expect(findings([core('ion-button')], { [core('ion-toggle')]: 'IonToggle' })).toEqual([])
    const ripple = { [core('ion-ripple-effect')]: 'IonRippleEffect' }
    expect(findings([core('ion-button'), core('ion-ripple-effect')], ripple)).toEqual([])
  })
})
