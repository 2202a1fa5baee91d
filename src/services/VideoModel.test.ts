/*
 * Checks how a list of video ids is narrowed to the first one the reply confirms, and how
 * thumbnail addresses are built. A table of canned replies keyed by id feeds a fake HTTP port, and
 * the model under test runs against that port with fixed settings. The lookup returns nothing to
 * await, so the tests that send requests pause briefly before they read the callback. The
 * thumbnail cases need no replies because they only build text.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeHttp, queryValue, type FakeReply } from '@/platform/fakes/fakeHttp'
import { VideoModel } from './VideoModel'

const settings = {
  videoDataApiBase: 'http://yt.test/youtube/v3/',
  videoDataApiKey: 'KEY',
  videoThumbnailBase: 'http://img.test/',
}
/**
 * Lets the chain of replies run before the assertions; each rejected id starts another request
 * from inside the previous reply's handler.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

function setUp(replies: Record<string, FakeReply>) {
  const http = new FakeHttp()
  // An id with no entry in the table gets a network failure, so a test can produce a failed
  // request simply by leaving the id out.
  http.on('videos', (r) => replies[queryValue(r, 'id') ?? ''] ?? { fail: 'network' })
  return { http, model: new VideoModel({ http, settings }) }
}

describe('getFirstValidVideoID', () => {
  it('walks past a rejected id and confirms the next one, one request at a time', async () => {
    const { http, model } = setUp({
      a: { data: { error: { code: 403, message: 'embedding disabled' } } },
      b: { data: { kind: 'youtube#videoListResponse', items: [{ id: 'b' }] } },
      c: { data: { items: [{ id: 'c' }] } },
    })
    const callback = vi.fn()
    model.getFirstValidVideoID(['a', 'b', 'c'], callback)
    await settle()
    expect(callback.mock.calls).toEqual([['b', null]])
    // The walk ends as soon as b is confirmed, so c is not requested although it has a good reply
    // waiting.
    expect(http.requests.map((r) => queryValue(r, 'id'))).toEqual(['a', 'b'])
    expect(http.requests[0]).toMatchObject({
      url: 'http://yt.test/youtube/v3/videos',
      query: [
        ['id', 'a'],
        ['part', 'contentDetails'],
        ['videoEmbeddable', 'true'],
        ['key', 'KEY'],
      ],
    })
  })

  it('reports every failure in order when no entry is confirmed', async () => {
    const { model } = setUp({
      a: { data: { error: { message: 'quota' } } },
      b: { data: null },
      c: { data: {} },
      e: { data: { kind: 'youtube#videoListResponse', items: [] } },
    })
    const callback = vi.fn()
    // The id d has no canned reply and stands for the failed request. The other four arrive but
    // are rejected, a with its own message. Five failures plus the closing reason make the six
    // entries expected below.
    model.getFirstValidVideoID(['a', 'b', 'c', 'd', 'e'], callback)
    await settle()
    expect(callback.mock.calls).toEqual([
      [
        false,
        'no valid video found',
        ['quota', 'no data', 'no data', 'no data', 'no data', 'no valid video found'],
      ],
    ])
  })

  it('a video left out of a reply with no error (unknown or not embeddable) is passed over', async () => {
    const { model } = setUp({ a: { data: { items: [] } }, b: { data: { items: [{ id: 'b' }] } } })
    const callback = vi.fn()
    model.getFirstValidVideoID(['a', 'b'], callback)
    await settle()
    expect(callback.mock.calls).toEqual([['b', null]])
  })

  it('an error without a message does not reject', async () => {
    const { model } = setUp({ a: { data: { error: { code: 1 } } } })
    const callback = vi.fn()
    model.getFirstValidVideoID(['a'], callback)
    await settle()
    expect(callback.mock.calls).toEqual([['a', null]])
  })

  it('an empty list calls back at once', () => {
    const { http, model } = setUp({})
    const callback = vi.fn()
    model.getFirstValidVideoID([], callback)
    // No settle is needed here: with nothing to check, the callback runs before the call returns.
    expect(callback.mock.calls).toEqual([[false, 'no valid video found', ['no valid video found']]])
    expect(http.requests).toEqual([])
  })
})

describe('getImage', () => {
  it.each([
    [undefined, 'http://img.test/vi/abc_-1/0.jpg'],
    [0, 'http://img.test/vi/abc_-1/0.jpg'],
    [1, 'http://img.test/vi/abc_-1/1.jpg'],
  ])('quality %s', (quality, url) => {
    expect(setUp({}).model.getImage('abc_-1', quality)).toBe(url)
  })
})
