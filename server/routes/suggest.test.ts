// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getJson, useServer } from '../testServer'

const server = useServer()

describe('suggestions mus.json', () => {
  const suggest = async (query: string) =>
    (
      (await getJson(`${server.url}/suggest/mus.json?${query}`)).body as {
        response: { docs: Array<{ url: string; title: string; band: string; score?: number }> }
      }
    ).response.docs

  // FRERE and ciéLito match because query and index are folded alike, and both start a title,
  // worth 3 points. The artist's name gives newton only 1, enough to be listed.
  it.each([
    ['a title start', 'q=twin', 'Twinkle, Twinkle, Little Star'],
    ['another case and no accents', 'q=FRERE', 'Frère Jacques'],
    ['an artist name', 'q=newton', 'Amazing Grace'],
    ['accents the title lacks', 'q=ciéLito', 'Cielito Lindo'],
  ])('matches %s', async (_case, query, title) => {
    const docs = await suggest(`limit=15&showscore=1&${query}`)
    expect(docs[0].title).toBe(title)
    expect(docs[0].url).toMatch(/^\/[^/]+\/[^/.]+\.html$/)
    expect(docs[0].score).toEqual(expect.any(Number))
  })

  it('limits to a language and a count, and answers nothing for an empty text', async () => {
    const french = await suggest('q=a&limit=15&langID=4')
    // Without this check an empty answer would pass, since the loop below would have nothing to
    // test.
    expect(french.length).toBeGreaterThan(0)
    for (const d of french) expect(['Frère Jacques', 'Au clair de la lune']).toContain(d.title)
    expect(await suggest('q=tradicional&limit=1')).toHaveLength(1)
    // An empty text has no words to score, and is answered with no entries instead of the whole
    // catalogue.
    expect(await suggest('q=&limit=15')).toEqual([])
    expect((await suggest('q=twin&limit=15'))[0]).not.toHaveProperty('score')
  })

  // The last query is one character over the limit of 200.
  it.each(['q=a&limit=0', 'q=a&limit=15&langID=9', `q=${'a'.repeat(201)}`])('refuses %s', async (query) => {
    expect((await getJson(`${server.url}/suggest/mus.json?${query}`)).status).toBe(400)
  })
})
