/*
 * Exercises the song lookup, its early start, the video list and the subtitle request of
 * ArtistModel against a fake HTTP client and a fake clock. Each test builds its own client and
 * model through `setUp`, so no remembered song passes from one test to the next. A test prepares a
 * reply, calls the model with a callback, lets the fake clock run, and only then reads what the
 * callback received, since answers arrive later. The requests recorded by the client are the
 * second witness: their number and order show when a remembered song was used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp, queryValue, type FakeReply } from '@/platform/fakes/fakeHttp'
import { ArtistModel } from './ArtistModel'
import type { LookupCallback, SongRecord } from './types'

const settings = { catalogueApiBase: 'http://cat.test/', gameApiBase: 'http://game.test/' }

/**
 * The overrides are spread last and replace whole top-level members, with no deep merge: `{ mus:
 * [] }` leaves no song at all, and `{ art: undefined }` keeps the key but removes its value.
 */
function catalogue(text: string, overrides: object = {}) {
  return {
    type: 'exact',
    art: { id: '10', name: 'Queen', url: 'queen' },
    mus: [{ id: '321', lang: 2, name: "Don't Stop Me Now", text }],
    ...overrides,
  }
}

function setUp() {
  const http = new FakeHttp()
  return { http, model: new ArtistModel({ http, settings }) }
}

// The fake clock must be in place before a test calls the model, or a timer set by the model would
// run in real time and the tests that advance the clock would miss it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Returns the callback without waiting, so the caller decides when time moves and can first check
 * that nothing was answered synchronously.
 */
function song(model: ArtistModel, art = 'queen', mus = 'dont-stop-me-now') {
  const callback = vi.fn<LookupCallback<SongRecord>>()
  model.getSong(art, mus, callback)
  return callback
}

describe('getSong', () => {
  it('builds the record: ids, names, lines at "\\n" only, words and goals', async () => {
    const { http, model } = setUp()
    // Splitting at "\n" alone gives three lines, the first two keeping their "\r".
    http.on('search.php', { data: catalogue("Don't (stop me) now!\r\n\r\nrock-n-roll") })
    const callback = song(model)
    await vi.runAllTimersAsync()
    expect(http.requests[0]).toMatchObject({
      url: 'http://cat.test/search.php',
      query: [
        ['art', 'queen'],
        ['mus', 'dont-stop-me-now'],
      ],
    })
    const record = callback.mock.calls[0][0] as SongRecord
    // Comparing the key list fixes both the set of members and their order, which `toMatchObject`
    // below would not notice.
    expect(Object.keys(record)).toEqual([
      'artUrl',
      'musUrl',
      'artId',
      'musId',
      'artName',
      'musName',
      'langId',
      'text',
      'lines',
      'words',
      'beginner',
      'intermediate',
      'advanced',
      'expert',
    ])
    // The goals follow from the text: four words are expected ("me" is not among them) and two
    // lines that are not blank, so expert asks for 4 and 2, and advanced for half of each, 2 and
    // 1.
    expect(record).toMatchObject({
      artUrl: 'queen',
      musUrl: 'dont-stop-me-now',
      artId: '10',
      musId: '321',
      artName: 'Queen',
      musName: "Don't Stop Me Now",
      langId: 2,
      lines: ["Don't (stop me) now!\r", '\r', 'rock-n-roll'],
      words: ["Don't", 'stop', 'now', 'rock-n-roll'],
      expert: { words: { goal: 4 }, lines: { goal: 2 } },
      advanced: { words: { goal: 2 }, lines: { goal: 1 } },
    })
  })

  it('a blank line counts in lines but not in the line goal', async () => {
    const { http, model } = setUp()
    // Here the blank line is truly empty, while in the test above it holds a "\r"; neither kind
    // may raise the goal.
    http.on('search.php', { data: catalogue('hello\n\nworld') })
    const callback = song(model)
    await vi.runAllTimersAsync()
    const record = callback.mock.calls[0][0] as SongRecord
    expect(record.lines).toHaveLength(3)
    expect(record.expert.lines.goal).toBe(2)
  })

  it('the same song twice: one request, the same record object 1 ms later, never synchronously', async () => {
    const { http, model } = setUp()
    http.on('search.php', { data: catalogue('la') })
    const first = song(model)
    await vi.runAllTimersAsync()
    const second = song(model)
    expect(second).not.toHaveBeenCalled()
    // Exactly one millisecond: a remembered song that took longer to arrive would fail here.
    await vi.advanceTimersByTimeAsync(1)
    // `toBe` compares identity, so an equal copy of the record would not pass.
    expect(second.mock.calls[0][0]).toBe(first.mock.calls[0][0])
    expect(http.requests).toHaveLength(1)
  })

  it('another song in between replaces the cache', async () => {
    const { http, model } = setUp()
    http.on('search.php', { data: catalogue('la') })
    song(model)
    await vi.runAllTimersAsync()
    song(model, 'queen', 'other')
    await vi.runAllTimersAsync()
    song(model)
    await vi.runAllTimersAsync()
    // The third request is the proof that only the latest song is remembered.
    expect(http.requests.map((r) => queryValue(r, 'mus'))).toEqual([
      'dont-stop-me-now',
      'other',
      'dont-stop-me-now',
    ])
  })

  // The 'notfound' row carries an art and a non-empty mus, so their mere presence must not count
  // as a hit.
  it.each<[string, FakeReply]>([
    ['song_notfound', { data: { type: 'song_notfound' } }],
    ['notfound', { data: { type: 'notfound', art: { id: 1 }, mus: [{ id: 2 }] } }],
    ['no art', { data: catalogue('x', { art: undefined }) }],
    ['mus is not a list', { data: catalogue('x', { mus: 'nope' }) }],
    ['empty mus', { data: catalogue('x', { mus: [] }) }],
  ])('%s answers false, the song missing, and empties the cache', async (_name, reply) => {
    const { http, model } = setUp()
    let current: FakeReply = { data: catalogue('la') }
    // The reply is given as a function, so each request reads `current` anew and the test can swap
    // it between lookups.
    http.on('search.php', () => current)
    song(model)
    await vi.runAllTimersAsync()
    current = reply
    const callback = song(model, 'a', 'b')
    await vi.runAllTimersAsync()
    expect(callback.mock.calls).toEqual([[false, 'missing']])
    song(model)
    await vi.runAllTimersAsync()
    // First song, missing song, first song again: the last one needs a request because the miss
    // emptied the cache.
    expect(http.requests).toHaveLength(3)
  })

  // A plain text arrives as a successful reply, yet counts as the service being unreachable, not
  // as the song missing.
  it.each<[string, FakeReply]>([
    ['an error status', { fail: 'status' }],
    ['a time-out', { fail: 'timeout' }],
    ['a plain text', { data: 'not json' }],
  ])('%s answers false, the service unreachable, and keeps the cached song', async (_name, reply) => {
    const { http, model } = setUp()
    let current: FakeReply = { data: catalogue('la') }
    http.on('search.php', () => current)
    song(model)
    await vi.runAllTimersAsync()
    current = reply
    const failed = song(model, 'x', 'y')
    await vi.runAllTimersAsync()
    expect(failed.mock.calls).toEqual([[false, 'unreachable']])
    song(model)
    await vi.runAllTimersAsync()
    // Only the first lookup and the failed one were sent; the last was answered from the song kept
    // through the failure.
    expect(http.requests).toHaveLength(2)
  })
})

describe('startSong', () => {
  it.each([
    ['before the reply', false],
    ['after the reply, before any timer', true],
  ])('the page asking %s takes the early reply: one request', async (_case, replied) => {
    const { http, model } = setUp()
    http.on('search.php', { data: catalogue('la') })
    model.startSong('queen', 'dont-stop-me-now')
    // Advancing by zero lets pending promises settle without any time passing, so the reply is in
    // before the page asks.
    if (replied) await vi.advanceTimersByTimeAsync(0)
    const page = song(model)
    expect(page).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect((page.mock.calls[0][0] as SongRecord).musName).toBe("Don't Stop Me Now")
    expect(http.requests).toHaveLength(1)
  })

  it('a lookup sent before the client was made is read as its own, and nothing more is sent', async () => {
    const { http, model } = setUp()
    // The third argument is a reply already under way. No reply is registered on the client, as
    // none should be asked for.
    model.startSong(
      'queen',
      'dont-stop-me-now',
      Promise.resolve({ ok: true, status: 200, data: catalogue('la') }),
    )
    const page = song(model)
    await vi.runAllTimersAsync()
    expect((page.mock.calls[0][0] as SongRecord).musName).toBe("Don't Stop Me Now")
    expect(http.requests).toHaveLength(0)
  })

  it('a failed early reply is not kept: the page asks anew', async () => {
    const { http, model } = setUp()
    let current: FakeReply = { fail: 'timeout' }
    http.on('search.php', () => current)
    model.startSong('queen', 'dont-stop-me-now')
    // The failure must settle before the page asks, so that the page meets a finished failure and
    // not a lookup still running.
    await vi.runAllTimersAsync()
    current = { data: catalogue('la') }
    const page = song(model)
    await vi.runAllTimersAsync()
    expect((page.mock.calls[0][0] as SongRecord).musName).toBe("Don't Stop Me Now")
    expect(http.requests).toHaveLength(2)
  })

  it('another song is not answered with it, and the early one is taken once', async () => {
    const { http, model } = setUp()
    // The reply echoes the requested song as its text, so the record shows which lookup answered
    // it.
    http.on('search.php', (request) => ({ data: catalogue(queryValue(request, 'mus') ?? '') }))
    model.startSong('queen', 'other')
    const page = song(model)
    await vi.runAllTimersAsync()
    expect((page.mock.calls[0][0] as SongRecord).text).toBe('dont-stop-me-now')
    song(model, 'queen', 'other')
    await vi.runAllTimersAsync()
    // The second 'other' shows that the early reply did not outlast the lookup of a different
    // song.
    expect(http.requests.map((r) => queryValue(r, 'mus'))).toEqual(['other', 'dont-stop-me-now', 'other'])
  })
})

describe('getVideos', () => {
  // The error member must be present and zero, as a number or as text; a reply without it is
  // refused even when its list is good.
  it.each<[string, FakeReply, unknown]>([
    ['error 0', { data: { error: 0, data: ['a', 'b'] } }, ['a', 'b']],
    ['error "0"', { data: { error: '0', data: ['a'] } }, ['a']],
    ['error 1', { data: { error: 1, data: ['a'] } }, false],
    ['no error member', { data: { data: ['a'] } }, false],
    ['data not a list', { data: { error: 0, data: 'a,b' } }, false],
    ['failed request', { fail: 'network' }, false],
  ])('%s', async (_name, reply, expected) => {
    const { http, model } = setUp()
    http.on('trevolaAPI.php', reply, 'getVideos')
    const callback = vi.fn()
    model.getVideos('321', callback)
    await vi.runAllTimersAsync()
    // One call with one argument: unlike `getSong`, a failure here gives `false` without a reason.
    expect(callback.mock.calls).toEqual([[expected]])
    expect(http.requests[0].query).toEqual([
      ['action', 'getVideos'],
      ['pointerID', '321'],
    ])
  })
})

describe('getSongSubtitle', () => {
  // The start time is a number and the end time a text, so the conversion test covers both forms.
  const subtitleReply = {
    error: 0,
    data: {
      offset: '2',
      sID: 77,
      author: 'x',
      subtitles: [
        {
          verse: 'I <b>____</b> you',
          startTime: 1.5,
          endTime: '4',
          lines: 1,
          words: [['a', 'b', 'c', 'love']],
        },
      ],
    },
  }

  // An sID that is falsy in JavaScript is left out of the query, but the text "0" is truthy and
  // must be sent.
  it.each<[string, string | number | false | null | undefined, string[]]>([
    ['no sID', false, []],
    ['empty sID', '', []],
    ['sID 0', 0, []],
    ['sID absent', undefined, []],
    ['sID null', null, []],
    ['an sID', 'v9', ['sID']],
    ['the text "0"', '0', ['sID']],
  ])('%s: keys in order, duration in its shortest form', async (_name, sID, tail) => {
    const { http, model } = setUp()
    http.on('trevolaAPI.php', { data: subtitleReply })
    model.getSongSubtitle(215.5, 'yt1', '321', 'beginner', 'video', 2, sID, () => {})
    await vi.runAllTimersAsync()
    const request = http.requests[0]
    // The order of the keys is compared too, with sID last when it is present.
    expect(request.query.map(([k]) => k)).toEqual([
      'action',
      'pointerID',
      'duration',
      'videoID',
      'level',
      'mode',
      'langID',
      ...tail,
    ])
    expect(queryValue(request, 'duration')).toBe('215.5')
  })

  it('whole durations go without a decimal point', async () => {
    const { http, model } = setUp()
    model.getSongSubtitle(200.0, 'yt1', '321', 'expert', 'video', 2, false, () => {})
    await vi.runAllTimersAsync()
    expect(queryValue(http.requests[0], 'duration')).toBe('200')
  })

  it('turns subtitles into Verse records and passes other members through', async () => {
    const { http, model } = setUp()
    http.on('trevolaAPI.php', { data: subtitleReply })
    const callback = vi.fn()
    model.getSongSubtitle(200, 'yt1', '321', 'beginner', 'video', 2, false, callback)
    await vi.runAllTimersAsync()
    // `startTime` and `endTime` must be gone, since `toEqual` rejects extra members. The end time
    // '4' becomes the number 4, while the offset stays the text '2'.
    expect(callback.mock.calls).toEqual([
      [
        {
          offset: '2',
          sID: 77,
          author: 'x',
          subtitles: [
            { verse: 'I <b>____</b> you', start: 1.5, end: 4, lines: 1, words: [['a', 'b', 'c', 'love']] },
          ],
        },
      ],
    ])
  })

  // The 'error 1' row holds complete subtitles, so the error member alone must cause the refusal.
  it.each<[string, FakeReply]>([
    ['error 1', { data: { error: 1, data: subtitleReply.data } }],
    ['no subtitles list', { data: { error: 0, data: { subtitles: 'none' } } }],
    ['data null', { data: { error: 0, data: null } }],
    ['failed request', { fail: 'timeout' }],
  ])('%s answers false', async (_name, reply) => {
    const { http, model } = setUp()
    http.on('trevolaAPI.php', reply)
    const callback = vi.fn()
    model.getSongSubtitle(200, 'yt1', '321', 'beginner', 'video', 2, false, callback)
    await vi.runAllTimersAsync()
    expect(callback.mock.calls).toEqual([[false]])
  })
})
