/*
 * Checks how raw JSON becomes a media record and how fetch results map to the three outcomes, with
 * mocked replies instead of a network.
 */
import { describe, expect, it, vi } from 'vitest'
import { fetchMedia, readMedia } from './media'

/**
 * Only the first two notes are usable, and they are out of order. The others have a negative
 * length, a start that is no number and a pitch above 127. The hue of 400 wraps to 40.
 */
const song = {
  id: 'abc',
  title: 'Greensleeves',
  duration: 30,
  broken: false,
  bpm: 90,
  notes: [
    [2, 0.5, 64],
    [0, 1, 62],
    [1, -1, 60],
    ['x', 1, 60],
    [3, 1, 200],
  ],
  hue: 400,
}

function reply(status: number, body: unknown) {
  return vi.fn(async (_url: string) => new Response(JSON.stringify(body), { status }))
}

describe('media records', () => {
  it('keeps sound notes in time order and drops the others', () => {
    expect(readMedia(song)).toEqual({
      ...song,
      notes: [
        { start: 0, length: 1, midi: 62 },
        { start: 2, length: 0.5, midi: 64 },
      ],
      hue: 40,
    })
  })

  // Each of these lacks something a record cannot do without: being an object, a text id or a
  // positive duration.
  it.each([[null], ['text'], [{ id: 'a' }], [{ id: 'a', duration: 0 }], [{ id: 1, duration: 3 }]])(
    'refuses %j',
    (data) => expect(readMedia(data)).toBeNull(),
  )

  it.each([
    ['a playable song', reply(200, song), 'media'],
    ['a broken song', reply(200, { ...song, broken: true }), 'unplayable'],
    ['no song of that id', reply(404, {}), 'missing'],
    ['a failing server', reply(500, {}), 'unplayable'],
    ['a record that is no song', reply(200, { hello: 1 }), 'unplayable'],
    [
      'a reply that is no JSON',
      vi.fn(async (_url: string) => new Response('<html>', { status: 200 })),
      'unplayable',
    ],
    [
      'a dead network',
      vi.fn(async (_url: string): Promise<Response> => Promise.reject(new TypeError('offline'))),
      'unplayable',
    ],
  ])('tells %s apart', async (_name, load, kind) => {
    const outcome = await fetchMedia('a b', load as unknown as typeof fetch)
    expect(outcome.kind).toBe(kind)
    // The space in 'a b' has to arrive escaped in the path.
    expect(load.mock.calls[0][0]).toBe('media/a%20b.json')
  })
})
