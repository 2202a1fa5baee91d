/*
 * Drives `RankModel` through a fake HTTP port and compares both what it sends and what it answers.
 * The cached lists come first, then the rankings and played songs, which share one envelope of
 * `error` and `data`, and last the lists kept from one start to the next. Answers arrive by
 * callback after a promise, so a test calls the model, waits with `settle`, and then looks at the
 * recorded calls. The number of requests is what tells an answer from the cache from a fresh one.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeHttp, type FakeReply } from '@/platform/fakes/fakeHttp'
import { FakeKept } from '@/platform/fakes/fakeKept'
import { topSongSlugs } from './discovery'
import { RankModel } from './RankModel'

const settings = { catalogueApiBase: 'http://cat.test/', gameApiBase: 'http://game.test/' }
/**
 * A real timer fires only after the promise callbacks already queued, so the model's `then` has
 * run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

/**
 * A new model for each test, since its caches live as long as the instance. No `kept` is passed,
 * so `getTopSongs` skips its write.
 */
function setUp() {
  const http = new FakeHttp()
  return { http, model: new RankModel({ http, settings }) }
}

/**
 * Two good entries around two that must go: `null` and an empty record. Song B stays although its
 * address ends in `.htm`; it only gets empty slugs.
 */
const topReply = {
  mus: {
    month: {
      lyrics: [
        {
          name: 'Song A',
          url: 'https://site/queen/song-a.html',
          art: { name: 'Queen', pic_medium: 'q.jpg' },
        },
        null,
        {},
        { name: 'Song B', url: 'https://site/abba/song-b.htm', art: { name: 'ABBA', pic_medium: 'a.jpg' } },
      ],
    },
  },
}

describe('top-song slugs', () => {
  // The last two path segments count, and the address must end in `.html`: `mus.x.html` gives
  // `mus.x`, while a query string after it, or a lone segment, gives two empty strings.
  it.each([
    ['https://site.com/queen/bohemian-rhapsody.html', 'queen', 'bohemian-rhapsody'],
    ['queen/song.html', 'queen', 'song'],
    ['/a/b/c/art/mus.x.html', 'art', 'mus.x'],
    ['https://site.com/queen/song.htm', '', ''],
    ['song.html', '', ''],
    ['https://site.com/queen/song.html?x=1', '', ''],
  ])('%s', (url, artUrl, musUrl) => {
    expect(topSongSlugs(url)).toEqual({ artUrl, musUrl })
  })
})

describe('cached lists', () => {
  it('getTopSongs: limit twice, entries with descUrl, empty entries skipped; later calls answer at once', async () => {
    const { http, model } = setUp()
    http.on('rank.php', { data: topReply })
    const first = vi.fn()
    model.getTopSongs(first)
    await settle()
    // The query is a list of pairs because `limit` occurs twice; an object would keep only one of
    // them, and the order is compared as well.
    expect(http.requests[0].query).toEqual([
      ['type', 'mus'],
      ['period', 'month'],
      ['scope', 'lyrics'],
      ['limit', '30'],
      ['limit', '16'],
    ])
    const list = first.mock.calls[0][0]
    expect(list.map((e: { descUrl: unknown }) => e.descUrl)).toEqual([
      { artUrl: 'queen', musUrl: 'song-a' },
      { artUrl: '', musUrl: '' },
    ])
    const again = vi.fn()
    // `toBe` asks for the very same array. The callback is checked with no wait in between,
    // because a cached list is answered before the call returns.
    expect(model.getTopSongs(again)).toBe(list)
    expect(again.mock.calls).toEqual([[list]])
    expect(http.requests).toHaveLength(1)
  })

  it('getHotSpots keeps the "music" entries in order, fills the list it returned, and caches it', async () => {
    const { http, model } = setUp()
    http.on('hotspots.php', {
      data: {
        hotspots: [
          { type: 'music', musTitle: 'One', artUrl: 'a', musUrl: '1' },
          { type: 'banner', musTitle: 'Ad' },
          'junk',
          { type: 'music', musTitle: 'Two', artUrl: 'b', musUrl: '2' },
        ],
      },
    })
    const callback = vi.fn()
    // The caller gets an empty array at once and the reply is pushed into that same array, so code
    // holding on to it sees the songs appear. Replacing the array instead of filling it would
    // break the check after the wait.
    const returned = model.getHotSpots(callback)
    expect(returned).toEqual([])
    await settle()
    expect(returned.map((h) => h.musTitle)).toEqual(['One', 'Two'])
    expect(callback.mock.calls).toEqual([[returned]])
    const again = vi.fn()
    model.getHotSpots(again)
    expect(again.mock.calls).toEqual([[returned]])
    expect(http.requests).toHaveLength(1)
  })

  it.each<[string, 'getHotSpots' | 'getTopSongs', string, unknown]>([
    ['hotspots: empty reply', 'getHotSpots', 'hotspots.php', null],
    ['hotspots: no list', 'getHotSpots', 'hotspots.php', { hotspots: 'none' }],
    ['top songs: no list', 'getTopSongs', 'rank.php', { mus: { month: {} } }],
  ])('%s caches an empty list for good', async (_name, operation, path, data) => {
    const { http, model } = setUp()
    http.on(path, { data })
    const callback = vi.fn()
    model[operation](callback)
    await settle()
    // One call with one argument, the empty list: an unusable body is still an answer, unlike a
    // failed request, which gives `false`.
    expect(callback.mock.calls).toEqual([[[]]])
    // An empty array is truthy, so the model's `if` on its cached field takes it as present and
    // sends nothing more.
    model[operation](() => {})
    expect(http.requests).toHaveLength(1)
  })

  it.each<['getHotSpots' | 'getTopSongs' | 'getDestaques', string]>([
    ['getHotSpots', 'hotspots.php'],
    ['getTopSongs', 'rank.php'],
    ['getDestaques', 'homespot.php'],
  ])('%s: a failure answers false and the next call asks again', async (operation, path) => {
    const { http, model } = setUp()
    http.on(path, { fail: 'network' })
    const callback = vi.fn()
    model[operation](callback)
    await settle()
    expect(callback.mock.calls).toEqual([[false]])
    // The failed call left the cache field unset, so this one goes out as a request again.
    model[operation](() => {})
    await settle()
    expect(http.requests).toHaveLength(2)
  })

  it('getDestaques answers the reply itself and caches it only when it is a list', async () => {
    const { http, model } = setUp()
    let reply: FakeReply = { data: { not: 'a list' } }
    // Given as a function, the reply is read from the variable for each request, so reassigning
    // `reply` changes the next answer.
    http.on('homespot.php', () => reply)
    const calls: unknown[] = []
    model.getDestaques((v) => calls.push(v))
    await settle()
    reply = { data: [{ id: 1 }] }
    model.getDestaques((v) => calls.push(v))
    await settle()
    // No wait follows: the second reply was a list and is cached, so this call is answered on the
    // spot. The first reply was passed on but not stored, which is why two requests are expected
    // and not one.
    model.getDestaques((v) => calls.push(v))
    expect(calls).toEqual([{ not: 'a list' }, [{ id: 1 }], [{ id: 1 }]])
    expect(http.requests.map((r) => r.url)).toEqual([
      'http://game.test/ajax/homespot.php',
      'http://game.test/ajax/homespot.php',
    ])
  })
})

describe('rankings and played songs', () => {
  // Wraps methods with different parameters in one shape, so a single test body can run them all.
  type Op = (m: RankModel, cb: (v: unknown) => void) => void
  // Each reads the same empty `data` list into its own kind of empty answer.
  const cases: Array<[string, Op, string[][], unknown]> = [
    [
      'getYearWeekRank',
      (m, cb) => m.getYearWeekRank(2026, cb),
      [
        ['action', 'getYearWeekRank'],
        ['year', '2026'],
      ],
      {},
    ],
    [
      'getYearMonthRank',
      (m, cb) => m.getYearMonthRank('2026', cb),
      [
        ['action', 'getYearMonthRank'],
        ['year', '2026'],
      ],
      {},
    ],
    ['getGeneralRank', (m, cb) => m.getGeneralRank(cb), [['action', 'getGeneralRank']], []],
    [
      'getMostPlayed',
      (m, cb) => m.getMostPlayed(cb),
      [
        ['action', 'getMostPlayedSongs'],
        ['limit', '15'],
      ],
      [],
    ],
    [
      'getRecentPlayed',
      (m, cb) => m.getRecentPlayed(cb),
      [
        ['action', 'getRecentPlayedSongs'],
        ['limit', '15'],
      ],
      [],
    ],
  ]

  it.each(cases)(
    '%s: error "0" answers, error 1 is silent, a failure is false',
    async (_name, call, query, empty) => {
      const { http, model } = setUp()
      let reply: FakeReply = { data: { error: '0', data: [] } }
      http.on('trevolaAPI.php', () => reply)
      const calls: unknown[] = []
      call(model, (v) => calls.push(v))
      await settle()
      reply = { data: { error: 1, data: [] } }
      call(model, (v) => calls.push(v))
      await settle()
      reply = { fail: 'status' }
      call(model, (v) => calls.push(v))
      await settle()
      expect(http.requests[0].query).toEqual(query)
      // Three calls give two answers. The `error: 1` round leaves no trace, so a caller can't
      // count on its callback being run for each request.
      expect(calls).toEqual([empty, false])
    },
  )

  it('reads rankings by period and ranking entries', async () => {
    const { http, model } = setUp()
    // Three repairs in one reply: the score `'120'` becomes the number 120, the entry that is not
    // a record is dropped, and a period without a list becomes an empty one instead of vanishing.
    http.on('trevolaAPI.php', {
      data: {
        error: 0,
        data: { '202605': [{ name: 'Ana', picID: '', score: '120' }, 'junk'], '202606': 'none' },
      },
    })
    const callback = vi.fn()
    model.getYearWeekRank(2026, callback)
    await settle()
    expect(callback.mock.calls).toEqual([
      [{ '202605': [{ name: 'Ana', picID: '', score: 120 }], '202606': [] }],
    ])
  })
})

describe("the home's lists across starts", () => {
  const played = [
    { bandSlug: 'tradicional', songSlug: 'twinkle', songName: 'Twinkle', bandName: 'Tradicional' },
  ]

  // Each `model()` stands for a new start: the instance and its caches are fresh, while `kept` and
  // `http` are shared and carry over.
  function keeping() {
    const http = new FakeHttp()
    const kept = new FakeKept()
    return { http, kept, model: () => new RankModel({ http, settings, kept }) }
  }

  it('keeps the lists a start received, and gives them, checked as replies, to the next start', async () => {
    const { http, kept, model } = keeping()
    http.on('trevolaAPI.php', { data: { error: 0, data: played } }, 'getMostPlayedSongs')
    http.on('rank.php', { data: topReply })
    const first = model()
    // Nothing has been written yet. An empty result is turned into `undefined`, so the caller has
    // one test for "no list to show".
    expect(first.keptMostPlayed()).toBeUndefined()
    first.getMostPlayed()
    first.getTopSongs()
    await settle()
    const next = model()
    expect(next.keptMostPlayed()).toEqual(played)
    // What was written are the reply's filled entries, before conversion; `keptTopSongs` filters
    // and converts them again on each read.
    expect(next.keptTopSongs()?.map((s) => s.name)).toEqual(['Song A', 'Song B'])
    // Whatever was kept is read as a reply would be: an entry that is not a record goes.
    kept.write('mostPlayed', [null, 7, { songName: 'Only a name' }])
    // `null` and 7 are gone, and the record with only a name is filled up with empty strings.
    expect(next.keptMostPlayed()).toEqual([
      { bandSlug: '', songSlug: '', songName: 'Only a name', bandName: '' },
    ])
    kept.write('topSongs', { not: 'a list' })
    expect(next.keptTopSongs()).toBeUndefined()
  })

  // Both replies miss the write, by different ways: a failure hands on `false`, and an empty list
  // fails the length check. Without that check one empty reply would wipe the list for the next
  // start.
  it.each([
    ['a failed request', { fail: 'network' } as const],
    ['an empty list', { data: { error: 0, data: [] } }],
  ])('keeps the earlier list after %s', async (_name, reply) => {
    const { http, kept, model } = keeping()
    kept.write('mostPlayed', played)
    http.on('trevolaAPI.php', reply, 'getMostPlayedSongs')
    const rank = model()
    rank.getMostPlayed()
    await settle()
    expect(rank.keptMostPlayed()).toEqual(played)
  })

  it('sends the early list once, and hands its reply to the screen that asks for it later', async () => {
    const { http, model } = keeping()
    http.on('trevolaAPI.php', { data: { error: 0, data: played } }, 'getMostPlayedSongs')
    const rank = model()
    rank.startMostPlayed()
    const beforeReply = vi.fn()
    // The early request is still open, so this callback joins the waiting ones and no second
    // request is sent.
    rank.getMostPlayed(beforeReply)
    await settle()
    const afterReply = vi.fn()
    rank.startMostPlayed()
    await settle()
    // Here the reply came before the screen asked. The stored list is handed over through a
    // resolved promise, not within the call, so a wait is still needed.
    rank.getMostPlayed(afterReply)
    await settle()
    expect(beforeReply).toHaveBeenCalledWith(played)
    expect(afterReply).toHaveBeenCalledWith(played)
    // Two early starts make two requests; the two `getMostPlayed` calls added none.
    expect(http.sent('trevolaAPI.php')).toHaveLength(2)
    // Taken once: the next ask is a request of its own.
    rank.getMostPlayed()
    expect(http.sent('trevolaAPI.php')).toHaveLength(3)
  })
})
