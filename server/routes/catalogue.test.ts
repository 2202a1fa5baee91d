// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getJson, useServer } from '../testServer'

/**
 * The address is read from server.url inside the test bodies, so the it.each tables below hold
 * plain query strings and the address is joined when a case runs.
 */
const server = useServer()

describe('catalogue search.php', () => {
  it('answers a song with its artist, lyrics and language', async () => {
    const { status, body } = await getJson(
      `${server.url}/catalogue/search.php?art=tradicional&mus=twinkle-twinkle-little-star`,
    )
    expect(status).toBe(200)
    expect(body).toMatchObject({
      type: 'exact',
      art: { id: '1', name: 'Tradicional' },
      mus: [{ id: '101', name: 'Twinkle, Twinkle, Little Star', lang: 2 }],
    })
    const { mus } = body as { mus: Array<{ text: string; related?: unknown }> }
    // The lyrics arrive as one string with newlines between the lines, so the first piece of the
    // split is the opening line.
    expect(mus[0].text.split('\n')[0]).toBe('Twinkle, twinkle, little star,')
    expect(mus[0].related).toBeUndefined()
  })

  it('adds related songs only with extra=relmus', async () => {
    const { body } = await getJson(
      `${server.url}/catalogue/search.php?art=tradicional&mus=twinkle-twinkle-little-star&extra=relmus`,
    )
    const related = (body as { mus: Array<{ related: Array<{ id: string }> }> }).mus[0].related
    expect(related.length).toBeGreaterThan(0)
    // The related query matches on artist or language, which the song itself would satisfy too;
    // this checks that it is excluded by id.
    expect(related.map((r) => r.id)).not.toContain('101')
  })

  it.each([
    ['an unknown song of a known artist', 'art=tradicional&mus=nada', 'song_notfound'],
    ['an unknown artist', 'art=ninguem&mus=nada', 'notfound'],
  ])('tells %s', async (_case, query, type) => {
    // toEqual leaves no room for further fields: a failed lookup answers with its type alone.
    expect((await getJson(`${server.url}/catalogue/search.php?${query}`)).body).toEqual({ type })
  })
})

describe('catalogue rank.php', () => {
  it('lets the last of repeated limit keys count', async () => {
    const base = `${server.url}/catalogue/rank.php?type=mus&period=month&scope=lyrics`
    // Three rows can come back only if the second limit wins; with the first one, up to 30 would
    // be listed.
    const { body } = await getJson(`${base}&limit=30&limit=3`)
    const lyrics = (
      body as { mus: { month: { lyrics: Array<{ url: string; art: { pic_medium: string } }> } } }
    ).mus.month.lyrics
    expect(lyrics).toHaveLength(3)
    for (const entry of lyrics) {
      expect(entry.url).toMatch(/\/site\/[^/]+\/[^/]+\.html$/)
      // The \1 must repeat the captured folder name, so the picture's file and its folder have to
      // carry the same artist slug.
      expect(entry.art.pic_medium).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/([^/]+)\/images\/\1\.jpg$/)
    }
  })

  // One query has an unsupported type, and the other two have a limit outside 1 to 100 or not a
  // number.
  it.each([
    'type=art&period=month&scope=lyrics',
    'type=mus&period=month&scope=lyrics&limit=0',
    'type=mus&period=month&scope=lyrics&limit=x',
  ])('refuses %s', async (query) => {
    const { status, body } = await getJson(`${server.url}/catalogue/rank.php?${query}`)
    expect(status).toBe(400)
    expect(body).toHaveProperty('error')
  })
})

describe('catalogue hotspots.php', () => {
  it('lists banners of several types with picture addresses', async () => {
    const { body } = await getJson(`${server.url}/catalogue/hotspots.php`)
    const hotspots = (body as { hotspots: Array<{ type: string; pic_src: string }> }).hotspots
    expect(new Set(hotspots.map((h) => h.type))).toEqual(new Set(['music', 'news']))
    // The picture address is absolute, so it can be fetched just as the reply gives it.
    const picture = await fetch(hotspots[0].pic_src)
    expect(picture.headers.get('content-type')).toBe('image/png')
  })
})
