/*
 * Pins down the HTTP port through an injected fetch, so no request leaves the process. The helpers
 * build fetches that reply, hang until aborted, or echo the callback name they were sent, and the
 * tests check both the request made and the result returned. Failures are expected as resolved
 * values with a reason, not as rejections. The time limit tests run on fake timers, which are put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttpPort } from './http'

type FetchArgs = [input: RequestInfo | URL, init?: RequestInit]

function replying(body: string, status = 200) {
  // A new Response is built per call because a body can be read only once, and some tests send two
  // requests through one fetch.
  return vi.fn(async (..._args: FetchArgs) => new Response(body, { status }))
}

/** A fetch that never answers but rejects, as the browser does, when its signal aborts. */
function hanging() {
  return vi.fn(
    (_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Rejecting only on abort means that this promise settles solely because the port aborted
        // its signal.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

function urlOf(fetch: ReturnType<typeof vi.fn>, call = 0): URL {
  return new URL(String(fetch.mock.calls[call][0]))
}

afterEach(() => {
  // Fake timers left on would stall later tests that wait on real ones.
  vi.useRealTimers()
})

describe('getJson and postJson', () => {
  it('GETs the url with the encoded query and reads JSON', async () => {
    const fetch = replying('{"songs":[1,2]}')
    const http = createHttpPort({ fetch })
    const result = await http.getJson('http://h/api?fixed=1', [
      ['q', 'ação & co'],
      ['n', 2],
    ])
    expect(result).toEqual({ ok: true, status: 200, data: { songs: [1, 2] } })
    // The url already has a query, so the pairs are joined with & and fixed=1 stays first. The &
    // inside the value becomes %26, which keeps it from splitting the pair, and the space becomes
    // %20.
    expect(String(fetch.mock.calls[0][0])).toBe('http://h/api?fixed=1&q=a%C3%A7%C3%A3o%20%26%20co&n=2')
    expect(fetch.mock.calls[0][1]?.method).toBe('GET')
  })

  it('POSTs a JSON body with its content type', async () => {
    const fetch = replying('{"saved":true}')
    const http = createHttpPort({ fetch })
    const result = await http.postJson('http://h/score', { points: 15, name: 'Zé' }, [['t', 'x']])
    expect(result).toEqual({ ok: true, status: 200, data: { saved: true } })
    const init = fetch.mock.calls[0][1]
    expect(init?.method).toBe('POST')
    expect(new Headers(init?.headers).get('content-type')).toBe('application/json')
    expect(JSON.parse(String(init?.body))).toEqual({ points: 15, name: 'Zé' })
    expect(urlOf(fetch).search).toBe('?t=x')
  })

  // Each entry holds a factory, not a fetch, so the mock is made when its test runs. A status
  // appears in the expected result only when a reply arrived, so the network failure has none.
  it.each<[string, () => typeof fetch, unknown]>([
    ['an error status', () => replying('{"error":1}', 503), { ok: false, reason: 'status', status: 503 }],
    [
      'a body that is not JSON',
      () => replying('<html>', 200),
      { ok: false, reason: 'unreadable', status: 200 },
    ],
    [
      'a network failure',
      () =>
        vi.fn(async () => {
          throw new TypeError('Failed to fetch')
        }),
      { ok: false, reason: 'network' },
    ],
  ])('%s takes the failure path', async (_name, makeFetch, expected) => {
    const http = createHttpPort({ fetch: makeFetch() })
    await expect(http.getJson('http://h/x')).resolves.toEqual(expected)
    // The same table covers both methods because they share one exchange and one JSON reader.
    await expect(http.postJson('http://h/x', {})).resolves.toEqual(expected)
  })

  it('refuses a body that cannot be written as JSON without sending it', async () => {
    const fetch = replying('{}')
    const circular: Record<string, unknown> = {}
    circular.self = circular
    const http = createHttpPort({ fetch })
    // JSON.stringify throws on the cycle, and the port turns that into a result before it reaches
    // fetch. No status is present, as there was no reply.
    await expect(http.postJson('http://h/x', circular)).resolves.toEqual({ ok: false, reason: 'unreadable' })
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('time limit', () => {
  it('answers timeout after 20 s and aborts the request', async () => {
    vi.useFakeTimers()
    const fetch = hanging()
    const http = createHttpPort({ fetch })
    const pending = http.getJson('http://h/slow')
    let settled = false
    void pending.then(() => (settled = true))
    // One millisecond short of the default limit of 20,000, so this step and the next together fix
    // the exact moment. The async variant also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(19_999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(pending).resolves.toEqual({ ok: false, reason: 'timeout' })
    // Answering the caller isn't enough: the signal must be aborted too, so that the browser can
    // drop the request.
    expect(fetch.mock.calls[0][1]?.signal?.aborted).toBe(true)
  })

  it('times out even when fetch ignores the abort signal', async () => {
    vi.useFakeTimers()
    // This fetch never settles, so only the timeout side of the race inside the port can produce
    // the answer.
    const http = createHttpPort({ fetch: vi.fn(() => new Promise<Response>(() => {})), timeoutMs: 500 })
    const pending = http.getWrapped('http://h/slow')
    await vi.advanceTimersByTimeAsync(500)
    await expect(pending).resolves.toEqual({ ok: false, reason: 'timeout' })
  })

  it('times out while the body is still arriving', async () => {
    vi.useFakeTimers()
    // The stream neither delivers data nor closes, so headers and status 200 are there at once
    // while reading the text stays pending. The limit has to cover the body as well as the fetch.
    const stalled = new Response(new ReadableStream({ start() {} }))
    const http = createHttpPort({ fetch: vi.fn(async () => stalled), timeoutMs: 1000 })
    const pending = http.postJson('http://h/slow', {})
    await vi.advanceTimersByTimeAsync(1000)
    await expect(pending).resolves.toEqual({ ok: false, reason: 'timeout' })
  })

  it('leaves no timer behind after a reply', async () => {
    vi.useFakeTimers()
    const http = createHttpPort({ fetch: replying('{}') })
    await http.getJson('http://h/x')
    // A timer still pending here would later abort a request that has already finished.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('getWrapped', () => {
  /** A fetch that answers with the callback name it was sent, through `reply`. */
  function wrapping(reply: (name: string) => string, key = 'callback') {
    return vi.fn(async (input: RequestInfo | URL) => {
      // Reading the name from the url imitates a server that wraps its JSON in whatever callback
      // it was asked for.
      const name = new URL(String(input)).searchParams.get(key) ?? ''
      return new Response(reply(name))
    })
  }

  it('appends a fresh callback name as the last pair and reads the JSON inside the call', async () => {
    // The leading empty comment and the trailing semicolon are both part of a reply the port must
    // accept.
    const fetch = wrapping((name) => `/**/ ${name}({"success":true});`)
    const http = createHttpPort({ fetch })
    const first = await http.getWrapped('http://h/login/json.php', [
      ['action', 'logon'],
      ['pass', 'a&b'],
    ])
    // Sent only to obtain a second callback name to compare with the first.
    await http.getWrapped('http://h/login/json.php', [['action', 'logon']])
    expect(first).toEqual({ ok: true, status: 200, data: { success: true } })
    const keys = [...urlOf(fetch, 0).searchParams.keys()]
    expect(keys).toEqual(['action', 'pass', 'callback'])
    expect(urlOf(fetch, 0).searchParams.get('pass')).toBe('a&b')
    const names = [0, 1].map((i) => urlOf(fetch, i).searchParams.get('callback'))
    // The name has to be a valid script identifier, because the reply uses it as the function in a
    // call.
    expect(names[0]).toMatch(/^[A-Za-z_$][\w$]*$/)
    expect(names[0]).not.toBe(names[1])
  })

  it('uses the callback key it is given', async () => {
    const fetch = wrapping((name) => `${name}([1])`, 'jsonp')
    const http = createHttpPort({ fetch })
    await expect(http.getWrapped('http://h/x', [], 'jsonp')).resolves.toMatchObject({ ok: true, data: [1] })
  })

  // In every case the reply is something other than a single call of the requested callback around
  // JSON. The first two do contain that call, so finding the name somewhere in the text must not
  // be enough.
  it.each<[string, (name: string) => string]>([
    ['a trailing statement', (name) => `${name}({"a":1});alert(1)`],
    ['code with the call commented out', (name) => `alert(1)//${name}({})`],
    ['another callback name', () => 'cb({"a":1})'],
    ['plain JSON', () => '{"a":1}'],
  ])('refuses %s as unreadable', async (_name, reply) => {
    const http = createHttpPort({ fetch: wrapping(reply) })
    // The status stays 200 because the exchange itself succeeded and only the content was refused.
    await expect(http.getWrapped('http://h/x')).resolves.toEqual({
      ok: false,
      reason: 'unreadable',
      status: 200,
    })
  })
})
