/*
 * Checks the game model: its lookup tables, the reports sent when a game ends, the encoding of
 * their payload, and the song cache. Requests are inspected through the fake HTTP port, and
 * payloads are decoded again to compare the text inside. The pair given to `setUp` is the player's
 * session, which decides together with the points which report goes out. The song tests rely on
 * object identity, since a record is handed out empty and filled in place later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { queryValue, type FakeReply } from '@/platform/fakes/fakeHttp'
import { base64Utf8 } from './gameReport'
import { settings, setUp, decode } from './testing/gameModelSetup'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('name tables', () => {
  // Shared by the table cases, which send no requests. It is built while the tests are collected,
  // before `beforeEach` installs the fake timers.
  const { model } = setUp()

  // Numbers and exact names are both accepted, but nothing is converted: the text `'2'`, a capital
  // letter or an accent makes the level unknown, with null as code and an empty slug.
  it.each<[unknown, string | null, string]>([
    [1, 'beginner', 'iniciante'],
    [2, 'intermediate', 'intermediario'],
    ['intermediario', 'intermediate', 'intermediario'],
    ['intermediate', 'intermediate', 'intermediario'],
    [3, 'advanced', 'avancado'],
    ['avancado', 'advanced', 'avancado'],
    [4, 'expert', 'expert'],
    ['expert', 'expert', 'expert'],
    ['2', null, ''],
    ['intermediário', null, ''],
    ['Beginner', null, ''],
    [5, null, ''],
    [null, null, ''],
  ])('level %j: code %j, slug %j', (level, code, slug) => {
    expect(model.getLevelCode(level)).toBe(code)
    expect(model.getLevelSlug(level)).toBe(slug)
  })

  // Unlike the level names, `inglês` is known with and without its accent; whatever is unknown
  // gives 0.
  it.each<[unknown, number]>([
    [2, 2],
    ['inglês', 2],
    ['ingles', 2],
    [3, 3],
    ['espanhol', 3],
    ['Ingles', 0],
    ['frances', 0],
    ['2', 0],
    [1, 0],
  ])('getLangID(%j) = %i', (lang, id) => {
    expect(model.getLangID(lang)).toBe(id)
  })

  it('type and language slugs', () => {
    expect([1, 2, 3, '1'].map((t) => model.getTypeSlug(t))).toEqual(['video', 'frase', '', ''])
    expect([2, 3, 1, 'ingles'].map((l) => model.getLangSlug(l))).toEqual(['ingles', 'espanhol', '', ''])
  })

  it('hands out the lyric helpers and the one countdown', () => {
    // Shadows the shared model, because the countdown must be the one made by this same `setUp`
    // call.
    const { model, timer } = setUp()
    expect(model.getTimer()).toBe(timer)
    // Two spaces in a row add one to the count: `a  b` gives 3, not 2.
    expect(model.getWordCount('a  b')).toBe(3)
    expect(model.getLines(' x \n\n')).toEqual(['x'])
  })
})

describe('terminate', () => {
  it('a signed-in player with points sends l, m, v and h; v decodes to the exact text', async () => {
    const { http, model } = setUp(['sess', 'user9'])
    http.on('trevolaAPI.php', { data: { error: 0, data: { score: 1045 } } }, 'terminate')
    const callback = vi.fn()
    model.terminate(45, '321', 'verse', callback)
    await vi.runAllTimersAsync()
    const [request] = http.requests
    expect(request).toMatchObject({ method: 'POST', url: 'http://game.test/ajax/trevolaAPI.php' })
    expect(request.query).toEqual([['action', 'terminate']])
    const body = request.body as Record<string, string>
    expect(Object.keys(body)).toEqual(['l', 'm', 'v', 'h'])
    expect(body).toMatchObject({ l: 'sess', m: 'user9', h: settings.scoreClientToken })
    // The exact text matters, including the space before `"m"` and the points as text;
    // `JSON.stringify` of an equal object would not produce it.
    expect(decode(body.v)).toBe('{"v":"45","p":"321", "m":"verse"}')
    // The callback gets the inner `data`, without the envelope around it.
    expect(callback.mock.calls).toEqual([[{ score: 1045 }]])
  })

  // A score report needs both a session and points above zero. With either one missing the call
  // falls back to a visit report, which carries the song but no points.
  it.each<[string, [string, string] | null, number | undefined]>([
    ['signed in, 0 points', ['sess', 'u'], 0],
    ['signed in, no score', ['sess', 'u'], undefined],
    ['signed out with points', null, 30],
  ])('%s: a visit report with p and h', async (_name, session, score) => {
    const { http, model } = setUp(session)
    model.terminate(score, '321', 'video', () => {})
    await vi.runAllTimersAsync()
    const body = http.requests[0].body as Record<string, string>
    expect(Object.keys(body)).toEqual(['p', 'h'])
    expect(decode(body.p)).toBe('{"p":"321"}')
    expect(body.h).toBe(settings.visitClientToken)
  })

  // When there is no score to report, a visit is the only thing left to send, and that needs a
  // song id.
  it('without a score report and without a song sends nothing and never answers', async () => {
    const { http, model } = setUp()
    const callback = vi.fn()
    model.terminate(10, '', 'video', callback)
    await vi.runAllTimersAsync()
    expect(http.requests).toEqual([])
    expect(callback).not.toHaveBeenCalled()
  })

  // A refusal and a failure differ on purpose: a refused report leaves the callback uncalled,
  // while a failed one answers false because sending it again may work.
  it.each<[string, FakeReply, unknown[][], string]>([
    ['accepted', { data: { error: 0, data: { score: 20 } } }, [[{ score: 20 }]], 'saved'],
    ['error 1: no answer, refused for good', { data: { error: 1, data: {} } }, [], 'refused'],
    ['no envelope: no answer, refused for good', { data: { data: {} } }, [], 'refused'],
    ['failed request: false, worth a retry', { fail: 'network' }, [[false]], 'failed'],
    ['no reply in time: false, worth a retry', { fail: 'timeout' }, [[false]], 'failed'],
    ['error status: false, worth a retry', { fail: 'status' }, [[false]], 'failed'],
    ['unreadable reply: false, worth a retry', { fail: 'unreadable' }, [[false]], 'failed'],
  ])('%s', async (_name, reply, calls, status) => {
    const { http, model } = setUp(['sess', 'user9'])
    http.on('trevolaAPI.php', reply)
    const callback = vi.fn()
    // Both channels are checked: the callback stays silent on a refusal, so only the returned
    // promise can tell a refusal from a reply still to come.
    const result = model.terminate(20, '321', 'video', callback)
    await vi.runAllTimersAsync()
    expect(callback.mock.calls).toEqual(calls)
    expect((await result)?.outcome.status).toBe(status)
    // The score report as it went out, to be kept and sent again unchanged.
    expect((await result)?.report).toEqual({
      url: http.requests[0].url,
      query: http.requests[0].query,
      body: http.requests[0].body,
      player: 'user9',
    })
  })

  it('a visit carries no report to keep, and nothing sent answers null', async () => {
    const { http, model } = setUp()
    http.on('trevolaAPI.php', { fail: 'network' })
    // The callback may be left out; the promise still gives the outcome.
    expect(await model.terminate(0, '321', 'video')).toEqual({ outcome: { status: 'failed' }, report: null })
    expect(await model.terminate(0, '', 'video')).toBeNull()
  })

  // Pasted in raw, this id would add a second `v` to the payload, and `JSON.parse` keeps the last
  // duplicate, giving 9999 instead of 5. Escaping keeps the whole id inside `p`.
  it('a quote in the song id cannot end its field of the payload', async () => {
    const { http, model } = setUp(['s', 'u'])
    model.terminate(5, '1","v":"9999', 'video', () => {})
    await vi.runAllTimersAsync()
    const text = decode((http.requests[0].body as Record<string, string>).v)
    expect(JSON.parse(text)).toEqual({ v: '5', p: '1","v":"9999', m: 'video' })
  })
})

describe('base64Utf8', () => {
  // The last row shows that `\r\n` is reduced to `\n` before encoding, so its result equals that
  // of `a\nb`.
  it.each([
    ['{"p":"321"}', 'eyJwIjoiMzIxIn0='],
    ['', ''],
    ['a\r\nb', btoa('a\nb')],
  ])('%j', (text, b64) => {
    expect(base64Utf8(text)).toBe(b64)
  })

  // `btoa` throws on characters above code 255, such as the emoji here, so the text has to become
  // UTF-8 bytes first.
  it('round-trips text beyond ASCII through UTF-8', () => {
    expect(decode(base64Utf8('canção 😀 ¿qué?'))).toBe('canção 😀 ¿qué?')
  })
})

describe('getSong and its cache', () => {
  // The record is returned before its data exists. Callers must keep the reference, because the
  // reply is written into that same object and not into a new one.
  it('two calls before the reply: the second gets the same empty record at once; the reply fills it', async () => {
    const { http, model } = setUp()
    http.on('search.php', { data: { type: 'exact', art: { id: 1 }, mus: [{ id: 2 }] } })
    const first = vi.fn()
    const second = vi.fn()
    const record = model.getSong('queen', 'song', first)
    expect(record).toEqual({})
    expect(model.getSong('queen', 'song', second)).toBe(record)
    expect(second.mock.calls).toEqual([[record]])
    expect(record).toEqual({})
    await vi.runAllTimersAsync()
    expect(record).toMatchObject({ type: 'exact', art: { id: 1 } })
    expect(first.mock.calls).toEqual([[record]])
    // The second caller was answered at once with the empty record and is not called again; it
    // sees the data only through the object it holds.
    expect(second).toHaveBeenCalledTimes(1)
    expect(http.requests).toHaveLength(1)
  })

  // Each request is tied to the record it was made for, so the reply for `a` cannot land in `b`
  // even though `b` has taken over the cache.
  it('a call for another song replaces the cache; the earlier request still fills its own record', async () => {
    const { http, model } = setUp()
    http.on('search.php', (r) => ({ data: { mus: [{ name: queryValue(r, 'mus') }] } }))
    const a = model.getSong('x', 'a')
    // The fourth argument adds the `extra` pair to the query.
    const b = model.getSong('x', 'b', undefined, true)
    await vi.runAllTimersAsync()
    expect(a).toEqual({ mus: [{ name: 'a' }] })
    expect(b).toEqual({ mus: [{ name: 'b' }] })
    expect(http.requests[1].query).toEqual([
      ['art', 'x'],
      ['mus', 'b'],
      ['extra', 'relmus'],
    ])
    model.getSong('x', 'a')
    // Counted without running the timers: the request goes out within the call itself, and `a`
    // needs a new one because `b` replaced it.
    expect(http.requests).toHaveLength(3)
  })

  it('a failed request answers false and the empty record stays cached', async () => {
    const { http, model } = setUp()
    http.on('search.php', { fail: 'status' })
    const callback = vi.fn()
    const record = model.getSong('x', 'a', callback)
    await vi.runAllTimersAsync()
    expect(callback.mock.calls).toEqual([[false]])
    const again = vi.fn()
    expect(model.getSong('x', 'a', again)).toBe(record)
    // The second caller gets the empty record, not false, so an empty record can mean a lookup
    // that failed as well as one still under way.
    expect(again.mock.calls).toEqual([[{}]])
  })
})
