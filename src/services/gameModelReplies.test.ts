/*
 * Runs `GameModel` against a fake HTTP port and checks both sides of it: the query that goes out
 * and what the caller gets for a given reply. A test registers replies by part of the URL, calls
 * the model, lets the fake clock run out so that pending answers arrive, then compares
 * `http.requests` with the recorded callback arguments. Failure has several shapes here, and
 * callers depend on the difference: `false`, `false` with a reason, no call at all, or a call with
 * no value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp, type FakeReply } from '@/platform/fakes/fakeHttp'
import { Countdown } from './countdown'
import type { LookupFailure } from './types'
import { GameModel } from './GameModel'
import { settings, setUp } from './testing/gameModelSetup'

// The tests set the clock and run timers by hand, which works only while fake timers are
// installed; the real ones come back after each test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('getRandomSongs', () => {
  // Four names share the service's `verse`, and the match is case-sensitive: `Frase` goes out
  // unchanged. Absent, null and empty modes are sent as an empty value instead of being left out,
  // and the number 1 is sent as text.
  it.each<[unknown, string]>([
    ['frase', 'verse'],
    ['phrase', 'verse'],
    ['texto', 'verse'],
    ['video', 'video'],
    [undefined, ''],
    ['', ''],
    [null, ''],
    ['verse', 'verse'],
    ['Frase', 'Frase'],
    [1, '1'],
  ])('mode %j is sent as %j; the language follows the clock', async (mode, sent) => {
    const { http, model } = setUp()
    vi.setSystemTime(1000)
    // No reply is registered here and just the outgoing query matters, so a rejection is
    // swallowed.
    await model.getRandomSongs(mode).catch(() => {})
    // One millisecond later is enough to turn `eng` into `spa`, so a test that compares `lang` has
    // to fix the clock.
    vi.setSystemTime(1001)
    await model.getRandomSongs(mode).catch(() => {})
    expect(http.requests.map((r) => r.query)).toEqual([
      [
        ['action', 'getRandomSong'],
        ['mode', sent],
        ['lang', 'eng'],
      ],
      [
        ['action', 'getRandomSong'],
        ['mode', sent],
        ['lang', 'spa'],
      ],
    ])
  })

  it('hands the shuffled songs, as records with their slugs, to the callback and the promise; an empty list counts', async () => {
    const { http, model } = setUp()
    const song = (n: number) => ({ artSlug: `a${n}`, musSlug: `m${n}`, title: n })
    // Six entries go in and five come out: the bare string is dropped, while the record with a
    // null slug stays and gets two empty slugs. The reply also carries `error: 5`, which does not
    // stop the list from being used.
    let data: unknown[] = [song(1), song(2), 'no song', song(3), song(4), { artSlug: null }]
    http.on('trevolaAPI.php', () => ({ data: { error: 5, data } }))
    const callback = vi.fn()
    const list = await model.getRandomSongs('video', callback)
    // The order is random, so a sorted copy is compared; the empty slug sorts first. Copying
    // leaves `list` in its shuffled order for the callback check below.
    expect([...list].sort((a, b) => a.artSlug.localeCompare(b.artSlug))).toEqual([
      { artSlug: '', musSlug: '' },
      song(1),
      song(2),
      song(3),
      song(4),
    ])
    expect(callback.mock.calls).toEqual([[list]])
    // The registered handler reads `data` when a request arrives, so reassigning it changes the
    // next reply.
    data = []
    const empty = vi.fn()
    await expect(model.getRandomSongs('video', empty)).resolves.toEqual([])
    // One call with one argument, an empty array: no songs is an answer, not a failure.
    expect(empty.mock.calls).toEqual([[[]]])
  })

  it.each<[string, FakeReply]>([
    ['no data member', { data: { error: 0 } }],
    ['failed request', { fail: 'network' }],
  ])('%s: callback false, promise rejected with false', async (_name, reply) => {
    const { http, model } = setUp()
    http.on('trevolaAPI.php', reply)
    const callback = vi.fn()
    // The rejection value is the plain `false`, not an Error, so a caller that reads `.message`
    // gets nothing from it.
    await expect(model.getRandomSongs('video', callback)).rejects.toBe(false)
    expect(callback.mock.calls).toEqual([[false]])
  })
})

describe('envelope operations', () => {
  // The columns are the name, the call, the expected query, the data the service sends and the
  // data the callback must get. In the ranking row the text score `3` becomes a number, the
  // numeric `picID` becomes text, and the entry that is no record is dropped.
  const cases: Array<
    [string, (m: GameModel, cb: (v: unknown) => void) => void, string[][], unknown, unknown]
  > = [
    [
      'getGameRank',
      (m, cb) => m.getGameRank('321', 'verse', cb),
      [
        ['action', 'getGameRank'],
        ['pointerID', '321'],
        ['gameMode', 'verse'],
      ],
      [{ name: 'Ana', score: '3', picID: 12 }, 'nada'],
      [{ name: 'Ana', score: 3, picID: '12' }],
    ],
    [
      'getRandomVerses',
      (m, cb) => m.getRandomVerses('beginner', 2, cb),
      [
        ['action', 'getRandomVerses'],
        ['level', 'beginner'],
        ['langID', '2'],
      ],
      [{ verse: 'x' }],
      [{ verse: 'x' }],
    ],
    [
      'getUserScore',
      (m, cb) => m.getUserScore('ana', cb),
      [
        ['action', 'getUserScore'],
        ['login', 'ana'],
      ],
      { score: '1045', login: 'ana' },
      { score: 1045, login: 'ana' },
    ],
  ]

  it.each(cases)(
    '%s: keys in order; the read data on error 0, silence on error 1, false on failure',
    async (_n, call, query, sent, read) => {
      const { http, model } = setUp()
      let reply: FakeReply = { data: { error: 0, data: sent } }
      http.on('trevolaAPI.php', () => reply)
      const calls: unknown[] = []
      call(model, (v) => calls.push(v))
      // The timers are drained before `reply` changes, so that each call is answered by its own
      // reply.
      await vi.runAllTimersAsync()
      reply = { data: { error: 1, data: [] } }
      call(model, (v) => calls.push(v))
      await vi.runAllTimersAsync()
      reply = { fail: 'timeout' }
      call(model, (v) => calls.push(v))
      await vi.runAllTimersAsync()
      expect(http.requests[0].query).toEqual(query)
      // Three calls leave two entries, because error 1 never reaches the callback. Code that waits
      // for this callback must allow for it not coming.
      expect(calls).toEqual([read, false])
    },
  )

  it.each<[string, unknown, unknown, unknown]>([
    ['no list', '<b>x</b>', [], {}],
    ['a record of other things', { rank: 3 }, [], { rank: 3 }],
    ['a score that is no number', { score: 'muitos' }, [], {}],
  ])(
    'a malformed reply (%s) reads as an empty ranking and a score without total',
    async (_n, data, rank, score) => {
      const { http, model } = setUp()
      http.on('trevolaAPI.php', { data: { error: 0, data } })
      // One malformed body is fed to three operations. The ranking falls back to an empty list;
      // the score keeps unrelated members such as `rank: 3` but loses a total like `muitos`.
      // `terminate` reads its answer the same way as `getUserScore`, hence `score` twice.
      const seen: unknown[] = []
      model.getGameRank('321', 'video', (v) => seen.push(v))
      model.getUserScore('ana', (v) => seen.push(v))
      model.terminate(undefined, '321', 'video', (v) => seen.push(v))
      await vi.runAllTimersAsync()
      expect(seen).toEqual([rank, score, score])
    },
  )

  it('getUserScore with an empty login sends nothing and answers with no value 1 ms later', async () => {
    const { http, model } = setUp()
    const callback = vi.fn()
    model.getUserScore('', callback)
    // The answer must not come during the call itself, so callers can rely on it being
    // asynchronous even when no request is made.
    expect(callback).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(callback.mock.calls).toEqual([[undefined]])
    expect(http.requests).toEqual([])
  })
})

describe('getVerses', () => {
  // The `&` and `#` in the title would show a name that was cut or encoded on its way into
  // `origTitle`.
  const song = { type: 'exact', art: { id: 10, name: 'Queen' }, mus: [{ id: 321, name: 'Rock & Roll #1' }] }
  const verses = {
    error: 0,
    data: {
      lyrics: ['line one', 'line two'],
      verses: [{ verse: 'line one', before: '', after: 'line two', suggests: [{ id: 2, word: 'um' }] }],
    },
  }

  it('asks the catalogue, then the game service with the song whole as origTitle', async () => {
    const { http, model } = setUp()
    http.on('search.php', { data: song })
    http.on('trevolaAPI.php', { data: verses }, 'getVerses')
    const callback = vi.fn()
    model.getVerses('queen', 'rock', 'advanced', callback)
    await vi.runAllTimersAsync()
    expect(http.requests.map((r) => r.query)).toEqual([
      [
        ['art', 'queen'],
        ['mus', 'rock'],
      ],
      [
        ['action', 'getVerses'],
        ['origID', '321'],
        ['bandID', '10'],
        ['origTitle', 'Rock & Roll #1'],
        ['level', 'advanced'],
      ],
    ])
    // The names come from the catalogue and the lines from the game service, merged into one
    // record; the numeric id 321 is handed on as text.
    expect(callback.mock.calls).toEqual([
      [{ artist: 'Queen', song: 'Rock & Roll #1', pointerID: '321', ...verses.data }],
    ])
  })

  // "missing": the services said the song has no verses; "unreachable": no readable answer came.
  it.each<[string, FakeReply, FakeReply, number, LookupFailure]>([
    ['song not found', { data: { type: 'song_notfound' } }, { data: verses }, 1, 'missing'],
    ['no mus entry', { data: { ...song, mus: [] } }, { data: verses }, 1, 'missing'],
    ['catalogue fails', { fail: 'network' }, { data: verses }, 1, 'unreachable'],
    ['catalogue answers no record', { data: null }, { data: verses }, 1, 'unreachable'],
    ['error 1', { data: song }, { data: { error: 1, data: verses.data } }, 2, 'missing'],
    [
      'verses not a list',
      { data: song },
      { data: { error: 0, data: { verses: 'x', lyrics: [] } } },
      2,
      'unreachable',
    ],
    ['game service fails', { data: song }, { fail: 'timeout' }, 2, 'unreachable'],
    ['game service error status', { data: song }, { fail: 'status' }, 2, 'unreachable'],
  ])('%s answers false with its reason', async (_name, first, second, requests, failure) => {
    const { http, model } = setUp()
    http.on('search.php', first)
    http.on('trevolaAPI.php', second)
    const callback = vi.fn()
    model.getVerses('queen', 'rock', 'beginner', callback)
    await vi.runAllTimersAsync()
    expect(callback.mock.calls).toEqual([[false, failure]])
    // The count shows where the lookup stopped: 1 means the catalogue's answer ended it and the
    // game service was not asked, 2 means the second reply decided.
    expect(http.requests).toHaveLength(requests)
  })
})

describe('subtitle versions and reports', () => {
  it('getSubtitlesOptions: the reply when it has a subtitles list, false otherwise', async () => {
    const { http, model } = setUp()
    let reply: FakeReply = {
      data: { subtitles: [{ sID: 4, len_secs: 200, userData: { photo: 'p', name: 'Ana' }, vt_count: 3 }] },
    }
    http.on('subtitle-get.php', () => reply)
    const calls: unknown[] = []
    model.getSubtitlesOptions('321', 2, 200.25, (v) => calls.push(v))
    await vi.runAllTimersAsync()
    reply = { data: { subtitles: [] } }
    model.getSubtitlesOptions('321', 2, 200, (v) => calls.push(v))
    await vi.runAllTimersAsync()
    reply = { data: { other: 1 } }
    model.getSubtitlesOptions('321', 2, 200, (v) => calls.push(v))
    await vi.runAllTimersAsync()
    // `duration` goes out before `langID`, though the method takes them the other way round, and
    // 200.25 keeps its fraction.
    expect(http.requests[0]).toMatchObject({
      url: 'http://game.test/ajax/subtitle-get.php',
      query: [
        ['action', 'getSubtitlesForLang'],
        ['pointerID', '321'],
        ['duration', '200.25'],
        ['langID', '2'],
      ],
    })
    // An empty `subtitles` list is passed on as a valid reply; a record without that member gives
    // `false`.
    expect(calls).toEqual([
      { subtitles: [{ sID: 4, len_secs: 200, userData: { photo: 'p', name: 'Ana' }, vt_count: 3 }] },
      { subtitles: [] },
      false,
    ])
  })

  it.each<[string, string, string, FakeReply, unknown]>([
    [
      'remote base goes over HTTPS',
      'http://game.example/',
      'https://game.example/ajax/subtitle-post.php',
      { data: ['ok', 'Obrigado'] },
      { status: 'ok', message: 'Obrigado' },
    ],
    [
      'loopback stand-in keeps its scheme',
      'http://127.0.0.1:9/',
      'http://127.0.0.1:9/ajax/subtitle-post.php',
      { data: [] },
      false,
    ],
    [
      'already HTTPS',
      'https://game.example/',
      'https://game.example/ajax/subtitle-post.php',
      { data: null },
      false,
    ],
  ])('denunciaSubtitle: %s', async (_name, base, url, reply, answer) => {
    const http = new FakeHttp()
    http.on('subtitle-post.php', reply)
    // `as const` keeps the return type at the literal `false`; otherwise it would widen to
    // `boolean`.
    const session = { getSessionID: () => false as const, getSessionUserID: () => false as const }
    // The model is built by hand because the base address differs per row: a remote `http` base is
    // raised to `https`, while the loopback one keeps its scheme and port.
    const model = new GameModel({
      http,
      settings: { ...settings, gameApiBase: base },
      timer: new Countdown(),
      session,
    })
    const callback = vi.fn()
    model.denunciaSubtitle('321', 7, callback)
    await vi.runAllTimersAsync()
    expect(http.requests[0].url).toBe(url)
    expect(http.requests[0].query).toEqual([
      ['action', 'denunciaSubtitle'],
      ['pointerID', '321'],
      ['subtitleID', '7'],
    ])
    // The service answers with a pair, read by position as status and message; an empty list or
    // null becomes `false`.
    expect(callback.mock.calls).toEqual([[answer]])
  })
})
