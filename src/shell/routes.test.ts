/*
 * Opens addresses in a test router and compares the route reached, its parameters and its
 * enclosing records with what the table should give. It also goes the other way, from names to
 * addresses, and follows the redirects for unmatched paths and for the abstract shell route.
 */
import { describe, expect, it } from 'vitest'
import { createTestRouter } from './testing/testRouter'

/**
 * Each call gets a fresh router, so no earlier address carries over. The push resolves after
 * redirects are followed, so the result describes the final route and not the one asked for.
 */
async function open(path: string) {
  const router = createTestRouter()
  await router.push(path)
  const route = router.currentRoute.value
  return {
    name: route.name,
    params: { ...route.params },
    path: route.path,
    parents: route.matched.map((r) => r.name),
  }
}

describe('route table', () => {
  it.each([
    ['/', 'trevola.home', {}],
    ['/ranking/', 'trevola.rank', {}],
    ['/procurar/', 'suggest', {}],
    ['/regras/', 'trevola.rules', {}],
    ['/login/', 'login', {}],
    ['/cadastrar/', 'register', {}],
    ['/conexao/', 'trevola.no-connection', {}],
    ['/revisar/', 'review', {}],
    ['/jogar-aleatorio/', 'random-mode', {}],
    ['/ingles/', 'lang', { lang: 'ingles' }],
    ['/jogar/adele/hello/', 'game-mode', { artUrl: 'adele', musUrl: 'hello' }],
    ['/jogar/adele/hello/frase/expert/', 'verse', { artUrl: 'adele', musUrl: 'hello', level: 'expert' }],
    [
      '/jogar/adele/hello/video/iniciante/',
      'video',
      { artUrl: 'adele', musUrl: 'hello', level: 'iniciante', subID: '' },
    ],
    [
      '/jogar/adele/hello/video/avancado/12',
      'video',
      { artUrl: 'adele', musUrl: 'hello', level: 'avancado', subID: '12' },
    ],
  ])('%s opens %s', async (path, name, params) => {
    const route = await open(path)
    expect(route.name).toBe(name)
    // An optional parameter left out of the address comes back as an empty string, not as a
    // missing key, which is why `subID` is listed as '' when the path ends after the level.
    expect(route.params).toEqual(params)
  })

  it.each(['/um/dois/', '/jogar/adele/', '/ranking/extra/', '/jogar/a/b/video/'])(
    'unmatched %s goes home',
    async (path) => {
      const route = await open(path)
      expect(route.name).toBe('trevola.home')
      // The path is checked as well as the name, since a redirect replaces the unmatched address
      // instead of showing home under it.
      expect(route.path).toBe('/')
    },
  )

  it('shows the four shell routes inside the side-menu shell and the others on their own', async () => {
    for (const path of ['/', '/ranking/', '/regras/', '/conexao/']) {
      // `matched` runs from the outermost record inwards, so a screen in the shell gives two
      // names, `trevola` and then its own.
      expect((await open(path)).parents).toEqual(['trevola', expect.any(String)])
    }
    for (const path of ['/login/', '/ingles/', '/jogar/a/b/'])
      expect((await open(path)).parents).toHaveLength(1)
  })

  it('builds addresses by name as the table writes them', () => {
    const router = createTestRouter()
    const href = (name: string, params: Record<string, string> = {}) => router.resolve({ name, params }).path
    expect(href('game-mode', { artUrl: 'adele', musUrl: 'hello' })).toBe('/jogar/adele/hello/')
    // Without `subID` the address still ends in the slash after the level.
    expect(href('video', { artUrl: 'a', musUrl: 'b', level: 'expert' })).toBe('/jogar/a/b/video/expert/')
    expect(href('lang', { lang: 'frances' })).toBe('/frances/')
    expect(href('trevola.rank')).toBe('/ranking/')
  })

  it('sends the abstract shell route to home', async () => {
    const router = createTestRouter()
    // Starting away from home makes the final check prove that the redirect moved the route.
    await router.push('/ranking/')
    await router.push({ name: 'trevola' })
    expect(router.currentRoute.value.name).toBe('trevola.home')
  })
})
