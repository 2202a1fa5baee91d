/*
 * Drives `RequestModel` through fake HTTP ports, checking the queries it sends and, above all,
 * when it stays silent. Suggestions need a controlled clock, because a query waits for a pause in
 * typing and an older reply must not replace a newer one; the other blocks run on real timers. The
 * last block covers the lists that `RankModel` also offers, here requested anew on each call.
 * Answers are gathered in a list or a mock, so a missing answer shows as a missing entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp, queryValue, type FakeReply } from '@/platform/fakes/fakeHttp'
import type { HttpPort, HttpResult } from '@/platform/ports'
import { suggestionSlugs } from './discovery'
import { RequestModel, SUGGEST_PAUSE_MS } from './RequestModel'
import type { SuggestReply } from './types'

const settings = {
  catalogueApiBase: 'http://cat.test/',
  gameApiBase: 'http://game.test/',
  suggestServiceBase: 'http://suggest.test/',
}
/**
 * Works only on the real clock; under the fake timers of the suggestion tests this promise would
 * wait until someone advanced them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

function setUp() {
  const http = new FakeHttp()
  return { http, model: new RequestModel({ http, settings }) }
}

describe('getLangVideos', () => {
  // The last column holds the expected callback calls: `[]` means never called, `[[false]]` means
  // called once with `false`.
  it.each<[string, FakeReply, unknown[][]]>([
    [
      'error 0',
      { data: { error: 0, data: [{ bandSlug: 'a', songSlug: 'b', songName: 'B', bandName: 'A' }] } },
      [[[{ bandSlug: 'a', songSlug: 'b', songName: 'B', bandName: 'A' }]]],
    ],
    ['error "0" (accepted by RankModel) gets no answer', { data: { error: '0', data: [] } }, []],
    ['error 1', { data: { error: 1, data: [] } }, []],
    ['failed request', { fail: 'network' }, [[false]]],
  ])('%s', async (_name, reply, calls) => {
    const { http, model } = setUp()
    http.on('trevolaAPI.php', reply)
    const callback = vi.fn()
    model.getLangVideos('ingles', callback)
    await settle()
    expect(http.requests[0].query).toEqual([
      ['action', 'getLangVideos'],
      ['lang', 'ingles'],
    ])
    expect(callback.mock.calls).toEqual(calls)
  })
})

describe('doSuggest', () => {
  // The real clock must come back after each test, or the `settle` of the later blocks would never
  // resolve.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  /** Past the typing pause, and the fake reply delivered. */
  const typed = () => vi.advanceTimersByTimeAsync(SUGGEST_PAUSE_MS)

  // The model tests `langID` for truth, so 0 counts as no language just like `undefined`, and the
  // pair is left out.
  it.each<[string, number | undefined, string[][]]>([
    ['no language', undefined, []],
    ['language 0', 0, []],
    ['language 2', 2, [['langID', '2']]],
  ])('%s', async (_name, langID, tail) => {
    const { http, model } = setUp()
    model.doSuggest('rock & roll', () => {}, langID)
    await typed()
    // The text is expected as typed, with its spaces and `&`: the model hands the port plain pairs
    // and does no encoding of its own.
    expect(http.requests[0]).toMatchObject({
      url: 'http://suggest.test/mus.json',
      query: [['limit', '15'], ['showscore', '1'], ['q', 'rock & roll'], ...tail],
    })
  })

  it('answers the reply, leaving out entries whose url gives no song link', async () => {
    const { http, model } = setUp()
    // One of four entries survives: the second lacks the leading slash, the third has no song
    // segment, and 7 is no record. `numFound` is passed on as 3, so it can't be used as the length
    // of `docs`.
    http.on('mus.json', {
      data: {
        numFound: 3,
        response: {
          start: 0,
          docs: [
            { url: '/queen/bohemian-rhapsody.html', title: 'Bohemian Rhapsody', band: 'Queen' },
            { url: 'queen/no-leading-slash.html', title: 'X', band: 'Y' },
            { url: '/only-artist/', title: 'Z', band: 'W' },
            7,
          ],
        },
      },
    })
    const callback = vi.fn()
    model.doSuggest('bo', callback)
    await typed()
    expect(callback.mock.calls).toEqual([
      [
        {
          numFound: 3,
          response: {
            start: 0,
            docs: [{ url: '/queen/bohemian-rhapsody.html', title: 'Bohemian Rhapsody', band: 'Queen' }],
          },
        },
      ],
    ])
  })

  // Only the first two segments are read, and `.html` is optional: `/queen/song/extra` still gives
  // `song`. An empty artist or song name gives `null`, as does a missing leading slash.
  it.each([
    ['/queen/bohemian-rhapsody.html', { artUrl: 'queen', musUrl: 'bohemian-rhapsody' }],
    ['/queen/song/extra', { artUrl: 'queen', musUrl: 'song' }],
    ['/queen/.html', null],
    ['//song.html', null],
    ['queen/song.html', null],
  ])('suggestion slugs of %s', (url, slugs) => {
    expect(suggestionSlugs(url)).toEqual(slugs)
  })

  // No newer query was made, so the failure belongs to the latest one and is passed on.
  it('a failed request answers false', async () => {
    const { http, model } = setUp()
    http.on('mus.json', { fail: 'timeout' })
    const callback = vi.fn()
    model.doSuggest('x', callback)
    await typed()
    expect(callback.mock.calls).toEqual([[false]])
  })

  it('sends one request for keys typed within the pause, for the text as it stands then', async () => {
    const { http, model } = setUp()
    http.on('mus.json', { data: { response: { docs: [] } } })
    const answered: string[] = []
    for (const q of ['t', 'tw', 'twi']) {
      model.doSuggest(q, () => answered.push(q))
      // Each key comes 1 ms before the previous query would go out: typed at 0, 149 and 298 ms,
      // the last is due at 448, and the loop ends at 447.
      await vi.advanceTimersByTimeAsync(SUGGEST_PAUSE_MS - 1)
    }
    // The missing millisecond fires the one timer left; the two earlier ones were cleared, so
    // their callbacks are never called.
    await vi.advanceTimersByTimeAsync(1)
    expect(http.sent('mus.json').map((r) => queryValue(r, 'q'))).toEqual(['twi'])
    expect(answered).toEqual(['twi'])
  })

  it('answers only the latest query: an older reply that arrives last, or fails, is dropped', async () => {
    // Holds each request's `resolve` under its query text, so the test decides which reply arrives
    // first.
    const replies = new Map<string, (result: HttpResult) => void>()
    const http: HttpPort = {
      getJson: (_url, query = []) =>
        new Promise((resolve) => replies.set(String(query.find(([k]) => k === 'q')?.[1]), resolve)),
      // The port's type demands these two, but the model calls neither, so they may stay pending
      // for good.
      postJson: () => new Promise(() => {}),
      getWrapped: () => new Promise(() => {}),
    }
    const model = new RequestModel({ http, settings })
    const doc = (title: string) => ({ url: `/a/${title}.html`, title, band: 'A' })
    const shown: string[][] = []
    const show = (reply: SuggestReply | false) =>
      shown.push(reply === false ? ['failed'] : reply.response.docs.map((d) => d.title))

    for (const q of ['tw', 'twinkle']) {
      model.doSuggest(q, show)
      await vi.advanceTimersByTimeAsync(SUGGEST_PAUSE_MS)
    }
    // Both queries waited out the full pause and were sent, so what follows tests the dropping of
    // replies, not of keystrokes.
    expect([...replies.keys()]).toEqual(['tw', 'twinkle'])
    replies.get('twinkle')!({ ok: true, status: 200, data: { response: { docs: [doc('twinkle')] } } })
    await vi.advanceTimersByTimeAsync(0)
    // This query took ticket 1 and the counter is now at 2, so the reply no longer matches and is
    // ignored.
    replies.get('tw')!({ ok: true, status: 200, data: { response: { docs: [doc('tw')] } } })
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toEqual([['twinkle']])

    // The same when the older reply is a failure, and when it comes before the newer one.
    model.doSuggest('star', show)
    await vi.advanceTimersByTimeAsync(SUGGEST_PAUSE_MS)
    model.doSuggest('stars', show)
    await vi.advanceTimersByTimeAsync(SUGGEST_PAUSE_MS)
    // Ticket 3 fails while 4 is the latest. The counter moves when `doSuggest` is called, not when
    // a reply comes, so the failure is dropped even though nothing newer has been answered yet.
    replies.get('star')!({ ok: false, reason: 'network' })
    await vi.advanceTimersByTimeAsync(0)
    replies.get('stars')!({ ok: true, status: 200, data: { response: { docs: [doc('stars')] } } })
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toEqual([['twinkle'], ['stars']])
  })
})

describe('uncached twins', () => {
  it('getHotSpots answers the "music" entries, nothing for an empty reply or one without hotspots', async () => {
    const { http, model } = setUp()
    let reply: FakeReply = { data: { hotspots: [{ type: 'music', title: 't' }, { type: 'ad' }] } }
    http.on('hotspots.php', () => reply)
    const calls: unknown[] = []
    const call = async () => {
      model.getHotSpots((v) => calls.push(v))
      await settle()
    }
    await call()
    reply = { data: null }
    await call()
    reply = { data: { other: [] } }
    await call()
    reply = { fail: 'network' }
    await call()
    // Four requests, two answers: the list and the final failure. The two replies without a usable
    // list went unanswered, where `RankModel` would give an empty list.
    expect(calls).toEqual([[expect.objectContaining({ type: 'music', title: 't' })], false])
    expect(http.requests).toHaveLength(4)
  })

  it('getTopSongs: the key limit once; the whole reply with descUrl added in place; nothing without the list', async () => {
    const { http, model } = setUp()
    // The `null` entry must be passed over without an error, and `extra` must still be there
    // afterwards, since the reply is handed on whole.
    const data = {
      mus: { month: { lyrics: [{ name: 'A', url: 'https://s/queen/a.html' }, null] } },
      extra: 1,
    }
    let reply: FakeReply = { data }
    http.on('rank.php', () => reply)
    const calls: unknown[] = []
    model.getTopSongs((v) => calls.push(v))
    await settle()
    // A reply with no list in the expected place, which adds nothing to `calls`.
    reply = { data: { mus: [] } }
    model.getTopSongs((v) => calls.push(v))
    await settle()
    expect(http.requests[0].query).toEqual([
      ['type', 'mus'],
      ['period', 'month'],
      ['scope', 'lyrics'],
      ['limit', '15'],
    ])
    expect(calls).toEqual([data])
    // Looks at the test's own object: the model writes `descUrl` into the received entries. The
    // comparison before it can't show this, because both sides hold the same changed data.
    expect(data.mus.month.lyrics[0]).toMatchObject({ descUrl: { artUrl: 'queen', musUrl: 'a' } })
  })

  it.each<[string, (m: RequestModel, cb: (v: unknown) => void) => void, string, string[][]]>([
    ['getDestaques', (m, cb) => m.getDestaques(cb), 'http://game.test/ajax/homespot.php', []],
    [
      'getSong',
      (m, cb) => m.getSong('queen', 'a&b', cb),
      'http://cat.test/search.php',
      [
        ['art', 'queen'],
        ['mus', 'a&b'],
      ],
    ],
  ])('%s answers the reply itself, or false', async (_name, call, url, query) => {
    const { http, model } = setUp()
    let reply: FakeReply = { data: { anything: [1] } }
    http.on(url, () => reply)
    const calls: unknown[] = []
    call(model, (v) => calls.push(v))
    await settle()
    // The same call now fails, so one run covers both outcomes: the untouched body first, then
    // `false`.
    reply = { fail: 'status' }
    call(model, (v) => calls.push(v))
    await settle()
    expect(http.requests[0]).toMatchObject({ url, query })
    expect(calls).toEqual([{ anything: [1] }, false])
  })
})
