/*
 * Checks which addresses count as a song and where opening a link leads. The two tables feed
 * `songOfLink` directly, one with accepted links and one with refusals that each break a different
 * condition. The last case sends links through `openLink` and reads the visits the fake navigation
 * recorded.
 */
import { describe, expect, it } from 'vitest'
import { openLink, songOfLink } from './songLinks'
import { FakeNavigation } from './testing/fakeNavigation'

/**
 * The closing slash matters: the base path is cut off by length, so without it the rest would
 * begin with "/" and split into three parts.
 */
const base = 'https://www.trevola.example/jogos/'

describe('song links', () => {
  it.each([
    [
      'https://www.trevola.example/jogos/tradicional/twinkle-twinkle-little-star.html',
      'tradicional',
      'twinkle-twinkle-little-star',
    ],
    [
      'http://www.trevola.example/jogos/cantigas-de-roda/ciranda-cirandinha.html?utm=x#top',
      'cantigas-de-roda',
      'ciranda-cirandinha',
    ],
  ])('%s opens its song', (link, artUrl, musUrl) => {
    expect(songOfLink(link, base)).toEqual({ artUrl, musUrl })
  })

  it.each([
    ['another host', 'https://evil.example/jogos/a/b.html'],
    ['a host that only ends like it', 'https://x.www.trevola.example/jogos/a/b.html'],
    ['outside the base path', 'https://www.trevola.example/outro/a/b.html'],
    ['no .html', 'https://www.trevola.example/jogos/a/b'],
    ['one segment', 'https://www.trevola.example/jogos/b.html'],
    ['three segments', 'https://www.trevola.example/jogos/a/b/c.html'],
    ['an empty song', 'https://www.trevola.example/jogos/a/.html'],
    ['a slug that is not one', 'https://www.trevola.example/jogos/a%2F..%2F/b.html'],
    ['another scheme', 'ftp://www.trevola.example/jogos/a/b.html'],
    ['no address at all', 'não é um endereço'],
  ])('%s is no song', (_name, link) => {
    // The encoded slug `a%2F..%2F` stays encoded in `pathname`, so it still splits into two parts
    // and is refused by the slug pattern at its `%`.
    expect(songOfLink(link, base)).toBeNull()
  })

  it("a song's link opens its mode and level picker; any other link the home screen", async () => {
    const navigation = new FakeNavigation()
    openLink(
      'https://www.trevola.example/jogos/tradicional/twinkle-twinkle-little-star.html',
      base,
      navigation,
    )
    // The bare base leaves an empty rest, which splits into one part instead of two: no song, so
    // home.
    openLink('https://www.trevola.example/jogos/', base, navigation)
    expect(navigation.visits).toEqual([
      { name: 'game-mode', params: { artUrl: 'tradicional', musUrl: 'twinkle-twinkle-little-star' } },
      { name: 'trevola.home', params: {} },
    ])
  })
})
