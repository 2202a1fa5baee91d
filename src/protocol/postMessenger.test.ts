/*
 * Pins down both directions of PostMessenger: posting a call to a frame and completing it from the
 * reply, and running a call from the parent and answering it. Each test builds one side with the
 * fakes, hands messages to its host and reads what was posted to the fake window. Reply ids can be
 * written out by hand because a new messenger numbers its calls from 1. A last table covers
 * originOf.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PostMessenger, originOf } from './postMessenger'
import { APP, PLAYER, fakeWindow, fakeHost, appSide, pageSide, settled } from './messengerFakes'

describe('postMessenger, calling side', () => {
  // With the clock faked, the 1 ms answers come only when a test advances it, and a minute without
  // a reply takes no real time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('posts the call to the player origin and completes with the reply', async () => {
    const { messenger, lastCall, reply } = appSide()
    const result = messenger.callFunction('#iframeYoutube', 'youtubePlayer', 'seekTo', 12.5, true)
    expect(lastCall()).toEqual({
      message: { type: 'callFunction', args: ['youtubePlayer', 'seekTo', 12.5, true], id: 1 },
      origin: PLAYER,
    })
    // `toEqual` does not look at the order of keys, so the order of the fields on the message is
    // checked on its own.
    expect(Object.keys(lastCall().message)).toEqual(['type', 'args', 'id'])
    reply(1, 12.5)
    await expect(result).resolves.toBe(12.5)
  })

  it('numbers calls from 1, wraps after 9999 to 0 and goes on with 1', () => {
    const { messenger, frame } = appSide()
    // 10001 calls use the ids 1 to 9999, then 0, then 1 again. Index 9997 holds id 9998, so the
    // slice below shows the last two ids before the wrap and the two after it.
    for (let n = 0; n < 10001; n++)
      void messenger.callFunction('#iframeYoutube', 'youtubePlayer', 'getDuration')
    const ids = frame.posted.map((p) => p.message.id)
    expect(ids.slice(0, 2)).toEqual([1, 2])
    expect(ids.slice(9997)).toEqual([9998, 9999, 0, 1])
  })

  it('matches replies that come in any order to their own calls', async () => {
    const { messenger, reply } = appSide()
    const first = messenger.callFunction('#iframeYoutube', 'youtubePlayer', 'getDuration')
    const second = messenger.callFunction('#iframeYoutube', 'youtubePlayer', 'getCurrentTime')
    // The second call is answered first. Its id 2 leads 3.25 to the second promise, and 180 still
    // reaches the first.
    reply(2, 3.25)
    reply(1, 180)
    await expect(Promise.all([first, second])).resolves.toEqual([180, 3.25])
  })

  it('gives false 1 ms later for a selector that finds no frame, without using an id', async () => {
    const { messenger, frame } = appSide()
    const missing = messenger.callFunction('#nothing', 'youtubePlayer', 'getDuration')
    // The promise must still be pending here: the false comes from a timer, not at once.
    expect(await settled(missing)).toEqual({ done: false })
    vi.advanceTimersByTime(1)
    expect(await settled(missing)).toEqual({ done: true, value: false })
    // The failed call took no number, so this one is posted with id 1.
    void messenger.callFunction('#iframeYoutube', 'youtubePlayer', 'getDuration')
    expect(frame.posted.map((p) => p.message.id)).toEqual([1])
  })

  it.each([
    ['an element that is no frame', { '#iframeYoutube': { id: 'iframeYoutube' } }, '#iframeYoutube'],
    ['a selector the page cannot parse', {}, '#[broken'],
  ])('gives false for %s', async (_name, frames, selector) => {
    const host = fakeHost(frames)
    // Browsers throw a SyntaxError for a selector they cannot parse, and the fake host does not,
    // so the lookup is replaced to do the same. The other row finds an object, but one without a
    // `contentWindow`.
    host.document.querySelector = (s: string) => {
      if (s.includes('[')) throw new SyntaxError('bad selector')
      return (frames as Record<string, unknown>)[s] ?? null
    }
    const result = new PostMessenger({ host, targetOrigin: PLAYER }).callFunction(selector, 'o', 'm')
    vi.advanceTimersByTime(1)
    await expect(result).resolves.toBe(false)
  })

  it('gives false after 1 ms when it has no origin to call', async () => {
    const frame = fakeWindow()
    // Neither a target origin nor callers are given, so the window is known but there is no origin
    // to address. The message must then not be posted at all.
    const messenger = new PostMessenger({ host: fakeHost() })
    const result = messenger.callFunction(frame, 'youtubePlayer', 'getDuration')
    vi.advanceTimersByTime(1)
    await expect(result).resolves.toBe(false)
    expect(frame.posted).toEqual([])
  })

  it('calls a window given directly and takes its reply from that window only', async () => {
    const { host, messenger } = appSide()
    const other = fakeWindow()
    const result = messenger.callFunction(other, 'youtubePlayer', 'getPlayerState')
    expect(other.posted[0].message.id).toBe(1)
    // Delivered by hand because the `reply` helper names the page's own frame as source, and this
    // call went to `other`.
    host.deliver({
      data: { id: 1, result: 1, type: 'returnFunction', error: null },
      origin: PLAYER,
      source: other,
    })
    await expect(result).resolves.toBe(1)
  })

  // Only truthy numbers, texts and true get through; falsy values, objects and lists become null.
  // A caller therefore sees null for a player state of 0, while -1 arrives as it is.
  it.each([
    ['0', 0, null],
    ['an empty text', '', null],
    ['false', false, null],
    ['an object', { t: 1 }, null],
    ['a list', [1, 2], null],
    ['nothing', undefined, null],
    ['true', true, true],
    ['12.5', 12.5, 12.5],
    ['a text', 'abc', 'abc'],
    ['-1', -1, -1],
  ])('hands on a reply result of %s as %s', async (_name, sent, expected) => {
    const { messenger, reply } = appSide()
    const result = messenger.callFunction('#iframeYoutube', 'youtubePlayer', 'getPlayerState')
    reply(1, sent)
    await expect(result).resolves.toEqual(expected)
  })

  // Each row changes one thing about an otherwise correct reply, so the source and the origin are
  // shown to be checked separately.
  it.each([
    ['another window', { source: 'elsewhere' }],
    ['another origin', { origin: 'https://evil.example' }],
    ['no window at all', { source: null }],
  ])('ignores a reply from %s', async (_name, from) => {
    const { messenger, reply } = appSide()
    const result = messenger.callFunction('#iframeYoutube', 'youtubePlayer', 'getDuration')
    reply(1, 99, from)
    expect(await settled(result)).toEqual({ done: false })
    // The correct reply still completes the call, which shows that the ignored one did not use up
    // its id.
    reply(1, 42)
    await expect(result).resolves.toBe(42)
  })

  it('ignores a reply for an id nobody waits for, and a second reply to the same call', async () => {
    const { messenger, reply } = appSide()
    const result = messenger.callFunction('#iframeYoutube', 'youtubePlayer', 'getDuration')
    // Id 5 was not handed out, so this reply must neither fail nor complete the call waiting under
    // id 1.
    reply(5, 99)
    expect(await settled(result)).toEqual({ done: false })
    reply(1, 42)
    reply(1, 43)
    await expect(result).resolves.toBe(42)
  })

  // The second row carries the waiting call's id and a result, and comes from the right frame and
  // origin; lacking only the type, it must still not count as a reply.
  it.each([['playing'], [{ id: 1, result: 5 }], [null], [{ type: 'other', id: 1 }]])(
    'passes by a message %j that is neither call nor reply',
    async (data) => {
      const { host, messenger, frame } = appSide()
      const result = messenger.callFunction('#iframeYoutube', 'youtubePlayer', 'getDuration')
      host.deliver({ data, origin: PLAYER, source: frame })
      expect(await settled(result)).toEqual({ done: false })
    },
  )

  // Calls have no time limit: a caller that must not wait forever has to bring its own.
  it('leaves a call without reply pending, with no error', async () => {
    const { messenger } = appSide()
    const result = messenger.callFunction('#iframeYoutube', 'youtubePlayer', 'getDuration')
    vi.advanceTimersByTime(60_000)
    expect(await settled(result)).toEqual({ done: false })
  })

  it('does not answer calls: the app registers nothing and answers nobody', () => {
    const { host, frame } = appSide()
    // The call comes from the expected frame and origin, but this messenger was built without
    // `callers`, so not even an error reply goes out.
    host.deliver({ data: { type: 'callFunction', args: ['x', 'y'], id: 3 }, origin: PLAYER, source: frame })
    expect(frame.posted).toEqual([])
  })
})

describe('postMessenger, answering side', () => {
  // `state` is a field of the instance while the methods sit on the class prototype, so the tests
  // below cover both places where a name can be found.
  class Player {
    calls: unknown[] = []
    state = 0
    getPlayerState() {
      return this.state
    }
    seekTo(...args: unknown[]) {
      // Keeps the arguments of one call together as a list, so a test sees both how often the
      // method ran and with what.
      this.calls.push(args)
    }
  }

  it('runs the method with the arguments and replies to the caller origin, fields in order', () => {
    const { parent, messenger, call } = pageSide()
    const player = new Player()
    messenger.registerObject('youtubePlayer', player)
    // No await follows: the method has run and the reply is posted by the time `call` returns.
    // `seekTo` returns nothing, which goes out as null.
    call(['youtubePlayer', 'seekTo', 42, 'x'], 9)
    expect(player.calls).toEqual([[42, 'x']])
    expect(parent.posted).toEqual([
      { message: { id: 9, result: null, type: 'returnFunction', error: null }, origin: APP },
    ])
    expect(Object.keys(parent.posted[0].message)).toEqual(['id', 'result', 'type', 'error'])
  })

  // Results are cut down before they are posted, by the same rule the calling side applies. A
  // promise is not awaited and goes out as null. A throw also gives null with `error: null`, so
  // the caller cannot tell it from a result of 0.
  it.each([
    ['0', () => 0, null],
    ['an object', () => ({ a: 1 }), null],
    ['a list', () => [3], null],
    ['a promise', () => Promise.resolve(3), null],
    ['an empty text', () => '', null],
    ['false', () => false, null],
    [
      'a throw',
      () => {
        throw new Error('boom')
      },
      null,
    ],
    ['true', () => true, true],
    ['12.5', () => 12.5, 12.5],
    ['a text', () => 'ok', 'ok'],
  ])('squeezes a result of %s to %s', (_name, method, expected) => {
    const { parent, messenger, call } = pageSide()
    messenger.registerObject('youtubePlayer', { method })
    call(['youtubePlayer', 'method'])
    expect(parent.posted[0].message).toEqual({ id: 7, result: expected, type: 'returnFunction', error: null })
  })

  // `toString` and `constructor` are functions that can be reached on a Player, so checking that
  // the name leads to a function is not enough; both must be refused like an unknown method.
  // `state` exists but holds a number.
  it.each([
    ['an unknown object', ['nobody', 'getDuration'], 'NO_OBJECT'],
    ['an unknown method', ['youtubePlayer', 'fly'], 'NO_FUNCTION'],
    ['a field that is no method', ['youtubePlayer', 'state'], 'NO_FUNCTION'],
    ['a method every object inherits', ['youtubePlayer', 'toString'], 'NO_FUNCTION'],
    ['the constructor', ['youtubePlayer', 'constructor'], 'NO_FUNCTION'],
    ['a name that is no text', [5, 'getDuration'], 'NO_OBJECT'],
  ])('replies with an error for %s', (_name, args, error) => {
    const { parent, messenger, call } = pageSide()
    messenger.registerObject('youtubePlayer', new Player())
    call(args)
    expect(parent.posted[0].message).toEqual({ id: 7, result: null, type: 'returnFunction', error })
  })

  // Registering again is no error, and the later object answers from then on.
  it('replaces an object registered again under the same name', () => {
    const { parent, messenger, call } = pageSide()
    messenger.registerObject('youtubePlayer', { getDuration: () => 10 })
    messenger.registerObject('youtubePlayer', { getDuration: () => 20 })
    call(['youtubePlayer', 'getDuration'])
    expect(parent.posted[0].message.result).toBe(20)
  })

  // Each row changes either the window or the origin and leaves the other correct, so both have to
  // match before anything runs. The caller gets no error reply either.
  it.each([
    ['another window', { source: fakeWindow() }],
    ['an origin not allowed', { origin: 'https://evil.example' }],
  ])('ignores a call from %s and runs nothing', (_name, from) => {
    const { parent, messenger, call } = pageSide()
    const player = new Player()
    messenger.registerObject('youtubePlayer', player)
    call(['youtubePlayer', 'seekTo', 1], 7, from)
    expect(player.calls).toEqual([])
    expect(parent.posted).toEqual([])
  })

  // Window and origin are right here, so only the message's shape can be the reason for the
  // silence. Ids go up to 9999, which makes 10000 the first one too large.
  it.each([
    ['an id out of range', { type: 'callFunction', args: ['youtubePlayer', 'seekTo'], id: 10000 }],
    ['an id that is no number', { type: 'callFunction', args: ['youtubePlayer', 'seekTo'], id: '1' }],
    ['args that are no list', { type: 'callFunction', args: 'youtubePlayer', id: 1 }],
  ])('ignores a malformed call with %s', (_name, data) => {
    const { parent, host, messenger } = pageSide()
    const player = new Player()
    messenger.registerObject('youtubePlayer', player)
    host.deliver({ data, origin: APP, source: parent })
    expect(player.calls).toEqual([])
    expect(parent.posted).toEqual([])
  })
})

// Path and query are dropped and the port is kept. For a scheme such as `capacitor:`, the `origin`
// of a standard URL is the text "null", so that row cannot be met by reading `origin` alone. A
// `data:` address has no host and gives undefined, as does text that is no address.
describe('originOf', () => {
  it.each([
    ['http://127.0.0.1:8787/player/?id=1', 'http://127.0.0.1:8787'],
    ['https://player.example/x', 'https://player.example'],
    ['capacitor://localhost/index.html', 'capacitor://localhost'],
    ['not an address', undefined],
    ['data:text/html,hi', undefined],
  ])('reads the origin of %s', (url, origin) => {
    expect(originOf(url)).toBe(origin)
  })
})
