// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { APP_ORIGIN, getJson, KEYS, useServer } from '../testServer'

const playerDir = mkdtempSync(join(tmpdir(), 'trevola-player-'))
mkdirSync(join(playerDir, 'assets'))
writeFileSync(join(playerDir, 'index.html'), '<!doctype html><title>player</title>')
writeFileSync(join(playerDir, 'assets', 'page.js'), 'export {}')
writeFileSync(join(tmpdir(), 'trevola-outside.txt'), 'secret')
afterAll(() => rmSync(playerDir, { recursive: true, force: true }))

const server = useServer({ playerDir })
const PNG = [0x89, 0x50, 0x4e, 0x47]

async function picture(path: string) {
  const reply = await fetch(`${server.url}${path}`)
  return {
    status: reply.status,
    type: reply.headers.get('content-type'),
    bytes: [...new Uint8Array(await reply.arrayBuffer())].slice(0, 4),
  }
}

describe('video data API videos', () => {
  const videos = (query: string) => getJson(`${server.url}/youtube/v3/videos?${query}`)

  it('lists an embeddable video and leaves the broken one out of items', async () => {
    const ok = await videos(
      `id=qdrTwinkle1&part=contentDetails&videoEmbeddable=true&key=${KEYS.videoDataApiKey}`,
    )
    expect(ok.body).toMatchObject({
      kind: 'youtube#videoListResponse',
      items: [{ id: 'qdrTwinkle1', contentDetails: { duration: 'PT34S' } }],
    })
    const broken = await videos(
      `id=qdrTwinkBrk&part=contentDetails&videoEmbeddable=true&key=${KEYS.videoDataApiKey}`,
    )
    expect(broken.status).toBe(200)
    expect(broken.body).toMatchObject({ items: [], pageInfo: { totalResults: 0 } })
  })

  it.each([
    ['a wrong key', 'id=qdrTwinkle1&part=contentDetails&videoEmbeddable=true&key=wrong'],
    ['no key', 'id=qdrTwinkle1&part=contentDetails&videoEmbeddable=true'],
    ['no id', `part=contentDetails&key=${KEYS.videoDataApiKey}`],
    ['a malformed id', `id=..%2F..&part=contentDetails&key=${KEYS.videoDataApiKey}`],
  ])('answers %s with an error message', async (_case, query) => {
    const { status, body } = await videos(query)
    expect(status).toBe(400)
    expect((body as { error: { message: string } }).error.message).toEqual(expect.any(String))
  })
})

describe('pictures', () => {
  it.each([
    '/yt-img/vi/qdrTwinkle1/0.jpg',
    '/yt-img/vi/qdrTwinkle1/1.jpg',
    '/img/logo.png',
    '/img/images/trevola/mobile-logo.png',
    '/img/images/trevola/flags-trevola.png',
    '/img/images/my/no_photo_boy.jpg',
    '/img/images/my/no_photo_girl.jpg',
    '/img/dynimage_user/ana.jpg',
    '/img/tradicional/images/tradicional.jpg',
  ])('serves %s as a real PNG with a matching content type', async (path) => {
    const { status, type, bytes } = await picture(path)
    expect(status).toBe(200)
    expect(type).toBe('image/png')
    expect(bytes).toEqual(PNG)
  })

  it.each([
    '/yt-img/vi/short/0.jpg',
    '/yt-img/vi/qdrTwinkle1/9x.jpg',
    '/img/a/images/b.jpg',
    '/img/../app.ts',
  ])('answers 404 for %s', async (path) => {
    expect((await picture(path)).status).toBe(404)
  })
})

describe('player page and its media', () => {
  it('describes a seed video for the local backend', async () => {
    const { status, body } = await getJson(`${server.url}/player/media/qdrTwinkle1.json`)
    expect(status).toBe(200)
    const media = body as {
      id: string
      duration: number
      broken: boolean
      bpm: number
      notes: Array<[number, number, number]>
      hue: number
    }
    expect(media).toMatchObject({ id: 'qdrTwinkle1', duration: 34, broken: false, bpm: 96 })
    expect(media.notes[0]).toEqual([1, expect.any(Number), 60])
    expect(typeof media.hue).toBe('number')
    expect(
      ((await getJson(`${server.url}/player/media/qdrTwinkBrk.json`)).body as { broken: boolean }).broken,
    ).toBe(true)
    expect((await getJson(`${server.url}/player/media/qdrNothing0.json`)).status).toBe(404)
  })

  it('serves the built page at /player/ with any query, framable only by the app', async () => {
    for (const path of ['/player/', '/player/?id=qdrTwinkle1&auto=0&w=100%25&h=100%25']) {
      const reply = await fetch(`${server.url}${path}`)
      expect(reply.status).toBe(200)
      expect(reply.headers.get('content-type')).toMatch(/^text\/html/)
      expect(reply.headers.get('content-security-policy')).toBe(`frame-ancestors 'self' ${APP_ORIGIN}`)
      expect(await reply.text()).toContain('<title>player</title>')
    }
    const script = await fetch(`${server.url}/player/assets/page.js`)
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/)
  })

  it.each([
    '/player/../trevola-outside.txt',
    '/player/%2e%2e/trevola-outside.txt',
    '/player/assets/missing.js',
  ])('does not serve %s', async (path) => {
    const reply = await fetch(`${server.url}${path}`)
    expect(reply.status).toBe(404)
    expect(await reply.text()).not.toContain('secret')
  })
})

describe('analytics collector', () => {
  it('stores events and lists the latest', async () => {
    const events = [
      {
        event: 'Jogo',
        props: { modo: 'video', status: 'início', música: 'twinkle', nível: 'iniciante' },
        at: '2026-01-01T00:00:00Z',
      },
      { event: 'Sair do jogo', props: {}, at: 1767225600000 },
    ]
    const reply = await fetch(`${server.url}/collect`, {
      method: 'POST',
      headers: { Origin: APP_ORIGIN },
      body: JSON.stringify({ events }),
    })
    expect(await reply.json()).toEqual({ stored: 2 })
    const { body } = await getJson(`${server.url}/collect?limit=2`)
    expect(body).toEqual({ events: [events[0], { ...events[1], at: String(events[1].at) }] })
  })

  it.each([
    ['not JSON', '{'],
    ['no list', JSON.stringify({ events: 'x' })],
    ['a nested property', JSON.stringify({ events: [{ event: 'x', props: { a: { b: 1 } } }] })],
    ['an empty name', JSON.stringify({ events: [{ event: '' }] })],
  ])('refuses %s', async (_case, body) => {
    expect((await fetch(`${server.url}/collect`, { method: 'POST', body })).status).toBe(400)
  })
})

describe('suggestions mus.json', () => {
  const suggest = async (query: string) =>
    (
      (await getJson(`${server.url}/suggest/mus.json?${query}`)).body as {
        response: { docs: Array<{ url: string; title: string; band: string; score?: number }> }
      }
    ).response.docs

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
    expect(french.length).toBeGreaterThan(0)
    for (const d of french) expect(['Frère Jacques', 'Au clair de la lune']).toContain(d.title)
    expect(await suggest('q=tradicional&limit=1')).toHaveLength(1)
    expect(await suggest('q=&limit=15')).toEqual([])
    expect((await suggest('q=twin&limit=15'))[0]).not.toHaveProperty('score')
  })

  it.each(['q=a&limit=0', 'q=a&limit=15&langID=9', `q=${'a'.repeat(201)}`])('refuses %s', async (query) => {
    expect((await getJson(`${server.url}/suggest/mus.json?${query}`)).status).toBe(400)
  })
})

describe('site pages and CORS', () => {
  it.each([
    ['/site/tradicional/twinkle-twinkle-little-star.html', 'Twinkle, Twinkle, Little Star'],
    ['/site/minha-conta/', 'Minha conta'],
    ['/site/termos/', 'Termos de Uso'],
    ['/site/tradicional/', 'Row, Row, Row Your Boat'],
  ])('serves %s', async (path, text) => {
    const reply = await fetch(`${server.url}${path}`)
    expect(reply.status).toBe(200)
    expect(await reply.text()).toContain(text)
  })

  it('allows the app origin and no other', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.url}/collect`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      })
    expect((await preflight(APP_ORIGIN)).headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull()
  })
})
